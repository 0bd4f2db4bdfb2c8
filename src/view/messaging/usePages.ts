// Paged entries with a generation guard: a reload drops whatever the earlier pages answer later.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface Pages<T> {
  /** undefined until the first page arrives, and again after a page failed. */
  entries: readonly T[] | undefined;
  /** A page is in flight, or one failed and nothing is asked by scrolling until a reload. */
  loading: boolean;
  /** Back to page 1, whatever is in flight. */
  reload(): Promise<void>;
  /** The next page, unless one is in flight or failed. */
  next(): void;
}

export function usePages<T>(load: (pageNo: number) => Promise<T[]>): Pages<T> {
  const [entries, setEntries] = useState<readonly T[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const s = useRef({ generation: 0, page: 1, loading: false, shown: [] as readonly T[], live: true });
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const fetchPage = useCallback(async (generation: number) => {
    const st = s.current;
    st.loading = true;
    setLoading(true);
    try {
      const page = await latestLoad.current(st.page);
      if (!st.live || st.generation !== generation) return;
      st.page += 1;
      st.shown = [...st.shown, ...page];
      setEntries(st.shown);
      st.loading = false;
      setLoading(false);
    } catch {
      if (!st.live || st.generation !== generation) return;
      setEntries(undefined);
    }
  }, []);

  const reload = useCallback(() => {
    const st = s.current;
    st.generation += 1;
    st.page = 1;
    st.shown = [];
    setEntries(undefined);
    return fetchPage(st.generation);
  }, [fetchPage]);

  const next = useCallback(() => {
    const st = s.current;
    if (st.loading) return;
    void fetchPage(st.generation);
  }, [fetchPage]);

  useEffect(() => {
    const st = s.current;
    st.live = true;
    void reload();
    return () => {
      st.live = false;
    };
  }, [reload]);

  return { entries, loading, reload, next };
}
