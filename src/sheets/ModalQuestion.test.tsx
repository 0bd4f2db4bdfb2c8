/*
 * Checks the yes/no sheet's contract: an answer closes it first and then runs its action at most
 * once, and dismissing it runs no action. The ask() helper shows the sheet on a harness and
 * returns the yes spy with a promise that settles when the sheet closes. Tests tap an answer or
 * dismiss the sheet, wait for that promise, then look at the spies and the stack depth.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderHarness, tapOutside, type Harness } from '../testing/sheetHarness';
import { ModalQuestion } from './ModalQuestion';

// Registered by hand because the testing library does it by itself only where afterEach is a
// global, and here it is imported.
afterEach(cleanup);

function ask(h: Harness, onNo?: () => void) {
  // Each action records how deep the stack was when it ran: 1 means the sheet had already closed.
  const onYes = vi.fn(() => h.nav.depth());
  const closed = h.show(<ModalQuestion question="حذف شود؟" onYes={onYes} onNo={onNo} />);
  return { onYes, closed };
}

describe('ModalQuestion', () => {
  // Its look (heading style, black 15px answers) comes from the shared text classes and tokens.
  it('asks its question above "بله" then "خیر"', () => {
    const h = renderHarness();
    ask(h);
    const sheet = screen.getByRole('dialog', { name: 'حذف شود؟' });
    const question = screen.getByText('حذف شود؟');
    const buttons = within(sheet).getAllByRole('button');
    // Comparing the whole array fixes the order as well as the labels.
    expect(buttons.map((b) => b.textContent)).toEqual(['بله', 'خیر']);
    expect(sheet).toContainElement(question);
  });

  it('"بله" closes the sheet, then runs the yes action', async () => {
    const h = renderHarness();
    const onNo = vi.fn();
    const { onYes, closed } = ask(h, onNo);
    await userEvent.setup().click(screen.getByRole('button', { name: 'بله' }));
    await closed;
    expect(onYes).toHaveBeenCalledOnce();
    // Depth 1 is the screen alone; a 2 here would mean the action ran with the sheet still on the
    // stack.
    expect(onYes).toHaveReturnedWith(1);
    expect(onNo).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"خیر" closes the sheet, then runs the no action', async () => {
    const h = renderHarness();
    const onNo = vi.fn(() => h.nav.depth());
    const { onYes, closed } = ask(h, onNo);
    await userEvent.setup().click(screen.getByRole('button', { name: 'خیر' }));
    await closed;
    expect(onNo).toHaveReturnedWith(1);
    expect(onYes).not.toHaveBeenCalled();
  });

  it('"خیر" without a no action only closes the sheet', async () => {
    const h = renderHarness();
    const { onYes, closed } = ask(h);
    await userEvent.setup().click(screen.getByRole('button', { name: 'خیر' }));
    // Answering without an action still settles the promise, so a caller awaiting the sheet is not
    // left hanging.
    await expect(closed).resolves.toBeUndefined();
    expect(onYes).not.toHaveBeenCalled();
    expect(h.nav.depth()).toBe(1);
  });

  it('a second tap while closing runs nothing more', async () => {
    const h = renderHarness();
    const { onYes } = ask(h);
    const yes = screen.getByRole('button', { name: 'بله' });
    // fireEvent is synchronous, so the second click arrives with no wait in between. The sheet's
    // close() must refuse it, or the action would run twice.
    fireEvent.click(yes);
    fireEvent.click(yes);
    expect(onYes).toHaveBeenCalledOnce();
    // The second tap must not take the underlying screen off the stack either.
    expect(h.nav.depth()).toBe(1);
  });

  it.each(['outside tap', 'system back', 'drag down'] as const)(
    'closed by %s, runs neither action',
    async (way) => {
      const h = renderHarness();
      const onNo = vi.fn();
      const { onYes, closed } = ask(h, onNo);
      // The back event comes from outside React, so act() flushes the updates it causes before the
      // test goes on.
      if (way === 'outside tap') await tapOutside(userEvent.setup());
      else if (way === 'system back') act(() => h.platform.emitBack());
      else {
        // A drag is one pointer going down, moving and lifting under the same id; here it travels
        // 290 pixels down, from 10 to 300.
        const sheet = document.querySelector('[data-sheet]')!;
        fireEvent.pointerDown(sheet, { pointerId: 1, pointerType: 'touch', clientY: 10 });
        fireEvent.pointerMove(sheet, { pointerId: 1, pointerType: 'touch', clientY: 300 });
        fireEvent.pointerUp(sheet, { pointerId: 1, pointerType: 'touch', clientY: 300 });
      }
      await expect(closed).resolves.toBeUndefined();
      expect(onYes).not.toHaveBeenCalled();
      expect(onNo).not.toHaveBeenCalled();
    },
  );
});
