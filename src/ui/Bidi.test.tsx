import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bidi } from './Bidi';

const runsOf = (text: string) => {
  const { container } = render(
    <p dir="rtl">
      <Bidi text={text} />
    </p>,
  );
  return {
    runs: [...container.querySelectorAll('bdi')].map((b) => b.textContent),
    whole: container.textContent,
  };
};

describe('Bidi', () => {
  it.each([
    // The unconfirmed-account bar: the support number is one run, its dashes inside it.
    ['احراز هویت انجام نشده است - 021-91001234', ['021-91001234']],
    ['Unknown error!', ['Unknown error!']],
    ['Exception: TimedOut', ['Exception: TimedOut']],
    ['۱۲ پیامک', ['۱۲']],
    ['1,234 پیامک', ['1,234']],
    ['+989121234567 ثبت شد', ['+989121234567']],
    ['فرستنده:  3000123', ['3000123']],
    ['پیام شما', []],
  ])('%j isolates %j', (text, runs) => {
    const shown = runsOf(text);
    expect(shown.runs).toEqual(runs);
    expect(shown.whole).toBe(text);
  });
});
