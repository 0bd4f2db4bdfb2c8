// The way a screen calls the service: the busy overlay over one Repository operation, taken
// down (once) before the screen shows the answer or the failure.
import { useCallback } from 'react';
import { ReadingException } from '../util/appException';
import type { Repository } from '../network/repository';
import { getPlatform } from '../platform';
import { UNKNOWN_ERROR } from '../res/texts';
import { useScreen } from './screen';

export type Operation<T> = (repo: Repository) => Promise<T>;

/**
 * A call's end: its answer, or a failure that has already been reported (`failure`: its text,
 * where the caller may still show it, as a list does in its list area). `quietFailure` is the
 * text of a failure that the operation turned into "no record" (the outbox).
 */
export type CallResult<T> = { ok: true; value: T; quietFailure?: string } | { ok: false; failure?: string };

/**
 * The text a failure shows in the error bar: its text form, except for an answer the records
 * could not read, which is an answer that cannot be handled.
 */
export function failureText(failure: unknown): string {
  return failure instanceof ReadingException ? UNKNOWN_ERROR : textForm(failure);
}

/** A failure's text form, as its toString() writes it ("Exception: TimedOut"). */
export function textForm(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  switch (typeof failure) {
    case 'string':
      return failure;
    case 'number':
    case 'boolean':
    case 'bigint':
      return failure.toString();
    default:
      return 'Error';
  }
}

type Client = typeof import('../network/client');

let client: Promise<Client> | undefined;
let loaded: Client | undefined;

/**
 * The service's client code, fetched once: with the first call, or earlier through
 * preloadService. It is not part of the first screen's code. A load that failed (a web build
 * that lost its connection) is tried again by the next call.
 */
function loadClient(): Promise<Client> {
  return (client ??= import('../network/client').then(
    (module) => (loaded = module),
    (failure: unknown) => {
      client = undefined;
      throw failure;
    },
  ));
}

/**
 * Starts fetching the client code ahead of a first call the user is about to make (the login
 * form once touched, the dashboard of a stored session). Never rejects: the call itself reports it.
 */
export function preloadService(): Promise<void> {
  return loadClient().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Runs `operation` with no overlay and no bar: for a caller that reports the failure itself.
 * `onFailure` also hears the failures an operation keeps to itself. Once the client code is
 * here, the operation starts at once, within the caller's turn.
 */
export function callService<T>(operation: Operation<T>, onFailure?: (failure: unknown) => void): Promise<T> {
  if (loaded === undefined) return loadClient().then(() => callService(operation, onFailure));
  return operation(loaded.newRepository(onFailure));
}

/**
 * Runs `operation` under the busy overlay and hands its failure on to the screen, the overlay
 * already down: for a screen whose failure has its own message.
 */
export function useBusyCall(): <T>(operation: Operation<T>) => Promise<T> {
  const { showProgress, removeProgress } = useScreen();
  return useCallback(
    async <T>(operation: Operation<T>): Promise<T> => {
      showProgress();
      try {
        return await callService(operation);
      } finally {
        removeProgress();
      }
    },
    [showProgress, removeProgress],
  );
}

/**
 * Runs `operation` under the busy overlay. Gives `{ ok: true, value }`, or `{ ok: false }` once
 * the overlay is down and the failure shown in an error bar.
 */
export function useServiceCall(): <T>(operation: Operation<T>) => Promise<CallResult<T>> {
  const busyCall = useBusyCall();
  const { showSnackBar } = useScreen();
  return useCallback(
    async <T>(operation: Operation<T>): Promise<CallResult<T>> => {
      try {
        return { ok: true, value: await busyCall(operation) };
      } catch (e) {
        showSnackBar(failureText(e));
        return { ok: false };
      }
    },
    [busyCall, showSnackBar],
  );
}

/**
 * A load the user did not ask for and need not wait on (the dashboard's figures, the news
 * line): no overlay and no bar; a failure is only written to the debug log as
 * "`what` failed: " and its text form.
 */
export async function backgroundCall<T>(what: string, operation: Operation<T>): Promise<CallResult<T>> {
  let quiet: unknown;
  try {
    const value = await callService(operation, (f) => {
      quiet = f;
    });
    return quiet === undefined ? { ok: true, value } : { ok: true, value, quietFailure: failureText(quiet) };
  } catch (e) {
    getPlatform().log(`${what} failed: ${textForm(e)}`);
    return { ok: false, failure: failureText(e) };
  }
}
