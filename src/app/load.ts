// The one way a screen loads what it shows outside a paged list (lists use `lists.ts`): no
// overlay; only the latest call's answer is applied, and nothing after the screen has gone.
//
//   const details = useLoad('user info', (repo) => repo.userInfo(), { refused: 'fails' });
//   if (details.failed) return <LoadFailed onRetry={details.reload} />;
//   if (details.value === undefined) return <Waiting />;
//
// A failure is silent (logged as "`what` failed: …"; the screen shows `failed`) unless
// `failure: 'bar'` asks for its text in the error bar.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useGenerations } from './lifetime';
import { isRefusal, outcomeOf, type Envelope } from './outcome';
import { UNKNOWN_ERROR } from '../res/texts';
import { useScreen } from './screen';
import { backgroundCall, callService, failureText, type CallResult, type Operation } from './serviceCall';

type Refusable = Envelope & { Message?: string };

export interface Load<T> {
  /** The latest answer; undefined until the first one arrives (a failed reload keeps it). */
  value: T | undefined;
  /** Whether the latest settled call failed. */
  failed: boolean;
  /** A call is in flight. */
  loading: boolean;
  /** Starts a new call (earlier ones are no longer applied); settles when it has been applied. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** A failed call: logged only (the default), or its text in the error bar too. */
  failure?: 'silent' | 'bar';
  /**
   * An answer "IsSuccessful": false: by default the value like any other; 'fails' makes it a
   * failed load; 'bar' also shows its "Message" (or "Unknown error!") in the error bar.
   */
  refused?: 'value' | 'fails' | 'bar';
  /** Calls on mount (the default); false waits for the first `reload`. */
  onMount?: boolean;
}

export function useLoad<T>(what: string, operation: Operation<T>, opts: LoadOptions = {}): Load<T> {
  const { failure = 'silent', refused = 'value', onMount = true } = opts;
  const { showSnackBar } = useScreen();
  const [state, setState] = useState<{ value: T | undefined; failed: boolean; loading: boolean }>({
    value: undefined,
    failed: false,
    loading: onMount,
  });
  const { next } = useGenerations();
  const latest = useRef(operation);
  useEffect(() => {
    latest.current = operation;
  });

  // Sets no state before its first wait, so that the mount's effect may start it.
  const call = useCallback(async () => {
    const ticket = next();
    let result: CallResult<T>;
    if (failure === 'bar') {
      try {
        result = { ok: true, value: await callService(latest.current) };
      } catch (e) {
        if (ticket.current()) showSnackBar(failureText(e));
        result = { ok: false };
      }
    } else {
      result = await backgroundCall(what, latest.current);
    }
    if (!ticket.current()) return;
    if (result.ok && refused !== 'value' && isRefusal(result.value)) {
      if (refused === 'bar')
        showSnackBar(outcomeOf(result.value as Refusable, 'Message').text ?? UNKNOWN_ERROR);
      result = { ok: false };
    }
    if (result.ok) {
      const value = result.value;
      setState({ value, failed: false, loading: false });
    } else setState((s) => ({ value: s.value, failed: true, loading: false }));
  }, [next, what, failure, refused, showSnackBar]);

  const reload = useCallback(() => {
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    return call();
  }, [call]);

  useEffect(() => {
    if (onMount) void call();
  }, [call, onMount]);

  return { ...state, reload };
}
