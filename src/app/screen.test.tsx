/*
 * Drives a Screen's message bars and busy overlay from outside, mostly inside a NavigatorHost
 * built on fixture routes. Fixture screens leave their services in handles.screens; a test picks
 * them up by name, calls them inside act and reads the result from the document. Pushing and
 * popping through nav shows what becomes of bars and overlays when a screen is covered or closed,
 * and the memory platform supplies the system back. Tests that measure a bar's time must fake the
 * clock before mounting, and the shared teardown puts the real one back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { busyLabel } from '../ui/FunkyOverlay';
import { NavigatorHost } from './navigator';
import { Screen, useScreen, type BarKind, type ScreenServices } from './screen';
import { fixtureRoutes, handles, nav, settleHistory, Sheet } from '../testing/navFixtures';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = memoryPlatform();
  setPlatform(platform);
});

// The real clock returns before settleHistory is awaited: under a faked clock, any timer it waited
// on would never fire.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await settleHistory();
});

function mount() {
  return render(<NavigatorHost routes={fixtureRoutes} initial="/" />);
}

/**
 * Looks the screen up at each call, so a name is found only once that screen has rendered; a wrong
 * or early name fails with its own message instead of an undefined access.
 */
const services = (name: string): ScreenServices => {
  const s = handles.screens.get(name);
  if (!s) throw new Error(`screen ${name} not rendered`);
  return s;
};

/**
 * Searches the whole document, because bars are portaled out of their screen's main, and counts
 * hidden ones too.
 */
const bars = () => document.querySelectorAll('[data-bar]');

