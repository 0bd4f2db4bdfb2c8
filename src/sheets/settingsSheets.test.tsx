/*
 * Exercises the two list sheets used for settings: the traffic relays and the label and value
 * choices. Each test shows a sheet on the harness, picks a row by its index or dismisses the
 * sheet, and waits for the closing promise before reading the spy. The later tests cover the mark
 * on the current choice, which depends on the value passed as chosen.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationChoices, loginTypes } from '../view/account/settingsForm';
import { renderHarness, tapOutside } from '../testing/sheetHarness';
import { ModalLoginType } from './ModalLoginType';
import { ModalTraffic } from './ModalTraffic';

afterEach(cleanup);

/**
 * Both share one address on purpose, so only the Guid can show which row was tapped.
 */
const relays = [
  { Guid: 'r1', Url: 'https://relay-one.example' },
  { Guid: 'r2', Url: 'https://relay-one.example' },
];

describe('the settings sheets', () => {
  it('ModalTraffic lists the relays by "Url" and hands back the tapped one after closing', async () => {
    const h = renderHarness();
    // Returns its arguments with the stack depth at the time of the call, so one assertion covers
    // both what was handed back and that the sheet had already closed.
    const chosen = vi.fn((url: string, guid: string) => [url, guid, h.nav.depth()]);
    const closed = h.show(<ModalTraffic items={relays} onChoose={chosen} />);
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual([
      'https://relay-one.example',
      'https://relay-one.example',
    ]);
    await userEvent.setup().click(rows[1] as HTMLElement);
    await closed;
    // Two relays with one address still give their own identity.
    expect(chosen).toHaveReturnedWith(['https://relay-one.example', 'r2', 1]);
  });

  // Each row gives the sheet's label, its entries, the texts expected, the index to tap and the
  // arguments expected back. For the login types, index 2 is the third entry, whose value is '2'.
  it.each([
    [
      'نوع لاگین',
      loginTypes,
      ['انتخاب نشده', 'نام کاربری و کلمه عبور', 'ورود دو مرحله ای'],
      2,
      ['ورود دو مرحله ای', '2'],
    ],
    ['ارسال نوتیفیکیشن', notificationChoices, ['فعال', 'غیرفعال'], 1, ['غیرفعال', 'false']],
  ])(
    'ModalLoginType for %s lists its labels and hands back label and value',
    async (label, items, shown, tap, got) => {
      const h = renderHarness();
      const chosen = vi.fn();
      const closed = h.show(<ModalLoginType label={label} items={items} onChoose={chosen} />);
      expect(screen.getByRole('dialog', { name: label })).toBeInTheDocument();
      const rows = screen.getAllByRole('option');
      expect(rows.map((r) => r.textContent)).toEqual(shown);
      await userEvent.setup().click(rows[tap] as HTMLElement);
      await closed;
      // The values stay strings, so the notification choice gives 'false' and not a boolean.
      expect(chosen).toHaveBeenCalledExactlyOnceWith(...got);
    },
  );

  it('closing a sheet without a choice changes nothing', async () => {
    const h = renderHarness();
    const chosen = vi.fn();
    const closed = h.show(<ModalTraffic items={relays} onChoose={chosen} />);
    await tapOutside(userEvent.setup());
    await closed;
    expect(chosen).not.toHaveBeenCalled();
  });

  // A tap of -1 is no index; it selects the keyboard path below, which uses row 2.
  it.each([
    ['the chosen row', 1, ['نام کاربری و کلمه عبور', '1']],
    ['another row', 2, ['ورود دو مرحله ای', '2']],
    ['another row from the keyboard', -1, ['ورود دو مرحله ای', '2']],
  ])('marks the current choice, and hands back %s when tapped', async (_, tap, got) => {
    const h = renderHarness();
    const chosen = vi.fn();
    // The value '1' belongs to the second entry, so that row alone is expected to be selected.
    const closed = h.show(
      <ModalLoginType label="نوع لاگین" items={loginTypes} chosen="1" onChoose={chosen} />,
    );
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The tick is drawn in the chosen row only.
    expect(rows.map((r) => r.querySelector('svg') !== null)).toEqual([false, true, false]);
    const user = userEvent.setup();
    if (tap >= 0) await user.click(rows[tap] as HTMLElement);
    else {
      // Focus is set directly, inside act() because the list may update on it; Enter then chooses
      // the focused row.
      act(() => (rows[2] as HTMLElement).focus());
      await user.keyboard('{Enter}');
    }
    await closed;
    expect(chosen).toHaveBeenCalledExactlyOnceWith(...got);
  });

  it('marks no row while nothing is chosen, the focused one neither', async () => {
    const h = renderHarness();
    // The sheet stays open for the whole test, so its closing promise is deliberately not awaited.
    void h.show(<ModalTraffic items={relays} chosen={undefined} onChoose={vi.fn()} />);
    const rows = screen.getAllByRole('option');
    // Focus and choice are separate states: a row that merely has focus must not be announced as
    // selected.
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false']);
    expect(document.querySelectorAll('[role=option] svg')).toHaveLength(0);
  });
});
