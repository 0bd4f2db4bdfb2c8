/*
 * Checks that an alert shows its texts, focuses its button and settles its promise once it is
 * gone. Each test opens the alert on a fresh harness, closes it one way, then looks for the dialog
 * in the document.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showAlert } from './AlertDialog';
import { renderHarness, tapOutside } from '../testing/sheetHarness';

afterEach(cleanup);

function open(h: ReturnType<typeof renderHarness>, dismissable?: boolean) {
  let closed!: Promise<void>;
  // The callback runs synchronously inside act, so the promise is assigned before it is returned
  // and the dialog is already drawn for the caller's queries.
  act(() => {
    closed = showAlert(h.nav, { title: 'عنوان', body: 'متن پیام', dismissable });
  });
  return closed;
}

describe('showAlert', () => {
  it('shows title, body and "باشه", focused; the button closes it', async () => {
    const h = renderHarness();
    const closed = open(h);
    const dialog = screen.getByRole('alertdialog', { name: 'عنوان' });
    expect(dialog).toHaveTextContent('متن پیام');
    const ok = within(dialog).getByRole('button', { name: 'باشه' });
    expect(ok).toHaveFocus();
    await userEvent.setup().click(ok);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(h.nav.depth()).toBe(1);
  });

  it.each([
    ['an outside tap', true, true],
    ['Escape', true, true],
    ['an outside tap', false, false],
    ['Escape', false, false],
  ])('%s, dismissable %s, closes it: %s', async (way, dismissable, closes) => {
    const h = renderHarness();
    // Not awaited: in the rows where the dialog stays open the promise is still pending, and
    // waiting for it would hang.
    void open(h, dismissable);
    const user = userEvent.setup();
    if (way === 'Escape') await user.keyboard('{Escape}');
    else await tapOutside(user);
    expect(screen.queryByRole('alertdialog') === null).toBe(closes);
  });

  it('the system back closes it', async () => {
    const h = renderHarness();
    // Opened as not dismissable to show that this flag does not hold back the system back.
    const closed = open(h, false);
    act(() => h.platform.emitBack());
    await closed;
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
