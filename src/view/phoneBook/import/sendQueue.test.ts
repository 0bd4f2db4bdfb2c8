/*
 * Drives `runQueue` with a sender whose promises stay open until the test answers them, so the
 * order of answers and the number in flight are under its control. A clock passed in makes the
 * time estimate exact.
 */
import { describe, expect, it } from 'vitest';
import { runQueue, type JobOutcome, type QueueProgress } from './sendQueue';

/** A job per number whose answer the test gives when it likes. */
function heldSender() {
  const waiting = new Map<number, (o: JobOutcome) => void>();
  let inFlight = 0;
  let most = 0;
  const send = (n: number) =>
    new Promise<JobOutcome>((resolve) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // The count drops before the promise resolves, so the job started next is not counted on top
      // of this one.
      waiting.set(n, (o) => {
        inFlight--;
        resolve(o);
      });
    });
  const answer = async (n: number, o: JobOutcome = { ok: true }) => {
    waiting.get(n)?.(o);
    waiting.delete(n);
    // A zero timeout lets the pending promise callbacks run, so the worker has recorded the answer
    // and started its next job before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { send, answer, started: () => [...waiting.keys()], most: () => most };
}

describe('the send queue', () => {
  it('keeps at most 4 in flight, counts what is done and failed, and estimates the time left', async () => {
    const sender = heldSender();
    const seen: QueueProgress[] = [];
    let clock = 0;
    const run = runQueue([1, 2, 3, 4, 5, 6], sender.send, (p) => seen.push(p), { now: () => clock });
    await new Promise((r) => setTimeout(r, 0));
    expect(sender.started()).toEqual([1, 2, 3, 4]);
    clock = 1000;
    await sender.answer(2);
    expect(sender.started()).toEqual([1, 3, 4, 5]);
    // One answer in 1000 ms gives a pace of 1000 ms a job, and 5 jobs left make 5000.
    expect(seen.at(-1)).toEqual({ done: 1, failed: 0, left: 5, timeLeftMs: 5000 });
    await sender.answer(1, { ok: false, reason: 'این شماره در گروه وجود دارد' });
    for (const n of [3, 4, 5, 6]) await sender.answer(n);
    const result = await run.finished;
    expect(sender.most()).toBe(4);
    // Done jobs are listed in the order of their answers.
    expect(result).toEqual({
      done: [2, 3, 4, 5, 6],
      failed: [{ job: 1, reason: 'این شماره در گروه وجود دارد' }],
      unsent: [],
      cancelled: false,
    });
    expect(seen.at(-1)).toMatchObject({ done: 5, failed: 1, left: 0 });
  });

  it('starts nothing after a cancel, waits for those in flight, and lists the rest as unsent', async () => {
    const sender = heldSender();
    const run = runQueue([1, 2, 3, 4, 5, 6, 7], sender.send, undefined, { limit: 2 });
    await new Promise((r) => setTimeout(r, 0));
    await sender.answer(1);
    run.cancel();
    // Job 3 took the place of job 1 before the cancel, so two jobs are still open and must be
    // answered before `finished` settles.
    expect(sender.started()).toEqual([2, 3]);
    await sender.answer(3, { ok: false, reason: 'x' });
    await sender.answer(2);
    expect(await run.finished).toEqual({
      done: [1, 2],
      failed: [{ job: 3, reason: 'x' }],
      unsent: [4, 5, 6, 7],
      cancelled: true,
    });
  });

  it('counts a job that threw as failed with the failure text', async () => {
    // The rejection is turned into text with `String`, hence the "Error: " in front of the
    // message.
    const run = runQueue([1], () => Promise.reject(new Error('Exception: TimedOut')));
    expect((await run.finished).failed).toEqual([{ job: 1, reason: 'Error: Exception: TimedOut' }]);
  });
});