describe('message bars', () => {
  // Their colours are checked in Chromium (e2e/kit.e2e.ts): jsdom resolves no custom properties.
  it.each<[BarKind, 'alert' | 'status', number]>([
    ['error', 'alert', 4000],
    ['success', 'status', 4000],
    ['notice', 'status', 4000],
    ['info', 'status', 5000],
  ])('a %s bar is a %s for %i ms', (kind, role, ms) => {
    vi.useFakeTimers();
    mount();
    act(() => services('first').showSnackBar('ثبت شد', kind));
    const bar = screen.getByRole(role);
    expect(bar).toHaveTextContent('ثبت شد');
    expect(bar).toHaveAttribute('data-bar', kind);
    // Stops one millisecond short, then takes the last one: an info bar must still stand at 4999
    // ms and be gone at 5000.
    act(() => {
      vi.advanceTimersByTime(ms - 1);
    });
    expect(screen.getByRole(role)).toBeVisible();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole(role)).toBeNull();
  });

  it('is an error bar unless told otherwise', () => {
    mount();
    act(() => services('first').showSnackBar('Unknown error!'));
    expect(screen.getByRole('alert')).toHaveTextContent('Unknown error!');
  });

  it('shows one bar at a time, in the order asked, each for its own full time', () => {
    vi.useFakeTimers();
    mount();
    // All three are asked for at the same instant, so the queue alone spaces them: one leaves at
    // 4000 ms, two at 9000 and three at 13000.
    act(() => {
      services('first').showSnackBar('one', 'error');
      services('first').showSnackBar('two', 'info');
      services('first').showSnackBar('three', 'success');
    });
    const shown = () => [...bars()].map((b) => b.textContent);
    expect(shown()).toEqual(['one']);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(shown()).toEqual(['two']);
    act(() => {
      vi.advanceTimersByTime(4999);
    });
    expect(shown()).toEqual(['two']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual(['three']);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(shown()).toEqual([]);
  });

  it('of a screen that closes go to the screen beneath, after its own, in order, the showing one for what is left of its time', () => {
    vi.useFakeTimers();
    mount();
    act(() => {
      void nav().push('/second');
    });
    act(() => {
      services('second').showSnackBar('شماره معتبر نیست', 'error');
      services('second').showSnackBar('ارسال شد', 'success');
    });
    // Uses up 1000 of the first bar's 4000 ms, so 3000 must be left when its screen closes.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => services('first').showSnackBar('below', 'notice'));
    act(() => nav().pop());
    const shown = () => [...bars()].map((b) => b.textContent);
    // The first screen's own bar was asked for first: it shows first, for its full time.
    expect(shown()).toEqual(['below']);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(shown()).toEqual(['شماره معتبر نیست']);
    // 2999 of the remaining 3000 ms: a bar restarted at its full time would outlast the next step,
    // and one whose time ran on while it waited would be gone already.
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(shown()).toEqual(['شماره معتبر نیست']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toEqual(['ارسال شد']);
    // This bar was still waiting when its screen closed, so none of its 4000 ms had been spent.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(shown()).toEqual([]);
  });

  it('handed down skip a sheet between and are not shown twice', () => {
    vi.useFakeTimers();
    mount();
    act(() => {
      void nav().push('/second');
    });
    act(() => services('second').showSnackBar('ارسال شد', 'success'));
    act(() => {
      void nav().push(<Sheet name="sheet" />, { overlay: true });
    });
    // The second screen closes itself with the sheet above it, as a timed close does.
    act(() => nav().pop());
    act(() => nav().pop());
    expect([...bars()].map((b) => b.textContent)).toEqual(['ارسال شد']);
    // No time has passed since the bar was asked for, so 4000 ms ends it; a second copy in the
    // queue would be showing now.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(bars()).toHaveLength(0);
  });

  it('of a covered screen are hidden with it and come back with it', () => {
    vi.useFakeTimers();
    mount();
    act(() => services('first').showSnackBar('under', 'notice'));
    act(() => {
      void nav().push('/second');
    });
    // The covered screen stays mounted, so the bar is still found by its text and only its
    // visibility changes.
    expect(screen.getByText('under')).not.toBeVisible();
    act(() => nav().pop());
    // A query by role passes over hidden elements, so finding the bar also proves that it is
    // exposed again.
    expect(screen.getByRole('status')).toHaveTextContent('under');
  });

  it('asked for from a sheet go on the screen below, outside its inert part', () => {
    mount();
    act(() => {
      void nav().push(<Sheet name="sheet" />, { overlay: true });
    });
    // The sheet has no Screen of its own, so useScreen forwards its call to the nearest entry
    // below that has services.
    fireEvent.click(screen.getByRole('button', { name: 'sheet bar' }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('sheet says hi');
    // The bar is drawn in the entry's layer, beside main and not within it; inside an inert part,
    // assistive technology would not announce it.
    expect(bar.closest('[inert]')).toBeNull();
  });
});

describe('busy overlay', () => {
  const overlays = () => screen.queryAllByRole('progressbar', { name: busyLabel });

  it('adds exactly one overlay per show and removes one per remove', () => {
    mount();
    // One services object serves all the calls: show and remove update the list from its latest
    // state, so an object taken earlier does not go stale.
    const first = services('first');
    act(() => first.showProgress());
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0]).toHaveAttribute('aria-busy', 'true');
    act(() => first.showProgress());
    expect(overlays()).toHaveLength(2);
    act(() => first.removeProgress());
    expect(overlays()).toHaveLength(1);
    act(() => first.removeProgress());
    expect(overlays()).toHaveLength(0);
    // One remove too many does no harm.
    act(() => first.removeProgress());
    // Cutting the last item off an empty list leaves it empty, so the extra remove is not held
    // against the next show.
    expect(overlays()).toHaveLength(0);
    expect(screen.getByRole('main', { name: 'first' })).not.toHaveAttribute('inert');
  });

  it('absorbs clicks and keys, and makes the screen below inert', () => {
    const clicked = vi.fn();
    const pressed = vi.fn();
    function Busy() {
      const s = useScreen();
      handles.screens.set('busy', s);
      return null;
    }
    // With no navigator around it, the Screen draws its layer in place. The wrapper's handlers
    // would therefore catch any click or key that bubbled out of the overlay.
    render(
      <div onClick={clicked} onKeyDown={pressed}>
        <Screen label="lone">
          <Busy />
          <button onClick={clicked}>send</button>
        </Screen>
      </div>,
    );
    act(() => services('busy').showProgress());
    const box = screen.getByRole('progressbar', { name: busyLabel });
    // The overlay takes the focus, so keys go to it and not to the button that had been in use.
    expect(box).toHaveFocus();
    fireEvent.click(box);
    fireEvent.pointerDown(box);
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(clicked).not.toHaveBeenCalled();
    expect(pressed).not.toHaveBeenCalled();
    // Passing hidden: true finds main whether or not the query counts an inert element as
    // accessible.
    expect(screen.getByRole('main', { name: 'lone', hidden: true })).toHaveAttribute('inert');
    // Its look is checked in Chromium (e2e/kit.e2e.ts).
  });

  it('keeps the system back from closing a busy screen', () => {
    mount();
    act(() => {
      void nav().push('/second');
    });
    // The busy count reaches the navigator's entry through an effect; act flushes it, so the back
    // press that follows already sees it.
    act(() => services('second').showProgress());
    act(() => platform.emitBack());
    expect(nav().depth()).toBe(2);
    act(() => services('second').removeProgress());
    act(() => platform.emitBack());
    expect(nav().depth()).toBe(1);
  });

  it('goes with its screen', () => {
    mount();
    act(() => {
      void nav().push('/second');
    });
    act(() => services('second').showProgress());
    // A pop from code closes even a busy screen; only the system back is held up.
    act(() => nav().pop());
    expect(overlays()).toHaveLength(0);
    // Only the first screen is left, so back exits the app; a busy count left behind would have
    // stopped it.
    act(() => platform.emitBack());
    expect(platform.exited).toBe(true);
  });
});

describe('Screen', () => {
  it('lays its content out right to left in Persian', () => {
    mount();
    const main = screen.getByRole('main', { name: 'first' });
    expect(main).toHaveAttribute('dir', 'rtl');
    expect(main).toHaveAttribute('lang', 'fa');
  });

  it('tells a developer who asks for screen services outside a screen', () => {
    function Stray() {
      useScreen();
      return null;
    }
    // React reports an error thrown in rendering on the console as well; the spy keeps that
    // expected noise out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Stray />)).toThrow('useScreen() is used outside a Screen');
    quiet.mockRestore();
  });

  it('does not hand a screen that asks above its own Screen the services of the screen below', () => {
    function Careless() {
      const { showSnackBar } = useScreen();
      return <Screen label="careless">{typeof showSnackBar}</Screen>;
    }
    // Careless calls the hook above the Screen it returns, so no provider encloses the call, and
    // its entry is no overlay, so nothing is borrowed from the screen below.
    render(<NavigatorHost routes={{ ...fixtureRoutes, '/careless': () => <Careless /> }} initial="/" />);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      void nav().push('/careless');
    });
    quiet.mockRestore();
    // The throw ends up as an alert on the page, so the host catches a failing screen instead of
    // coming down with it.
    expect(screen.getByRole('alert')).toHaveTextContent('useScreen() is used outside a Screen');
  });
});
