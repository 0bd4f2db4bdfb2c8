// Message templates: a name and a text, kept on the device per account (a few hundred at most).
import { useCallback, useEffect, useState } from 'react';
import { readStored, writeStored } from '../../app/accountStore';
import { useSession } from '../../app/session';

export interface Template {
  id: string;
  name: string;
  text: string;
}

export const MAX_TEMPLATES = 500;

/** The stored list; entries that are not templates are dropped. */
export function readTemplates(stored: unknown): Template[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (t): t is Template =>
      typeof t === 'object' &&
      t !== null &&
      typeof (t as Template).id === 'string' &&
      typeof (t as Template).name === 'string' &&
      typeof (t as Template).text === 'string',
  );
}

/** Templates whose name or text holds `search` (any case), in their order. */
export function matching(list: readonly Template[], search: string): readonly Template[] {
  const wanted = search.trim().toLocaleLowerCase('fa');
  if (wanted === '') return list;
  return list.filter(
    (t) => t.name.toLocaleLowerCase('fa').includes(wanted) || t.text.toLocaleLowerCase('fa').includes(wanted),
  );
}

/** A new template first, so the latest is at hand. */
export function withTemplate(list: readonly Template[], name: string, text: string, id: string): Template[] {
  return [{ id, name: name.trim(), text }, ...list];
}

export function renamed(list: readonly Template[], id: string, name: string): Template[] {
  return list.map((t) => (t.id === id ? { ...t, name: name.trim() } : t));
}

export function without(list: readonly Template[], id: string): Template[] {
  return list.filter((t) => t.id !== id);
}

export interface TemplateStore {
  /** Undefined until read from the device. */
  list: readonly Template[] | undefined;
  /** Each change is written at once; false when the device did not keep it. */
  change: (next: (list: readonly Template[]) => Template[]) => Promise<boolean>;
}

export function useTemplateStore(): TemplateStore {
  const session = useSession();
  const [state, setState] = useState<{ account: string; list: readonly Template[] }>();
  useEffect(() => {
    const mounted = { live: true };
    void (async () => {
      const account = await session.get('userName').catch(() => '');
      const list = readTemplates(await readStored('templates', account));
      if (mounted.live) setState({ account, list });
    })();
    return () => {
      mounted.live = false;
    };
  }, [session]);

  const change = useCallback(
    async (next: (list: readonly Template[]) => Template[]) => {
      if (!state) return false;
      const list = next(state.list);
      setState({ account: state.account, list });
      return writeStored('templates', state.account, list);
    },
    [state],
  );
  return { list: state?.list, change };
}

export function newTemplateId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
