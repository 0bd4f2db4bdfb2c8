// A form kept on the device as it is typed, per signed-in account, and given back when its
// screen opens again (after a reload, a crash or a restart). Nothing is ever sent from it: the
// screen only refills its fields.
//
//   const draft = useDraft('draft.sendMsg', snapshot, restore, { enabled: !edit, read: readComposeDraft });
//   … after an accepted send: draft.clear();
import { useCallback, useEffect, useRef, useState } from 'react';
import { readStored, writeStored, type DraftName } from './accountStore';
import { useSession } from './session';

/** Typing settles this long before the draft is written. */
export const DRAFT_WRITE_MS = 400;

export interface Draft {
  /** A stored draft was put back into the form and has not been discarded or sent. */
  restored: boolean;
  /** Forgets the stored draft (the screen empties its form itself). */
  discard: () => void;
  /** After an accepted send: the draft goes and nothing more is kept from this form. */
  clear: () => void;
}

export interface DraftOptions<T> {
  /** False keeps nothing and restores nothing (a queued message's edit). */
  enabled: boolean;
  /** The stored value as a draft of this form, or undefined when it is not one. */
  read: (stored: unknown) => T | undefined;
}

/**
 * `snapshot` is what the form holds now, undefined when there is nothing worth keeping;
 * `restore` refills the form from a stored draft, once, when the screen opens.
 */
export function useDraft<T>(
  name: DraftName,
  snapshot: T | undefined,
  restore: (draft: T) => void,
  { enabled, read }: DraftOptions<T>,
): Draft {
  const session = useSession();
  const [restored, setRestored] = useState(false);
  // Writes start once the stored draft has been read, so an empty form never overwrites it.
  const account = useRef<string | undefined>(undefined);
  const done = useRef(false);
  const pending = useRef<{ value: T | undefined } | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ restore, read });
  useEffect(() => {
    latest.current = { restore, read };
  });

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    // Until the account is known, a write waits (the read then keeps what was typed).
    if (account.current === undefined) return;
    const write = pending.current;
    pending.current = undefined;
    if (write && !done.current) void writeStored(name, account.current, write.value);
  }, [name]);

  useEffect(() => {
    if (!enabled) return;
    const mounted = { live: true };
    void (async () => {
      let who: string;
      try {
        who = await session.get('userName');
      } catch {
        return;
      }
      const stored = await readStored(name, who);
      if (!mounted.live) return;
      account.current = who;
      // Typed before the stored draft came: what was typed wins.
      if (pending.current) {
        flush();
        return;
      }
      const draft = stored === undefined ? undefined : latest.current.read(stored);
      if (draft !== undefined) {
        latest.current.restore(draft);
        setRestored(true);
      }
    })();
    // A reload or a closed tab does not wait for the pause.
    const onHide = () => flush();
    window.addEventListener('pagehide', onHide);
    document.addEventListener('visibilitychange', onHide);
    return () => {
      mounted.live = false;
      window.removeEventListener('pagehide', onHide);
      document.removeEventListener('visibilitychange', onHide);
      flush();
    };
  }, [enabled, name, session, flush]);

  const serial = enabled && snapshot !== undefined ? JSON.stringify(snapshot) : '';
  const shown = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!enabled || done.current) return;
    // The first render after the read is the restored form itself: nothing to write yet.
    if (shown.current === undefined) {
      shown.current = serial;
      return;
    }
    if (shown.current === serial) return;
    shown.current = serial;
    pending.current = { value: serial === '' ? undefined : (JSON.parse(serial) as T) };
    clearTimeout(timer.current);
    timer.current = setTimeout(flush, DRAFT_WRITE_MS);
  }, [enabled, serial, flush]);

  const discard = useCallback(() => {
    setRestored(false);
    pending.current = { value: undefined };
    flush();
  }, [flush]);

  const clear = useCallback(() => {
    setRestored(false);
    pending.current = { value: undefined };
    flush();
    done.current = true;
  }, [flush]);

  return { restored, discard, clear };
}
