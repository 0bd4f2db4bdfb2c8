import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceSettings } from '../util/deviceSettings';
import { Bidi, Num } from './Bidi';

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

describe('numbers in the digits of the device', () => {
  afterEach(async () => {
    await deviceSettings.update({ digits: 'latin' });
  });

  it.each([
    ['latin', '1,234 پیامک - 021-91001234', ['1,234', '021-91001234'], '2,500'],
    ['persian', '1,234 پیامک - 021-91001234', ['۱,۲۳۴', '۰۲۱-۹۱۰۰۱۲۳۴'], '۲,۵۰۰'],
  ] as const)(
    'in %s digits, runs and numbers are written in them, the Persian text left alone',
    async (digits, text, runs, figure) => {
      await deviceSettings.update({ digits });
      const { container } = render(
        <p dir="rtl">
          <Bidi text={text} /> <Num>2,500</Num>
        </p>,
      );
      const bdis = [...container.querySelectorAll('bdi')].map((b) => b.textContent);
      expect(bdis).toEqual([...runs, figure]);
      expect(container.textContent).toContain('پیامک');
    },
  );

  it('a change of the setting redraws what is shown', async () => {
    const { container } = render(<Num>{42}</Num>);
    expect(container.textContent).toBe('42');
    await act(() => deviceSettings.update({ digits: 'persian' }));
    expect(container.textContent).toBe('۴۲');
  });
});
