// Sends a list of jobs a few at a time: never more than `limit` in flight, none started after
// a cancel (those in flight are waited for: the panel may already hold them), and progress
// with an estimate of the time left after every answer.

export interface QueueProgress {
  done: number;
  failed: number;
  left: number;
  /** Milliseconds, from the pace so far; undefined until the first answer. */
  timeLeftMs: number | undefined;
}

export type JobOutcome = { ok: true } | { ok: false; reason: string };

export interface QueueRun<T> {
  /** Settles once every job started has answered. */
  finished: Promise<QueueResult<T>>;
  /** Starts nothing more. */
  cancel: () => void;
}

export interface QueueResult<T> {
  done: T[];
  failed: { job: T; reason: string }[];
  /** Never started: after a cancel. */
  unsent: T[];
  cancelled: boolean;
}

export const MAX_IN_FLIGHT = 4;

export function runQueue<T>(
  jobs: readonly T[],
  send: (job: T) => Promise<JobOutcome>,
  onProgress: (p: QueueProgress) => void = () => undefined,
  { limit = MAX_IN_FLIGHT, now = () => Date.now() } = {},
): QueueRun<T> {
  const result: QueueResult<T> = { done: [], failed: [], unsent: [], cancelled: false };
  const started = now();
  let next = 0;
  const progress = () => {
    const answered = result.done.length + result.failed.length;
    const left = jobs.length - answered - result.unsent.length;
    const pace = answered > 0 ? (now() - started) / answered : undefined;
    onProgress({
      done: result.done.length,
      failed: result.failed.length,
      left,
      timeLeftMs: pace === undefined ? undefined : Math.round(pace * left),
    });
  };

  const worker = async () => {
    while (!result.cancelled && next < jobs.length) {
      const job = jobs[next++] as T;
      let outcome: JobOutcome;
      try {
        outcome = await send(job);
      } catch (e) {
        outcome = { ok: false, reason: String(e) };
      }
      if (outcome.ok) result.done.push(job);
      else result.failed.push({ job, reason: outcome.reason });
      progress();
    }
  };

  const finished = (async () => {
    progress();
    await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
    result.unsent.push(...jobs.slice(next));
    if (result.unsent.length > 0) progress();
    return result;
  })();

  return {
    finished,
    cancel: () => {
      result.cancelled = true;
    },
  };
}
