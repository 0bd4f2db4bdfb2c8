/*
 * Drives the credit sheet as a user would, from its opening zero through stepping and typing to
 * the invoice screen. Each test calls open(), which shows the sheet with a credit of 2500 and
 * hands back the harness and ways to find its controls. The tests then check either the text in
 * the count field or where navigation ended up.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showSheet } from '../testing/app';
import { ModalCredit } from './ModalCredit';

afterEach(cleanup);

function open() {
  // Nothing answers: the invoice opened from the sheet stays at its zeros.
  const h = showSheet(<ModalCredit credit="2500" />, { requestTimeoutMs: 2000 });
  const sheet = screen.getByRole('dialog', { name: 'افزایش موجودی' });
  const count = within(sheet).getByRole('textbox', { name: 'تعداد پیامک' });
  // Only finds the button; the test still has to click what this returns.
  const press = (name: string) => within(sheet).getByRole('button', { name });
  return { h, sheet, count, press, user: h.user };
}

describe('ModalCredit', () => {
  it('shows the current credit and starts the count at 0', () => {
    const { sheet, count } = open();
    expect(sheet).toHaveTextContent('موجودی فعلی');
    // The number has an element of its own, so the search finds that one and closest() climbs to
    // the span that also holds the unit.
    expect(within(sheet).getByText('2500').closest('span')).toHaveTextContent('2500 پیامک');
    expect(count).toHaveValue('0');
  });

  it('steps by 10 and never below 0', async () => {
    const { count, press, user } = open();
    for (let i = 0; i < 3; i++) await user.click(press('افزودن ۱۰'));
    expect(count).toHaveValue('30');
    await user.clear(count);
    await user.type(count, '5');
    // 5 - 10 would be -5, which is raised to 0; the next press finds 0 and leaves it alone.
    await user.click(press('کم کردن ۱۰'));
    expect(count).toHaveValue('0');
    await user.click(press('کم کردن ۱۰'));
    expect(count).toHaveValue('0');
  });

  it('selects the whole count on a tap, so typing replaces it', async () => {
    const { count, press, user } = open();
    await user.click(press('افزودن ۱۰'));
    await user.click(count);
    // Without the selection the 7 would join the existing 10 instead of replacing it.
    await user.keyboard('7');
    expect(count).toHaveValue('7');
  });

  it.each(['0', '00', '', 'abc'])('"پرداخت" at %j does nothing', async (typed) => {
    const { h, sheet, count, press, user } = open();
    await user.clear(count);
    if (typed !== '') await user.type(count, typed);
    await user.click(press('پرداخت'));
    expect(sheet).toBeVisible();
    // The sheet is still on the stack and no invoice was pushed.
    expect(h.nav().depth()).toBe(2);
  });

  // The fee is ten times the count: 250 gives 2500 and 30 gives 300. The Persian and Arabic digits
  // must become ASCII before the count is read, since its pattern accepts only 0-9.
  it.each([
    ['250', '250', '2500'],
    ['۲۵۰', '250', '2500'],
    ['٣٠', '30', '300'],
  ])('typing %s and paying opens the invoice for %s messages, fee row %s', async (typed, count, fee) => {
    const { count: input, press, user } = open();
    await user.clear(input);
    await user.type(input, typed);
    await user.click(press('پرداخت'));
    const invoice = await screen.findByRole('main', { name: 'افزایش موجودی' });
    // The invoice can appear before the sheet has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const values = [...invoice.querySelectorAll('bdi')].map((b) => b.textContent);
    expect(values).toEqual([count, '0', '0', fee, '0']);
  });
});
