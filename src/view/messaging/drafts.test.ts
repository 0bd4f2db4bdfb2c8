/*
 * Checks which stored values are taken back as drafts and which forms are worth storing. Most
 * cases change one member of a complete sample, so a refusal points at that member.
 */
import { describe, expect, it } from 'vitest';
import { composeWorthKeeping, readComposeDraft, readScheduleDraft, type ComposeDraft } from './drafts';

const compose: ComposeDraft = {
  mode: 'group',
  sender: { number: '3000', guid: 's', agentReference: 'a' },
  field: 'دوستان',
  receivers: ['989121111111'],
  group: { name: 'دوستان', guid: 'g' },
  to: '5',
  body: 'سلام',
  sendTime: '1403/05/01 9:5',
};

describe('stored drafts', () => {
  it('a compose draft reads back as it was kept', () => {
    // The JSON round trip stands in for storage; from is left out of the sample and must stay
    // absent.
    expect(readComposeDraft(JSON.parse(JSON.stringify(compose)))).toEqual(compose);
  });

  it.each<[string, unknown]>([
    ['not an object', '"text"'],
    ['an unknown mode', { ...compose, mode: 'bulk' }],
    ['receivers that are not texts', { ...compose, receivers: [989121111111] }],
    ['a sender without its guid', { ...compose, sender: { number: '3000' } }],
    ['no body', { ...compose, body: undefined }],
  ])('%s is no compose draft', (_, stored) => {
    expect(readComposeDraft(stored)).toBeUndefined();
  });

  it('a schedule draft needs its text and time texts', () => {
    expect(readScheduleDraft({ body: 'x', time: '9:5', dateField: 'Field1' })).toEqual({
      body: 'x',
      time: '9:5',
      dateField: 'Field1',
    });
    expect(readScheduleDraft({ body: 'x' })).toBeUndefined();
    // One malformed optional member rejects the whole draft: times is present, but its members are
    // not both texts.
    expect(readScheduleDraft({ body: 'x', time: '', times: { TimePickerTime: 1 } })).toBeUndefined();
  });

  it('an untouched form is not kept', () => {
    const empty: ComposeDraft = { mode: 'single', field: '', receivers: [], body: '', sendTime: '' };
    expect(composeWorthKeeping(empty)).toBe(false);
    // A chosen sender alone does not count as input, whereas group mode does, since it departs
    // from the single default.
    expect(composeWorthKeeping({ ...empty, sender: compose.sender })).toBe(false);
    expect(composeWorthKeeping({ ...empty, field: '0912' })).toBe(true);
    expect(composeWorthKeeping({ ...empty, mode: 'group' })).toBe(true);
  });
});
