import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { notificationChoices, loginTypes } from '../view/account/settingsForm';
import { renderHarness, tapOutside } from '../testing/sheetHarness';
import { ModalLoginType } from './ModalLoginType';
import { ModalTraffic } from './ModalTraffic';

afterEach(cleanup);

const relays = [
  { Guid: 'r1', Url: 'https://relay-one.example' },
  { Guid: 'r2', Url: 'https://relay-one.example' },
];

describe('the settings sheets', () => {
  it('ModalTraffic lists the relays by "Url" and hands back the tapped one after closing', async () => {
    const h = renderHarness();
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
});
