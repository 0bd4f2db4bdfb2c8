/*
 * Pins the loading rules of the paged and the plain list hook, seen through a rendered ListView.
 * Requests stay open until the test answers them, so answers can come late, out of order or as
 * failures. Each host component stores the hook's latest result in a variable outside itself,
 * which lets a test call `reachEnd` and `reload` directly instead of scrolling. The log of
 * requested pages then shows what was asked, and the DOM what was made of the answers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListView } from '../ui/ListView';
import { PAGE_SIZE, usePagedList, usePlainList, type PagedList, type PlainList } from './lists';
import type { CallResult } from './serviceCall';

afterEach(cleanup);

/** Page requests as they are asked for, each answered (or failed) by the test. */
function pages() {
  // Entries stand in the order of asking, so an index names a request and not a page: after a
  // retry, `asked[1]` may be page 1 again.
  const asked: { page: number; answer: (rows: readonly string[] | 'fail') => Promise<void> }[] = [];
  const loadPage = (page: number) =>
    new Promise<CallResult<readonly string[]>>((resolve) => {
      // A promise's executor runs synchronously, so the request is on record as soon as the hook
      // has called the loader.
      asked.push({
        page,
        // Awaiting the async act lets the hook take the answer and React render it before the next
        // check. A failure is a resolved value with `ok: false`, not a rejection.
        answer: (rows) =>
          act(async () => {
            resolve(
              rows === 'fail' ? { ok: false, failure: 'Exception: TimedOut' } : { ok: true, value: rows },
            );
          }),
      });
    });
  return { asked, loadPage };
}

/**
 * A full page unless a count is given: `pageOf(2, 3)` is p2-1, p2-2, p2-3. The page number keeps
 * rows distinct across pages, which matters because each row is its own key.
 */
const pageOf = (page: number, count = PAGE_SIZE) =>
  Array.from({ length: count }, (_, i) => `p${page}-${i + 1}`);

let list: PagedList<string> | undefined;

function Paged({
  loadPage,
}: {
  loadPage: (page: number) => Promise<CallResult<readonly string[]>>;
}): ReactElement {
  // Replaced on every render, so tests read `list` afresh after each act; a copy taken earlier
  // would hold old rows and callbacks.
  list = usePagedList(loadPage);
  return (
    <ListView
      rows={list.rows}
      failure={list.failure}
      rowKey={(row) => row}
      renderRow={(row) => <p>{row}</p>}
      onRefresh={list.reload}
      onReachEnd={list.reachEnd}
      loading={list.loading}
      label="entries"
    />
  );
}

const shownRows = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const progress = () => screen.queryByRole('progressbar', { name: 'در حال بارگذاری' });
const endMarker = () => document.querySelector('[data-end-of-list]');
/** The failure said in the list area: its lines and its button. */
const failed = () =>
  [...(screen.queryByRole('alert')?.querySelectorAll('p, button') ?? [])].map((el) => el.textContent);

