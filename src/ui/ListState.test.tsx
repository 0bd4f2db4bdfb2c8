/*
 * Checks the building blocks of a list screen by rendering them into a test DOM and driving them
 * with synthetic input. ListState is judged by what it draws, PullToRefresh by touch sequences and
 * its button, and EndOfList by how often it asks for more. EndOfList is tested inside
 * PullToRefresh, whose rendering supplies the marked scroller that both the scroll helper and the
 * component look up. Its two detection paths, scroll position and IntersectionObserver, are
 * covered separately.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EndOfList } from './EndOfList';
import { ListState } from './ListState';
import { PullToRefresh, REFRESH_DISTANCE_PX } from './PullToRefresh';

afterEach(() => {
  cleanup();
  // Puts the real globals back, so a stubbed IntersectionObserver cannot leak into tests that need
  // the scroll fallback.
  vi.unstubAllGlobals();
});

describe('ListState', () => {
  const rows = (entries: readonly string[]) => (
    <ul>
      {entries.map((e) => (
        <li key={e}>{e}</li>
      ))}
    </ul>
  );

  // The last column is what should be seen. undefined and an empty array must stay distinct: the
  // first means no answer yet, the second an answer without entries.
  it.each([
    [
      'before the first answer (or after a failed load)',
      undefined,
      { progress: true, empty: false, rows: 0 },
    ],
    ['for an answer with no entries', [], { progress: false, empty: true, rows: 0 }],
    ['for entries', ['a', 'b'], { progress: false, empty: false, rows: 2 }],
  ])('%s', (_, entries, seen) => {
    render(<ListState entries={entries}>{rows}</ListState>);
    expect(screen.queryByRole('progressbar') !== null).toBe(seen.progress);
    expect(screen.queryByText('!بدون اطلاعات') !== null).toBe(seen.empty);
    expect(screen.queryAllByRole('listitem')).toHaveLength(seen.rows);
  });
});

function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  // A lifted finger is no longer among the touches, so touchEnd carries an empty list.
  fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });
}

/**
 * A negative dy makes the same gesture an upward push.
 */
function pullDown(el: Element, dy: number) {
  touch(el, 'touchStart', 10);
  touch(el, 'touchMove', 10 + dy / 2);
  touch(el, 'touchMove', 10 + dy);
  touch(el, 'touchEnd', 10 + dy);
}

describe('PullToRefresh', () => {
  const scroller = () => document.querySelector<HTMLElement>('[data-velun-scroll]')!;
  // The pull moves at half the finger's speed.
  const enough = REFRESH_DISTANCE_PX * 2 + 10;

  // With D as the refresh distance, a finger travel of 2D + 10 pulls D + 5 and passes the
  // threshold, while a travel of D pulls only D / 2.
  it.each([
    ['pulled far enough from the top', enough, 0, 1],
    ['pulled too little', REFRESH_DISTANCE_PX, 0, 0],
    ['pushed up', -enough, 0, 0],
    ['pulled while scrolled down', enough, 120, 0],
  ])('%s', (_, dy, scrollTop, refreshes) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    // Set after rendering, since the scroller must exist, and before the touch starts.
    scroller().scrollTop = scrollTop;
    pullDown(screen.getByText('rows'), dy);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('shows progress until the refresh settles, failed or not, and takes no second pull meanwhile', async () => {
    // Assigned only when onRefresh runs, so a pull has to come before any call to finish.
    let finish!: (ok: boolean) => void;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>(
          (resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('down')))),
        ),
    );
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    pullDown(screen.getByText('rows'), enough);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    pullDown(screen.getByText('rows'), enough);
    expect(onRefresh).toHaveBeenCalledOnce();
    // Rejects the pending refresh; the async act lets the promise handlers and the resulting
    // render finish before the progress bar is looked for.
    await act(async () => finish(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers keyboard and screen-reader users a refresh button', async () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('EndOfList', () => {
  // rowCount is left at its default, so EndOfList never observes its marker afresh here and the
  // fake observer needs no unobserve.
  function List({ onReachEnd, disabled }: { onReachEnd: () => void; disabled?: boolean }) {
    return (
      <PullToRefresh onRefresh={() => undefined}>
        <p>rows</p>
        <EndOfList onReachEnd={onReachEnd} disabled={disabled} />
      </PullToRefresh>
    );
  }

  describe('without IntersectionObserver, by the scroll position', () => {
    // The heights are defined by hand because the test DOM does no layout. The end is at 600, as
    // 600 + 400 reaches 1000; at 300 the sum is only 700.
    function scrollTo(top: number) {
      const el = document.querySelector<HTMLElement>('[data-velun-scroll]')!;
      Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true });
      el.scrollTop = top;
      fireEvent.scroll(el);
    }

    it('asks once per arrival at the end', () => {
      const onReachEnd = vi.fn();
      render(<List onReachEnd={onReachEnd} />);
      scrollTo(300);
      expect(onReachEnd).not.toHaveBeenCalled();
      scrollTo(600);
      // Already at the end, so this is no new arrival; only scrolling away to 200 arms the next
      // one.
      scrollTo(600);
      expect(onReachEnd).toHaveBeenCalledTimes(1);
      scrollTo(200);
      scrollTo(600);
      expect(onReachEnd).toHaveBeenCalledTimes(2);
    });

    it('ignores arrivals while a page is loading', () => {
      const onReachEnd = vi.fn();
      render(<List onReachEnd={onReachEnd} disabled />);
      scrollTo(600);
      expect(onReachEnd).not.toHaveBeenCalled();
    });
  });

  describe('with IntersectionObserver', () => {
    // Set by the fake's constructor, which runs in the mount effect, so it is usable only after
    // render.
    let report: (visible: boolean) => void;
    class FakeObserver {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = (visible) => callback([{ isIntersecting: visible }]);
      }
      observe() {}
      disconnect() {}
    }

    it.each([
      ['asks when the end comes into view', false, [true], 1],
      ['not when it goes out of view', false, [false], 0],
      ['not while a page is loading', true, [true], 0],
    ])('%s', (_, disabled, reports, asks) => {
      // Must precede render: EndOfList picks its detection path once, when it mounts.
      vi.stubGlobal('IntersectionObserver', FakeObserver);
      const onReachEnd = vi.fn();
      render(<List onReachEnd={onReachEnd} disabled={disabled} />);
      for (const visible of reports) act(() => report(visible));
      expect(onReachEnd).toHaveBeenCalledTimes(asks);
    });
  });
});
