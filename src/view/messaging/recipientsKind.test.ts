/*
 * Only the exact lowercase 'queue' picks the queue's report; other strings fall back to the
 * outbox.
 */
import { describe, expect, it } from 'vitest';
import { masterPageOf } from './recipientsKind';

describe('masterPageOf', () => {
  it.each([
    ['queue', 'userqueue'],
    ['outbox', 'useroutbox'],
    ['', 'useroutbox'],
    ['Queue', 'useroutbox'],
  ])('%j → %s', (kind, page) => {
    expect(masterPageOf(kind)).toBe(page);
  });
});
