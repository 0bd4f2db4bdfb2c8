// The loading logic of list screens. A paged list (queue, outbox, transactions) asks for pages
// of 15 as the end of the list comes into view; a plain list loads all at once. Both apply only
// the answers of their latest load, and nothing once the screen has gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useGenerations, type Ticket } from './lifetime';
import type { CallResult } from './serviceCall';

/** Rows per page of every paged operation. */
export const PAGE_SIZE = 15;

/**
 * Runs a job after the render that follows the call. A screen that sets its range and reloads
 * in one handler gets a load with the new range: the loader of that render.
 */
function useAfterCommit(): (job: () => Promise<void>) => Promise<void> {
  const queued = useRef<{ job: () => Promise<void>; done: () => void }[]>([]);
  const [kick, setKick] = useState(0);
  useEffect(() => {
    const jobs = queued.current;
    queued.current = [];
    for (const { job, done } of jobs) void job().then(done);
  }, [kick]);
  return useCallback(
    (job: () => Promise<void>) =>
      new Promise<void>((done) => {
        queued.current.push({ job, done });
        setKick((k) => k + 1);
      }),
    [],
  );
}

export interface PagedList<T> {
  /**
   * The rows of the pages received, in order; undefined until page 1 of the latest load has
   * arrived, and after a page failed (the list shows its progress indicator then).
   */
  rows: readonly T[] | undefined;
  /** A page request is in flight, or one failed: reaching the end asks for nothing. */
  loading: boolean;
  /** The end of the list came into view: the next page is asked for unless `loading`. */
  reachEnd: () => void;
  /**
   * Starts again at page 1, whatever is in flight or failed; older answers are dropped. The
   * request goes out after the next render, with the state set together with the call (a new
   * range). Settles when page 1 is applied (or dropped).
   */
  reload: () => Promise<void>;
}

/**
 * `loadPage(page)` fetches one page (1, 2, …) and gives its rows, or `{ ok: false }` for a
 * failure that has already been reported (or that the screen does not report). Page 1 loads
 * when the screen opens. A page with no rows still counts: the next arrival at the end asks
 * for the page after it.
 */
export interface PagedListOptions {
  /** A reload leaves the rows shown until its page 1 replaces them (a failure still clears them). */
  keepRowsOnReload?: boolean;
}

export function usePagedList<T>(
  loadPage: (page: number) => Promise<CallResult<readonly T[]>>,
  { keepRowsOnReload = false }: PagedListOptions = {},
): PagedList<T> {
  const [rows, setRows] = useState<readonly T[] | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const generations = useGenerations();
  const latest = useRef(loadPage);
  useEffect(() => {
    latest.current = loadPage;
  });
  const afterCommit = useAfterCommit();
  // Read by reachEnd in the same tick as the scroll that calls it.
  const state = useRef({ nextPage: 1, busy: true });

  // Fetches `page` and applies it if `ticket` is still the latest load by then.
  const fetchPage = useCallback(async (page: number, fresh: boolean, ticket: Ticket) => {
    const result = await latest.current(page);
    if (!ticket.current()) return;
    if (!result.ok) {
      // No page is asked for by scrolling until a reload.
      setRows(undefined);
      return;
    }
    state.current = { nextPage: page + 1, busy: false };
    setRows((shown) => (fresh || shown === undefined ? result.value : [...shown, ...result.value]));
    setLoading(false);
  }, []);

  const load = useCallback(
    (page: number, fresh: boolean) => {
      const ticket = generations.next();
      state.current = { nextPage: page, busy: true };
      setLoading(true);
      if (fresh && !keepRowsOnReload) setRows(undefined);
      return afterCommit(() => fetchPage(page, fresh, ticket));
    },
    [generations, fetchPage, afterCommit, keepRowsOnReload],
  );

  const reload = useCallback(() => load(1, true), [load]);

  const reachEnd = useCallback(() => {
    if (state.current.busy) return;
    void load(state.current.nextPage, false);
  }, [load]);

  // The first page: the state already reads "loading, no rows".
  useEffect(() => {
    state.current = { nextPage: 1, busy: true };
    void fetchPage(1, true, generations.next());
  }, [fetchPage, generations]);

  return { rows, loading, reachEnd, reload };
}

export interface PlainList<T> {
  /** The rows of the latest answer; undefined until the first answer, and after a failed load. */
  rows: readonly T[] | undefined;
  /** Loads again (with the loader of the next render); the rows shown stay until the new answer replaces them. */
  reload: () => Promise<void>;
}

/** A list loaded whole by `load`, when the screen opens and on each reload. */
export function usePlainList<T>(load: () => Promise<CallResult<readonly T[]>>): PlainList<T> {
  const [rows, setRows] = useState<readonly T[] | undefined>(undefined);
  const generations = useGenerations();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const afterCommit = useAfterCommit();

  const fetchAll = useCallback(async (ticket: Ticket) => {
    const result = await latest.current();
    if (!ticket.current()) return;
    setRows(result.ok ? result.value : undefined);
  }, []);

  const reload = useCallback(() => {
    const ticket = generations.next();
    return afterCommit(() => fetchAll(ticket));
  }, [generations, afterCommit, fetchAll]);

  useEffect(() => {
    void fetchAll(generations.next());
  }, [fetchAll, generations]);

  return { rows, reload };
}