describe('usePagedList', () => {
  it('asks for page 1 on opening and appends the next page when the end is reached', async () => {
    const p = pages();
    render(<Paged loadPage={p.loadPage} />);
    expect(p.asked.map((a) => a.page)).toEqual([1]);
    expect(progress()).not.toBeNull();
    await p.asked[0]!.answer(pageOf(1));
    expect(shownRows()).toHaveLength(15);
    expect(endMarker()).not.toBeNull();
    act(() => list!.reachEnd());
    // In flight: another arrival at the end asks for nothing more.
    act(() => list!.reachEnd());
    expect(p.asked.map((a) => a.page)).toEqual([1, 2]);
    await p.asked[1]!.answer(pageOf(2, 3));
    expect(shownRows()).toEqual([...pageOf(1), ...pageOf(2, 3)]);
  });

  it('counts a page with no rows: the next arrival asks for the page after it', async () => {
    const p = pages();
    render(<Paged loadPage={p.loadPage} />);
    await p.asked[0]!.answer(pageOf(1));
    act(() => list!.reachEnd());
    // An empty page is still a success, so the position moves on: the next request is for page 3,
    // not page 2 again, and the list is not taken to be finished.
    await p.asked[1]!.answer([]);
    act(() => list!.reachEnd());
    expect(p.asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('a failed first page says so with its text and a retry, in place of the progress', async () => {
    const p = pages();
    render(<Paged loadPage={p.loadPage} />);
    await p.asked[0]!.answer('fail');
    expect(progress()).toBeNull();
    expect(failed()).toEqual(['دریافت اطلاعات انجام نشد', 'Exception: TimedOut', 'تلاش دوباره']);
    expect(endMarker()).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'تلاش دوباره' }).click());
    // The failed page was not counted, so the retry asks for page 1 again. The failure text goes
    // as soon as the retry starts, before any answer.
    expect(p.asked.map((a) => a.page)).toEqual([1, 1]);
    expect(failed()).toEqual([]);
    expect(progress()).not.toBeNull();
    await p.asked[1]!.answer(pageOf(1, 2));
    expect(shownRows()).toEqual(pageOf(1, 2));
  });

  it('a failed later page keeps the rows, says so at the end and asks nothing by scrolling; its retry asks that page', async () => {
    const p = pages();
    render(<Paged loadPage={p.loadPage} />);
    await p.asked[0]!.answer(pageOf(1));
    act(() => list!.reachEnd());
    await p.asked[1]!.answer('fail');
    expect(shownRows()).toEqual(pageOf(1));
    expect(failed()).toEqual(['دریافت اطلاعات انجام نشد', 'Exception: TimedOut', 'تلاش دوباره']);
    expect(endMarker()).toBeNull();
    // After a failure, arriving at the end is ignored and the log stays at two requests; otherwise
    // a list resting at its end could ask over and over. Only the button asks again, for page 2,
    // and the rows of page 1 stay meanwhile.
    act(() => list!.reachEnd());
    expect(p.asked).toHaveLength(2);
    await act(async () => screen.getByRole('button', { name: 'تلاش دوباره' }).click());
    expect(p.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(shownRows()).toEqual(pageOf(1));
    await p.asked[2]!.answer(pageOf(2, 3));
    expect(shownRows()).toEqual([...pageOf(1), ...pageOf(2, 3)]);
    expect(failed()).toEqual([]);
  });

  it('a reload after a failed page starts again at page 1', async () => {
    const p = pages();
    render(<Paged loadPage={p.loadPage} />);
    await p.asked[0]!.answer(pageOf(1));
    act(() => list!.reachEnd());
    await p.asked[1]!.answer('fail');
    // `void` discards what reload returns, so act stays synchronous and the new request can be
    // looked at while it is still open.
    act(() => void list!.reload());
    expect(p.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(failed()).toEqual([]);
    await p.asked[2]!.answer(pageOf(1, 2));
    expect(shownRows()).toEqual(pageOf(1, 2));
  });

  it('a reload starts at page 1 while a page is in flight, and the older answer is dropped', async () => {
    const p = pages();
    render(<Paged loadPage={p.loadPage} />);
    await p.asked[0]!.answer(pageOf(1));
    act(() => list!.reachEnd());
    // Unlike another arrival at the end, a reload doesn't wait for the page in flight. Two
    // requests are now open: `asked[1]` for the old page 2 and `asked[2]` for the new page 1.
    act(() => void list!.reload());
    expect(p.asked.map((a) => a.page)).toEqual([1, 2, 1]);
    expect(progress()).not.toBeNull();
    // The older request answers first, while the list is empty and waiting. Its row must neither
    // show nor move the page position, which the request for page 2 at the end confirms.
    await p.asked[1]!.answer(['stale']);
    expect(shownRows()).toEqual([]);
    await p.asked[2]!.answer(['fresh']);
    expect(shownRows()).toEqual(['fresh']);
    // Page 2 of the new load, not page 3 of the old one.
    act(() => list!.reachEnd());
    expect(p.asked.at(-1)!.page).toBe(2);
  });

  it('shows "!بدون اطلاعات" and no end marker for an empty first page', async () => {
    const p = pages();
    render(<Paged loadPage={p.loadPage} />);
    await p.asked[0]!.answer([]);
    expect(screen.getByText('!بدون اطلاعات')).toBeInTheDocument();
    expect(endMarker()).toBeNull();
  });

  it('applies nothing once the screen has gone', async () => {
    const p = pages();
    const { unmount } = render(<Paged loadPage={p.loadPage} />);
    unmount();
    // React would warn of an update on an unmounted component if the answer were applied.
    await p.asked[0]!.answer(pageOf(1));
    // `list` still holds what the last render before the unmount returned, when no page had been
    // answered.
    expect(list!.rows).toBeUndefined();
  });
});

describe('a reload in the handler that changes what the loader reads', () => {
  it('asks with the new value, for the paged and the plain list alike', async () => {
    const asked: string[] = [];
    function Ranged(): ReactElement {
      const [range, setRange] = useState('none');
      const paged = usePagedList(async (page) => {
        asked.push(`page ${page} ${range}`);
        return { ok: true, value: [] };
      });
      const plain = usePlainList(async () => {
        asked.push(`all ${range}`);
        return { ok: true, value: [] };
      });
      return (
        <button
          type="button"
          onClick={() => {
            // The loaders of this render still close over 'none', and the new range reaches them
            // only with the next render. The reloads must therefore call the loader of that later
            // render; calling the current one would log 'none' a second time.
            setRange('1399/05/01#1399/05/03');
            void paged.reload();
            void plain.reload();
          }}
        >
          range
        </button>
      );
    }
    render(<Ranged />);
    await act(async () => {
      screen.getByRole('button', { name: 'range' }).click();
    });
    // Four requests and no more: the loaders are new functions on every render, so a changed
    // loader alone must not start a load.
    expect(asked).toEqual([
      'page 1 none',
      'all none',
      'page 1 1399/05/01#1399/05/03',
      'all 1399/05/01#1399/05/03',
    ]);
  });
});

describe('usePlainList', () => {
  let plain: PlainList<string> | undefined;
  function Plain({ load }: { load: () => Promise<CallResult<readonly string[]>> }): ReactElement {
    plain = usePlainList(load);
    return (
      <ListView
        rows={plain.rows}
        failure={plain.failure}
        rowKey={(r) => r}
        renderRow={(r) => <p>{r}</p>}
        onRefresh={plain.reload}
      />
    );
  }

  it('keeps the rows until a reload answers, applies only the latest answer, and says a failure with a retry', async () => {
    const p = pages();
    // The plain list has no pages, so 0 is just a filler and requests are told apart by their
    // order.
    render(<Plain load={() => p.loadPage(0)} />);
    expect(progress()).not.toBeNull();
    await p.asked[0]!.answer(['a', 'b']);
    expect(shownRows()).toEqual(['a', 'b']);
    act(() => void plain!.reload());
    // Two reloads are open at once, `asked[1]` and `asked[2]`. The rows stay on screen meanwhile,
    // whereas a reload of the paged list empties it.
    act(() => void plain!.reload());
    expect(shownRows()).toEqual(['a', 'b']);
    // Answered in reverse: the latest request gives 'c', and the earlier one, arriving afterwards,
    // must not overwrite it.
    await p.asked[2]!.answer(['c']);
    await p.asked[1]!.answer(['stale']);
    expect(shownRows()).toEqual(['c']);
    expect(endMarker()).toBeNull();
    act(() => void plain!.reload());
    // A failed reload does take the rows away, unlike a failed later page of the paged list; the
    // retry then starts from the progress display.
    await p.asked[3]!.answer('fail');
    expect(shownRows()).toEqual([]);
    expect(failed()).toEqual(['دریافت اطلاعات انجام نشد', 'Exception: TimedOut', 'تلاش دوباره']);
    await act(async () => screen.getByRole('button', { name: 'تلاش دوباره' }).click());
    expect(progress()).not.toBeNull();
    await p.asked[4]!.answer(['d']);
    expect(shownRows()).toEqual(['d']);
  });
});
