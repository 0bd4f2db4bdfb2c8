/*
 * Drives bottom sheets and choice sheets through a real overlay stack, from opening to the result
 * their promise gives. A test shows a sheet with the harness, closes it from its content or by one
 * of four outside ways, then checks the promise, the document and the stack depth. Depth 1 means
 * only the home screen is left and 2 means one sheet is open over it, so a double or missing pop
 * shows up as a wrong number.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { ChoiceSheet } from './ChoiceSheet';
import { useOverlayControl } from './overlayControl';
import { renderHarness, tapOutside, type Harness } from '../testing/sheetHarness';

afterEach(cleanup);

/**
 * Closes with a known value, so a test can tell a result given by the content from a dismissal,
 * which gives undefined.
 */
function Picked() {
  const control = useOverlayControl();
  return (
    <button type="button" onClick={() => control.close('picked')}>
      pick
    </button>
  );
}

/**
 * Looks through the whole document because the sheet is drawn in an overlay and not inside the
 * screen that opened it. It throws when no sheet is open, so a drag cannot pass by doing nothing.
 */
const surface = () => {
  const el = document.querySelector<HTMLElement>('[data-sheet]');
  if (!el) throw new Error('no sheet');
  return el;
};

/**
 * Plays one touch from y 100 to 100 + dy with a stop halfway; positive dy is downwards. With 200
 * the moves land at 200 and 300. The pointer id stays the same so the events count as a single
 * gesture.
 */
function drag(el: Element, dy: number) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 100 + dy / 2 });
  fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 100 + dy });
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientY: 100 + dy });
}

type Way = 'outside tap' | 'Escape' | 'system back' | 'drag down';

async function dismiss(way: Way, h: Harness) {
  const user = userEvent.setup();
  // The taps and keys are asynchronous and awaited; the back event is wrapped in act so its state
  // change is drawn before the caller checks.
  if (way === 'outside tap') await tapOutside(user);
  else if (way === 'Escape') await user.keyboard('{Escape}');
  else if (way === 'system back') act(() => h.platform.emitBack());
  else drag(surface(), 200);
}

const ways: Way[] = ['outside tap', 'Escape', 'system back', 'drag down'];

