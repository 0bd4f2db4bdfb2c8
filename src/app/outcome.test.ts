import { describe, expect, it } from 'vitest';
import { outcomeOf } from './outcome';

interface Answer {
  IsSuccessful?: boolean;
  Message?: string;
  UserName?: string;
}

describe('outcomeOf', () => {
  it.each<[string, Answer, ReturnType<typeof outcomeOf<Answer>>['kind'], string | undefined]>([
    ['accepted', { IsSuccessful: true, Message: 'x', UserName: '' }, 'accepted', undefined],
    [
      'refused with its member',
      { IsSuccessful: false, Message: 'شماره نامعتبر است' },
      'refused',
      'شماره نامعتبر است',
    ],
    ['refused with an empty member, shown as sent', { IsSuccessful: false, Message: '' }, 'refused', ''],
    ['refused without the member', { IsSuccessful: false }, 'refused', 'Unknown error!'],
    ['neither true nor false', { Message: 'x' }, 'unusable', 'Unknown error!'],
    ['accepted but lacking a member the screen needs', { IsSuccessful: true }, 'unusable', 'Unknown error!'],
  ])('%s', (_, answer, kind, text) => {
    const outcome = outcomeOf(answer, 'Message', { needs: ['UserName'] });
    expect(outcome.kind).toBe(kind);
    expect(outcome.kind === 'accepted' ? undefined : outcome.text).toBe(text);
  });

  it('a fixed refusal text stands whatever the answer carries', () => {
    const outcome = outcomeOf<Answer>(
      { IsSuccessful: false, Message: 'x' },
      { text: 'ثبت نام شما در انتظار تایید است' },
    );
    expect(outcome).toMatchObject({ kind: 'refused', text: 'ثبت نام شما در انتظار تایید است' });
  });
});
