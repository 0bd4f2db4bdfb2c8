/*
 * Checks which parts of a text end up in their own bdi element and which digits they are written
 * in. The first group compares runs cut from fixed texts; the second changes the shared device
 * setting, before drawing or while a card is on screen, and reads the result back from the DOM.
 */
import { act, render } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { deviceSettings } from '../util/deviceSettings';
import { Bidi, DigitsInForce, Num } from './Bidi';

const runsOf = (text: string) => {
  const { container } = render(
    <p dir="rtl">
      <Bidi text={text} />
    </p>,
  );
  // The whole text is returned beside the runs so a test can also prove that splitting neither
  // lost nor repeated a character.
  return {
    runs: [...container.querySelectorAll('bdi')].map((b) => b.textContent),
    whole: container.textContent,
  };
};

describe('Bidi', () => {
  // Blanks and punctuation join a run only between its ends: the colon and two blanks before
  // 3000123 stay outside, while the blank in "Unknown error!" stays inside.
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
  // The setting is module state that outlives a test, so it goes back to latin for the next one.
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
      // Num is drawn after Bidi, so its figure comes last in document order.
      expect(bdis).toEqual([...runs, figure]);
      expect(container.textContent).toContain('پیامک');
    },
  );

  // A memoised card that is never drawn again by its parent: only the setting reaches it.
  const Card = memo(function Card() {
    return (
      <p dir="rtl">
        <Num>{42}</Num> <Bidi text="1,234 پیامک" />
      </p>
    );
  });
  // Alone, each number subscribes to the setting itself; below DigitsInForce the change arrives
  // through context, which passes a memoised card. Both paths must redraw without a new render
  // call.
  it.each<[string, (card: ReactNode) => ReactNode]>([
    ['drawn alone', (card) => card],
    ['below DigitsInForce', (card) => <DigitsInForce>{card}</DigitsInForce>],
  ])('a change of the setting redraws what is shown, %s', async (_, wrap) => {
    const { container } = render(wrap(<Card />));
    expect(container.textContent).toBe('42 1,234 پیامک');
    await act(() => deviceSettings.update({ digits: 'persian' }));
    expect(container.textContent).toBe('۴۲ ۱,۲۳۴ پیامک');
    await act(() => deviceSettings.update({ digits: 'latin' }));
    expect(container.textContent).toBe('42 1,234 پیامک');
  });
});
