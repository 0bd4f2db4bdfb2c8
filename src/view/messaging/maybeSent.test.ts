/*
 * Pins down when a send counts as possibly gone out, which sends count as the same one, and how
 * long a mark lasts. Time is passed in as a number, so the half-hour limit is tested to the
 * millisecond without a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { ReadingException } from '../../model/record';
import { BadRequestException, FetchDataException, PlainException } from '../../util/appException';
import {
  composeFingerprint,
  isUnknownFailure,
  MAYBE_SENT_MS,
  standing,
  withMark,
  withoutMark,
} from './maybeSent';

describe('unknown outcomes', () => {
  it.each<[string, unknown, boolean]>([
    ['no answer in time', new PlainException('TimedOut'), true],
    ['the line broke', new PlainException("Couldn't find the post"), true],
    ['an answer that could not be read', new ReadingException('SendModel', 'IsSuccessful', 'a text'), true],
    ['a 400: the panel answered', new BadRequestException('bad'), false],
    ['a 500: the panel answered', new FetchDataException('x'), false],
  ])('%s → %s', (_, failure, unknown) => {
    // The check is a plain instanceof PlainException, so ReadingException has to derive from it
    // and the two status exceptions must not.
    expect(isUnknownFailure(failure)).toBe(unknown);
  });

  it('the same text to the same receivers is the same send, whatever its sender or time', () => {
    const single = {
      kind: 'single',
      body: 'x',
      receivers: 'a,b',
      agentReference: 'r',
      senderGuid: 's',
      time: 't',
    } as const;
    expect(composeFingerprint(single)).toBe(
      composeFingerprint({ ...single, senderGuid: 'other', time: 'later' }),
    );
    expect(composeFingerprint(single)).not.toBe(composeFingerprint({ ...single, receivers: 'a' }));
    expect(composeFingerprint(single)).not.toBe(composeFingerprint({ ...single, body: 'y' }));
    // An edit has no fingerprint, so it can't be marked or matched.
    expect(
      composeFingerprint({ kind: 'edit', senderGuid: 's', scheduledGuid: 'q', body: 'x', time: 't' }),
    ).toBeUndefined();
  });

  it('a mark stands for half an hour; stored values that are not marks are dropped', () => {
    const now = 1_000_000_000;
    // The mark is 1,799,999 ms old at now, one short of the 1,800,000 limit; a millisecond later
    // it has reached the limit and falls away.
    const marks = withMark([], 'a', now - MAYBE_SENT_MS + 1);
    expect(standing(marks, now)).toEqual(marks);
    expect(standing(marks, now + 1)).toEqual([]);
    expect(standing([{ fingerprint: 'b' }, 'x', null, { fingerprint: 'c', at: now }], now)).toEqual([
      { fingerprint: 'c', at: now },
    ]);
    expect(standing('not a list', now)).toEqual([]);
    // marking again renews the mark; an accepted send takes it down
    expect(withMark(marks, 'a', now)).toEqual([{ fingerprint: 'a', at: now }]);
    // Taking down one mark leaves the others with their times unchanged.
    expect(withoutMark(withMark(marks, 'b', now), 'a')).toEqual([{ fingerprint: 'b', at: now }]);
  });
});