describe('BottomSheet', () => {
  it('shows its content over the screen, named, right to left, with the grab bar first', () => {
    const h = renderHarness();
    void h.show(
      <BottomSheet aria-label="sheet">
        <Picked />
      </BottomSheet>,
    );
    const dialog = screen.getByRole('dialog', { name: 'sheet' });
    expect(surface()).toHaveAttribute('dir', 'rtl');
    expect(surface().firstElementChild).toHaveAttribute('data-sheet-grab');
    expect(dialog).toContainElement(screen.getByRole('button', { name: 'pick' }));
    // The open modal hides the screen behind it from the accessibility tree, so the query needs
    // hidden: true even though the screen is still visible.
    expect(screen.getByRole('main', { name: 'home', hidden: true })).toBeVisible();
  });

  it('hands back what its content closes it with', async () => {
    const h = renderHarness();
    const result = h.show(
      <BottomSheet aria-label="sheet">
        <Picked />
      </BottomSheet>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'pick' }));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.nav.depth()).toBe(1);
  });

  it('closes its own entry when something was opened over it: never the one on top alone', async () => {
    const h = renderHarness();
    let close!: (result: unknown) => void;
    function Holder() {
      const control = useOverlayControl();
      // Captured while rendering, so the test can close the lower sheet from outside while another
      // one covers it.
      close = (result) => control.close(result);
      return <p>holder</p>;
    }
    const sheet = h.show(
      <BottomSheet aria-label="sheet">
        <Holder />
      </BottomSheet>,
    );
    const above = h.show(
      <BottomSheet aria-label="above">
        <p>above</p>
      </BottomSheet>,
    );
    // Closing the lower entry takes the one above along: the lower promise gets "done", the upper
    // one undefined, and the depth falls from 3 to 1.
    act(() => close('done'));
    await expect(sheet).resolves.toBe('done');
    await expect(above).resolves.toBeUndefined();
    expect(h.nav.depth()).toBe(1);
  });

  it.each(ways)('closes with no result on %s', async (way) => {
    const h = renderHarness();
    const result = h.show(
      <BottomSheet aria-label="sheet">
        <p>content</p>
      </BottomSheet>,
    );
    await dismiss(way, h);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.nav.depth()).toBe(1);
  });

  it.each([
    ['a short drag', 30],
    ['an upward drag', -200],
  ])('stays open after %s, back in place', (_, dy) => {
    const h = renderHarness();
    void h.show(
      <BottomSheet aria-label="sheet">
        <p>content</p>
      </BottomSheet>,
    );
    drag(surface(), dy);
    expect(screen.getByRole('dialog', { name: 'sheet' })).toBeInTheDocument();
    // An empty transform means the offset of the drag was cleared on release, not merely that the
    // sheet stayed open.
    expect(surface().style.transform).toBe('');
    expect(h.nav.depth()).toBe(2);
  });

  it('follows the finger while dragged', () => {
    const h = renderHarness();
    void h.show(
      <BottomSheet aria-label="sheet">
        <p>content</p>
      </BottomSheet>,
    );
    // The finger is not lifted here, because the offset exists only during the drag: from 100 to
    // 140 gives 40px.
    fireEvent.pointerDown(surface(), { pointerId: 1, pointerType: 'touch', clientY: 100 });
    fireEvent.pointerMove(surface(), { pointerId: 1, pointerType: 'touch', clientY: 140 });
    expect(surface().style.transform).toBe('translateY(40px)');
  });

  it('leaves a drag that starts on a button to the button', () => {
    const h = renderHarness();
    void h.show(
      <BottomSheet aria-label="sheet">
        <Picked />
      </BottomSheet>,
    );
    // The distance is the same 200 that closes the sheet when the drag starts on its surface, so
    // only the starting element makes the difference.
    drag(screen.getByRole('button', { name: 'pick' }), 200);
    expect(h.nav.depth()).toBe(2);
  });

  it('when not dismissable, ignores outside taps, Escape and dragging, but the system back still closes it', async () => {
    const h = renderHarness();
    const result = h.show(
      <BottomSheet aria-label="sheet" isDismissable={false}>
        <p>content</p>
      </BottomSheet>,
    );
    // The three ignored ways run in turn on the same sheet; the system back has to come last
    // because it does close it.
    for (const way of ['outside tap', 'Escape', 'drag down'] as const) {
      await dismiss(way, h);
      expect(screen.getByRole('dialog', { name: 'sheet' })).toBeInTheDocument();
    }
    await dismiss('system back', h);
    await expect(result).resolves.toBeUndefined();
  });

  it('pops only once when a drag and a tap both try to close it', async () => {
    const h = renderHarness();
    function Twice() {
      const control = useOverlayControl();
      // The array is only a way to make both calls within one click. The first wins, so the result
      // is 1, and a second pop would have taken the home screen too.
      return (
        <button type="button" onClick={() => [control.close(1), control.close(2)]}>
          twice
        </button>
      );
    }
    const result = h.show(
      <BottomSheet aria-label="sheet">
        <Twice />
      </BottomSheet>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'twice' }));
    await expect(result).resolves.toBe(1);
    expect(h.nav.depth()).toBe(1);
  });
});

describe('ChoiceSheet', () => {
  // Two entries share the number 3000 and differ in Guid alone, so a choice matched by its label
  // would deliver the wrong one.
  const senders = [
    { Number: '3000', Guid: 'g1' },
    { Number: '3000', Guid: 'g2' },
    { Number: '5000', Guid: 'g3' },
  ];

  it('lists the entries in order; a tap closes the sheet first, then delivers that very entry', async () => {
    const h = renderHarness();
    // The sheet's entry must be gone from the stack when the handler runs.
    const chosen = vi.fn(() => h.nav.depth());
    const result = h.show(
      <ChoiceSheet aria-label="senders" items={senders} rowText={(s) => s.Number} onChoose={chosen} />,
    );
    const rows = screen.getAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['3000', '3000', '5000']);
    await userEvent.setup().click(rows[1]!);
    // The sheet itself resolves with nothing; the chosen entry travels through onChoose alone.
    await expect(result).resolves.toBeUndefined();
    expect(chosen).toHaveBeenCalledExactlyOnceWith(senders[1]);
    expect(chosen).toHaveReturnedWith(1);
  });

  it('chooses by keyboard too', async () => {
    const h = renderHarness();
    const chosen = vi.fn();
    void h.show(
      <ChoiceSheet aria-label="senders" items={senders} rowText={(s) => s.Number} onChoose={chosen} />,
    );
    const user = userEvent.setup();
    await user.tab();
    // Tab puts the focus on the first row, so two steps down reach index 2, the 5000 entry.
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    await waitFor(() => expect(chosen).toHaveBeenCalledWith(senders[2]));
  });

  it.each(ways)('delivers nothing when closed by %s', async (way) => {
    const h = renderHarness();
    const chosen = vi.fn();
    const result = h.show(
      <ChoiceSheet aria-label="senders" items={senders} rowText={(s) => s.Number} onChoose={chosen} />,
    );
    await dismiss(way, h);
    // Waiting for the sheet to finish closing first gives a wrongly delivered choice the time to
    // show up.
    await result;
    expect(chosen).not.toHaveBeenCalled();
  });
});
