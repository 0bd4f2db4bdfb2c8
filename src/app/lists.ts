// The loading logic of list screens. A paged list (queue, outbox, transactions) asks for pages
// of 15 as the end of the list comes into view; a plain list loads all at once. Both apply only
// the answers of their latest load, and nothing once the screen has gone. A failed load is said
// in the list area with a retry, and tried again by itself when the network comes back.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListFailure } from '../ui/ListState';
import { UNKNOWN_ERROR } from '../res/texts';
import { useOnNetworkReturn } from './connectivity';
import { useGenerations, type Ticket } from './lifetime';
import type { CallResult } from './serviceCall';

export type { ListFailure };

/** The text a failed load shows: the failure's own, else "Unknown error!". */
function failureOf(result: { failure?: string }): string {
  return result.failure ?? UNKNOWN_ERROR;
}

/** Tries a failed load again when the network returns while its screen is on top. */
function useRetryOnReturn(failure: ListFailure | undefined): void {
  const latest = useRef(failure);
  useEffect(() => {
    latest.current = failure;
  });
  useOnNetworkReturn(
    useCallback(() => {
      latest.current?.retry();
    }, []),
  );
}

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
   * arrived, and while page 1 failed. A later page that fails keeps them.
   */
  rows: readonly T[] | undefined;
  /** A page request is in flight, or one failed: reaching the end asks for nothing. */
  loading: boolean;
  /** The latest page request failed: its text, and the retry of that page. */
  failure: ListFailure | undefined;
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
 * `loadPage(page)` fetches one page (1, 2, …) and gives its rows, or `{ ok: false, failure }`:
 * the list area shows the failure's text (no bar). Page 1 loads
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
  const [failure, setFailure] = useState<ListFailure | undefined>(undefined);
  const generations = useGenerations();
  const latest = useRef(loadPage);
  const retry = useRef<(page: number, fresh: boolean) => void>(() => undefined);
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
      // No page is asked for by scrolling until a retry or a reload; the rows shown stay.
      setFailure({ text: failureOf(result), retry: () => retry.current(page, fresh) });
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
      setFailure(undefined);
      if (fresh && !keepRowsOnReload) setRows(undefined);
      return afterCommit(() => fetchPage(page, fresh, ticket));
    },
    [generations, fetchPage, afterCommit, keepRowsOnReload],
  );
  useEffect(() => {
    retry.current = (page, fresh) => void load(page, fresh);
  }, [load]);
  useRetryOnReturn(failure);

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

  return { rows, loading, failure, reachEnd, reload };
}

export interface PlainList<T> {
  /** The rows of the latest answer; undefined until the first answer, and after a failed load. */
  rows: readonly T[] | undefined;
  /** The latest load failed: its text, and a retry. */
  failure: ListFailure | undefined;
  /** Loads again (with the loader of the next render); the rows shown stay until the new answer replaces them. */
  reload: () => Promise<void>;
}

/** A list loaded whole by `load`, when the screen opens and on each reload. */
export function usePlainList<T>(load: () => Promise<CallResult<readonly T[]>>): PlainList<T> {
  const [rows, setRows] = useState<readonly T[] | undefined>(undefined);
  const [failure, setFailure] = useState<ListFailure | undefined>(undefined);
  const generations = useGenerations();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const afterCommit = useAfterCommit();
  const again = useRef<() => void>(() => undefined);

  const fetchAll = useCallback(async (ticket: Ticket) => {
    const result = await latest.current();
    if (!ticket.current()) return;
    setRows(result.ok ? result.value : undefined);
    setFailure(result.ok ? undefined : { text: failureOf(result), retry: () => again.current() });
  }, []);

  const reload = useCallback(() => {
    const ticket = generations.next();
    return afterCommit(() => fetchAll(ticket));
  }, [generations, afterCommit, fetchAll]);

  // A retry shows the progress indicator while it waits; a reload keeps what is shown.
  useEffect(() => {
    again.current = () => {
      setFailure(undefined);
      void reload();
    };
  }, [reload]);
  useRetryOnReturn(failure);

  useEffect(() => {
    void fetchAll(generations.next());
  }, [fetchAll, generations]);

  return { rows, failure, reload };
}
