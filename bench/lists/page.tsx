// The benchmark's page: the kit's paged list over pages answered at once from memory, so that
// what is measured is the list's own cost. bench/lists.ts drives it through window.__list.
import { useEffect, useLayoutEffect, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { PAGE_SIZE, usePagedList } from '../../src/app/lists';
import { cardStyles, MessageCard } from '../../src/ui/MessageCard';
import { ListView } from '../../src/ui/ListView';
import '../../src/index.css';
import type {} from '../listBench';

interface Row {
  id: number;
  text: string;
  receivers: string;
  time: string;
}

/**
 * Pages count from 1 and ids run on without gaps: page 1 starts at id 1, page 2 at PAGE_SIZE + 1.
 * An id is therefore unique over all pages, which rowKey below relies on.
 */
const rowsOf = (page: number): Row[] =>
  Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = (page - 1) * PAGE_SIZE + i + 1;
    return {
      id,
      text: `پیام شماره ${id}: یادآوری قرار ملاقات فردا ساعت ۱۰ صبح در دفتر مرکزی`,
      receivers: (id * 37).toLocaleString('en-US'),
      time: '1399/5/1 13:5',
    };
  });

/**
 * Resolver of the nextPage call in progress. It lives outside the component so that a later
 * render's layout effect can call it.
 */
let committed: (() => void) | undefined;
/**
 * The first callback runs before its frame is painted; the second runs in the following frame,
 * when the new rows have had their paint.
 */
const painted = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        resolve();
      });
    });
  });

function Page(): ReactElement {
  const list = usePagedList<Row>(async (page) => ({ ok: true, value: rowsOf(page) }));
  const count = list.rows?.length ?? 0;
  // Runs in the commit that changes the row count, before the browser paints. It also runs on
  // mount, when no nextPage has set a resolver yet.
  useLayoutEffect(() => {
    committed?.();
  }, [count]);
  // No dependency list: the hooks are installed again after every commit, so that they close over
  // the current list and count.
  useEffect(() => {
    window.__list = {
      counts: () => ({ drawn: document.querySelectorAll('li').length, rows: count }),
      restart: () => void list.reload(),
      nextPage: async () => {
        const start = performance.now();
        // The resolver must be in place before reachEnd, or a quick commit could be missed. The
        // promise settles only when the row count changes, so a caller needs a further page to
        // exist.
        const done = new Promise<void>((resolve) => {
          committed = resolve;
        });
        list.reachEnd();
        await done;
        await painted();
        return performance.now() - start;
      },
    };
  });
  return (
    <div
      className="app"
      dir="rtl"
      lang="fa"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <ListView
        rows={list.rows}
        rowKey={(r) => r.id}
        estimateRowHeight={150}
        onRefresh={list.reload}
        onReachEnd={() => undefined}
        loading={list.loading}
        label="صندوق ارسال"
        renderRow={(r) => (
          <MessageCard time={r.time} onPress={() => undefined} label={r.text}>
            <div className={cardStyles.row}>
              <span>{`# ${r.id}`}</span>
              <span>ارسال تکی</span>
            </div>
            <div className={cardStyles.twoLines}>{r.text}</div>
            <div className={cardStyles.row}>
              <span>{r.receivers}</span>
              <span>ارسال شده</span>
            </div>
            <div className={cardStyles.divider} />
            <div className={cardStyles.row}>
              <span>1 پیامک</span>
              <span>فرستنده: 50002000123</span>
            </div>
          </MessageCard>
        )}
      />
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
