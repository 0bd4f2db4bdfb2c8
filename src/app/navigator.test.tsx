/*
 * Runs `NavigatorHost` on a small route table and checks the stack from outside: which screens are
 * in the DOM, what the promises of `push` resolve to, and where focus and `history.state` end up.
 * Stack operations are called through `nav()` inside `act`; a back comes either from the memory
 * platform's `emitBack` or from the browser's own history. The stack changes at once, but history
 * traversals land later, so tests create a popstate waiter before the step that causes one. The
 * window's history outlives each mount, so every test ends by letting it settle.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { webPlatform } from '../platform/web';
import { NavigatorHost, useNavigator, useSystemBack, type Navigator } from './navigator';
import type { RouteMap } from './routeTypes';
import { CounterScreen, fixtureRoutes, nav, settleHistory, Sheet } from '../testing/navFixtures';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = memoryPlatform();
  setPlatform(platform);
});

// The order matters: the host is unmounted first, and then any traversal still under way is waited
// for, so that its popstate does not reach the host of the next test.
afterEach(async () => {
  cleanup();
  await settleHistory();
});

function mount(routes: Record<string, () => ReactElement> = fixtureRoutes) {
  return render(<NavigatorHost routes={routes} initial="/" />);
}

const entries = () => document.querySelectorAll('[data-nav-entry]');
/**
 * `hidden: true` is needed because role queries otherwise skip elements that are hidden from
 * assistive technology, and a covered screen is one of those.
 */
const entryOf = (name: string) =>
  screen.getByRole('main', { name, hidden: true }).closest('[data-nav-entry]');

describe('stack operations', () => {
  it('hands the result given to pop to the one who pushed', async () => {
    mount();
    let result!: Promise<unknown>;
    act(() => {
      // The promise is kept, not awaited, because it settles only when the entry is closed;
      // waiting for it here would never end.
      result = nav().push('/second');
    });
    expect(screen.getByRole('main', { name: 'second' })).toBeInTheDocument();
    act(() => nav().pop(true));
    await expect(result).resolves.toBe(true);
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
    expect(nav().depth()).toBe(1);
  });

  // Three entries are on the stack when `resetTo` runs: first, second and the sheet.
  // `NavStore.open` settles each dropped entry with undefined after the new one is in place, so
  // `second` resolves although nobody popped it.
  it('resetTo leaves the new entry alone; callers waiting on removed entries get undefined', async () => {
    mount();
    let second!: Promise<unknown>;
    act(() => {
      second = nav().push('/second');
      void nav().push(<Sheet name="sheet" />, { overlay: true });
    });
    act(() => {
      void nav().resetTo('/third');
    });
    await expect(second).resolves.toBeUndefined();
    expect(nav().depth()).toBe(1);
    expect(entries()).toHaveLength(1);
    expect(screen.getByRole('main', { name: 'third' })).toBeVisible();
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('replace swaps the top entry, starting it afresh', async () => {
    mount();
    act(() => {
      void nav().push('/second');
    });
    // The click takes the counter to 1. Finding `second 0` again after the replace therefore
    // proves a new instance, since a kept one would read `second 1`.
    await userEvent.click(screen.getByRole('button', { name: 'second 0' }));
    act(() => {
      void nav().replace('/second');
    });
    expect(nav().depth()).toBe(2);
    expect(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    act(() => {
      void nav().replace('/third');
    });
    expect(screen.queryByRole('main', { name: 'second', hidden: true })).toBeNull();
    // Both replaces left the depth at 2, so a single pop is enough to uncover the first screen.
    act(() => nav().pop());
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
  });

  it('keeps covered screens mounted with their state, hidden and inert', async () => {
    mount();
    // Two clicks bring the counter to 2. The button must still read `first 2` after the push and
    // pop, which it could not if the covered screen had been unmounted.
    await userEvent.click(screen.getByRole('button', { name: 'first 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'first 1' }));
    act(() => {
      void nav().push('/second');
    });
    const first = entryOf('first');
    expect(first).not.toBeVisible();
    expect(first).toHaveAttribute('hidden');
    expect(first).toHaveAttribute('inert');
    expect(entryOf('second')).not.toHaveAttribute('inert');
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'first 2' })).toBeVisible();
    expect(entryOf('first')).not.toHaveAttribute('inert');
  });

  it('leaves the screen under a sheet visible but inert', () => {
    mount();
    act(() => {
      void nav().push(<Sheet name="sheet" />, { overlay: true });
    });
    // With [first, sheet] the top entry is an overlay, so `lowestVisible` goes down to index 0:
    // the first screen stays in view, and only `inert` keeps the user out of it.
    expect(entryOf('first')).toBeVisible();
    expect(entryOf('first')).toHaveAttribute('inert');
    expect(screen.getByRole('dialog', { name: 'sheet' })).toBeVisible();
    // A screen pushed over the sheet hides both.
    act(() => {
      void nav().push('/second');
    });
    // With [first, sheet, second] the top entry is no overlay, so `lowestVisible` is 2 and both
    // entries under it are hidden.
    expect(entryOf('first')).not.toBeVisible();
    expect(screen.getByRole('dialog', { name: 'sheet', hidden: true })).not.toBeVisible();
  });

  it('never closes the only entry by pop', () => {
    mount();
    // `NavStore.close` returns false for a stack of one before it settles anything, so the result
    // 'x' goes to nobody.
    act(() => nav().pop('x'));
    expect(nav().depth()).toBe(1);
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
  });
});

describe('routes', () => {
  it('has() tells the routes of the table from the others', () => {
    mount();
    expect(nav().has('/second')).toBe(true);
    expect(nav().has('/')).toBe(true);
    expect(nav().has('/nowhere')).toBe(false);
    // Names an object carries by inheritance are not routes.
    expect(nav().has('toString')).toBe(false);
    expect(nav().has('__proto__')).toBe(false);
  });

  it('shows a clear error for an unknown route, and the way back', async () => {
    mount();
    act(() => {
      void nav().push('/nowhere');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Unknown route: /nowhere');
    // The first screen is still on the stack beneath the error, so the button has something to
    // return to.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
  });

  it('shows the failure of a screen that throws instead of a blank app', () => {
    function Broken(): ReactElement {
      throw new Error('boom');
    }
    // React reports a render error on the console even when a boundary catches it. The output is
    // muted only around the mount and the push, and `finally` restores it before the assertions
    // run.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      mount({ ...fixtureRoutes, '/broken': () => <Broken /> });
      act(() => {
        void nav().push('/broken');
      });
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole('alert')).toHaveTextContent('Error: boom');
    act(() => nav().pop());
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
  });

  it('shows progress while a lazy screen loads', async () => {
    // `arrive` is assigned when React first renders `Late` and calls its loader, so it can be used
    // only after the push.
    let arrive!: (m: { default: ComponentType }) => void;
    const Late = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
    mount({ ...fixtureRoutes, '/late': () => <Late /> });
    act(() => {
      void nav().push('/late');
    });
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => arrive({ default: () => <CounterScreen name="late" /> }));
    expect(await screen.findByRole('main', { name: 'late' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('system back', () => {
  it('closes a sheet before its screen, then the screen, then leaves the app', () => {
    mount();
    // Two pushes in one tick: the second sees the entry added by the first because the stack lives
    // outside React and does not wait for a render.
    act(() => {
      void nav().push('/second');
      void nav().push(<Sheet name="sheet" />, { overlay: true });
    });
    act(() => platform.emitBack());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('main', { name: 'second' })).toBeVisible();
    act(() => platform.emitBack());
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
    expect(platform.exited).toBe(false);
    // The third back finds a single entry. That entry is not closed; the app is asked to exit
    // instead, and the first screen stays mounted.
    act(() => platform.emitBack());
    expect(platform.exited).toBe(true);
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
  });

  it('lets the top entry take back over, and only the top entry', () => {
    const asked: string[] = [];
    function Guarded({ name, keep }: { name: string; keep: () => boolean }): ReactElement {
      useSystemBack(() => {
        asked.push(name);
        return keep();
      });
      // Both screens register a handler that could keep the back, yet `asked` never holds 'first':
      // handlers of a covered entry are not consulted.
      return <CounterScreen name={name} />;
    }
    let keepSecond = true;
    mount({
      '/': () => <Guarded name="first" keep={() => true} />,
      '/second': () => <Guarded name="second" keep={() => keepSecond} />,
    });
    act(() => {
      void nav().push('/second');
    });
    act(() => platform.emitBack());
    expect(asked).toEqual(['second']);
    expect(nav().depth()).toBe(2);
    // `keep` reads this variable when it is called, so changing it takes effect on the next back
    // without a render.
    keepSecond = false;
    act(() => platform.emitBack());
    expect(nav().depth()).toBe(1);
    expect(asked).toEqual(['second', 'second']);
  });

  it('uses the newest handler of the top entry first', async () => {
    const asked: string[] = [];
    function Inner(): null {
      useSystemBack(() => {
        asked.push('inner');
        return true;
      });
      return null;
    }
    function Outer(): ReactElement {
      const [open, setOpen] = useState(false);
      useSystemBack(() => {
        asked.push('outer');
        return false;
      });
      return (
        <>
          <CounterScreen name="outer" />
          {open ? <Inner /> : <button onClick={() => setOpen(true)}>open</button>}
        </>
      );
    }
    mount({ '/': () => <Outer /> });
    act(() => platform.emitBack());
    // The handler is asked but returns false, which lets the back go on; with only one entry that
    // means leaving the app.
    expect(asked).toEqual(['outer']);
    expect(platform.exited).toBe(true);
    // `Inner` mounts now, long after `Outer`, so its handler is the newest in the same entry. It
    // returns true, which ends the search: 'outer' is not added a second time.
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    // Cleared so that the check below speaks of this back alone; the earlier one had set it.
    platform.exited = false;
    act(() => platform.emitBack());
    expect(asked).toEqual(['outer', 'inner']);
    expect(platform.exited).toBe(false);
  });
});

/** Resolves on the next popstate: our own history traversals land asynchronously. */
function nextPopState(): Promise<void> {
  // Call this before the step that starts the traversal and await it afterwards. A listener added
  // after the event has fired would wait for the next one.
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('browser history', () => {
  it('closes the top entry on the browser back', async () => {
    mount();
    act(() => {
      void nav().push('/second');
      void nav().push(<Sheet name="sheet" />, { overlay: true });
    });
    // The index counts from 0 at the first entry, so three entries end at 2. Going back before
    // history has reached that state would start from the wrong place.
    await waitFor(() => expect(history.state).toMatchObject({ __velunNav: { index: 2 } }));
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('main', { name: 'second' })).toBeVisible();
    act(() => history.back());
    await waitFor(() => expect(screen.getByRole('main', { name: 'first' })).toBeVisible());
  });

  it('stays in step with history through pop, replace and resetTo', async () => {
    mount();
    act(() => {
      void nav().push('/second');
      void nav().push('/third');
    });
    let landed = nextPopState();
    act(() => nav().pop());
    // Runs while the traversal caused by the pop is still under way. The stack goes from three
    // entries to [first, second] and then to [first, third], so history has to come to rest at
    // index 1.
    act(() => {
      void nav().replace('/third');
    });
    await landed;
    expect(history.state).toMatchObject({ __velunNav: { index: 1 } });
    landed = nextPopState();
    act(() => {
      // The stack shrinks to one entry and grows to two in the same tick, so history must again
      // end at index 1, this time with `/second` at the bottom.
      void nav().resetTo('/second');
      void nav().push('/third');
    });
    await landed;
    expect(history.state).toMatchObject({ __velunNav: { index: 1 } });
    expect(nav().depth()).toBe(2);
    act(() => history.back());
    await waitFor(() => expect(screen.getByRole('main', { name: 'second' })).toBeVisible());
    expect(nav().depth()).toBe(1);
  });

  it('puts the history state back when a screen keeps the back to itself', async () => {
    function Keeper(): ReactElement {
      useSystemBack(() => true);
      return <CounterScreen name="keeper" />;
    }
    mount({ ...fixtureRoutes, '/keeper': () => <Keeper /> });
    act(() => {
      void nav().push('/keeper');
    });
    await waitFor(() => expect(history.state).toMatchObject({ __velunNav: { index: 1 } }));
    // The browser has already moved to index 0 when the handler is asked, so keeping the back
    // means restoring index 1. The state reads 1 as soon as this popstate has been handled,
    // without a second traversal to wait for.
    let landed = nextPopState();
    act(() => history.back());
    await landed;
    expect(history.state).toMatchObject({ __velunNav: { index: 1 } });
    expect(screen.getByRole('main', { name: 'keeper' })).toBeVisible();
    landed = nextPopState();
    // A `pop` from code does not ask the back handlers: this one always returns true, and the
    // screen closes all the same.
    act(() => nav().pop());
    await landed;
    expect(history.state).toMatchObject({ __velunNav: { index: 0 } });
  });

  it('cannot be walked forward into a closed entry', async () => {
    mount();
    act(() => {
      void nav().push('/second');
    });
    // Three popstates are awaited in turn: the step back caused by the pop, the user's step
    // forward onto the state left by the closed entry, and the correction that returns to index 0.
    // Each waiter is created before the event it waits for.
    let landed = nextPopState();
    act(() => nav().pop());
    await landed;
    landed = nextPopState();
    act(() => history.forward());
    await landed;
    landed = nextPopState();
    await landed;
    expect(history.state).toMatchObject({ __velunNav: { index: 0 } });
    expect(nav().depth()).toBe(1);
    act(() => {
      // A push after the correction must work as usual: it goes on top of index 0, and one browser
      // back closes it.
      void nav().push('/third');
    });
    landed = nextPopState();
    act(() => history.back());
    await landed;
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
  });

  it('is not thrown by a traversal that a host left behind when it went away', async () => {
    const first = mount();
    act(() => {
      void nav().push('/second');
    });
    // The pop starts a traversal, and the host is unmounted before it lands. The popstate then
    // arrives while the second host is in place; taken for a user's back, it would close one of
    // its entries and leave a depth of 2 instead of 3.
    act(() => nav().pop());
    first.unmount();
    mount();
    act(() => {
      void nav().push('/second');
      void nav().push('/third');
    });
    await settleHistory();
    expect(nav().depth()).toBe(3);
    expect(platform.exited).toBe(false);
    const landed = nextPopState();
    // A real back must still count after the stray one has been ignored, so this one closes
    // `/third`.
    act(() => history.back());
    await landed;
    expect(screen.getByRole('main', { name: 'second' })).toBeVisible();
  });

  it('leaves the app when the browser goes back past the first entry', async () => {
    // Gives the browser a state that is not the navigator's to stand on before the host mounts.
    history.pushState({ someoneElse: true }, '');
    mount();
    const landed = nextPopState();
    act(() => history.back());
    await landed;
    expect(platform.exited).toBe(true);
    // Left on the guard, nothing pushed over it: the way out stays open.
    await settleHistory();
    expect(history.state).toMatchObject({ __velunNav: { index: -1 } });
    // Where the page could not go (nothing before it), the app in use keeps history in step again.
    act(() => {
      void nav().push('/second');
    });
    // Read without a wait: by the end of `act`, history has gone from the guard at -1 to index 1,
    // the place of the second of two entries.
    expect(history.state).toMatchObject({ __velunNav: { index: 1 } });
    const back = nextPopState();
    act(() => history.back());
    await back;
    expect(screen.getByRole('main', { name: 'first' })).toBeVisible();
  });

  it('brings the browser back on the only entry to its screen, and keeps the guard under it', async () => {
    const asked: string[] = [];
    // As the verification screen does: its back action opens the login form as the only screen.
    function Verifying(): ReactElement {
      const navigator = useNavigator() as unknown as Navigator<RouteMap>;
      useSystemBack(() => {
        asked.push('verify');
        // The handler changes the stack itself and returns true, so the back counts as dealt with
        // and the app does not exit. The old entry is gone afterwards, and its handler with it.
        void navigator.resetTo('/second');
        return true;
      });
      return <CounterScreen name="verify" />;
    }
    mount({ ...fixtureRoutes, '/': () => <Verifying /> });
    await waitFor(() => expect(history.state).toMatchObject({ __velunNav: { index: 0 } }));
    let landed = nextPopState();
    act(() => history.back());
    await landed;
    expect(asked).toEqual(['verify']);
    expect(screen.getByRole('main', { name: 'second' })).toBeVisible();
    expect(nav().depth()).toBe(1);
    // The browser back had moved onto the guard at -1. Index 0 here means that the new only entry
    // has its own state again, with the guard beneath it for the next back.
    expect(history.state).toMatchObject({ __velunNav: { index: 0 } });
    expect(platform.exited).toBe(false);
    landed = nextPopState();
    // No handler keeps this back, so the same step onto the guard now leaves the app.
    act(() => history.back());
    await landed;
    expect(platform.exited).toBe(true);
  });

  // The columns are the jump, the screen left showing, the depth left and the handlers asked. Each
  // jump starts at index 2: -1 lands on 1 and closes one entry, -2 lands on 0 and closes two,
  // while -3 lands on the guard at -1, which also closes two and then asks the first screen.
  it.each([
    [-1, 'second', 2, []],
    [-2, 'first', 1, []],
    [-3, 'first', 1, ['first']], // onto the guard
    [-4, 'first', 1, ['first']], // past it, onto a state that is not ours
  ])('a jump of %i closes what it passes, then asks the last screen', async (delta, shown, depth, asked) => {
    const seen: string[] = [];
    function Keeper(): ReactElement {
      useSystemBack(() => {
        seen.push('first');
        return true;
      });
      return <CounterScreen name="first" />;
    }
    // Two states are laid down before the mount: the later one is taken over as the guard, and the
    // earlier one is where the jump of -4 ends.
    history.pushState({ before: true }, '');
    history.pushState({ becomesTheGuard: true }, '');
    mount({ ...fixtureRoutes, '/': () => <Keeper /> });
    act(() => {
      void nav().push('/second');
      void nav().push('/third');
    });
    await waitFor(() => expect(history.state).toMatchObject({ __velunNav: { index: 2 } }));
    const landed = nextPopState();
    act(() => history.go(delta));
    await landed;
    expect(screen.getByRole('main', { name: shown })).toBeVisible();
    expect(nav().depth()).toBe(depth);
    expect(seen).toEqual(asked);
    // History ends at the index of the top entry even where the browser had gone lower: after -3
    // and -4 the depth is 1 and the index is 0, not -1.
    expect(history.state).toMatchObject({ __velunNav: { index: depth - 1 } });
    expect(platform.exited).toBe(false);
    // The guard is under the first entry again.
    act(() => {
      // Brings all four cases to the same position, a single entry at index 0, whatever depth the
      // jump left.
      void nav().resetTo('/');
    });
    await waitFor(() => expect(history.state).toMatchObject({ __velunNav: { index: 0 } }));
    const again = nextPopState();
    act(() => history.back());
    await again;
    // One more back from index 0 reaches the guard and asks the handler once, so each case gains
    // exactly one 'first'.
    expect(seen).toEqual([...asked, 'first']);
  });

  it('on the web, leaving goes back past the guard and past states of an earlier load', async () => {
    // Replaced so that the call can be observed without closing the window in which the tests run.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    try {
      // Takes the place of the memory platform set before the test, because leaving the app
      // through real history is what is tested here.
      setPlatform(webPlatform());
      history.pushState({ earlierLoad: true }, '');
      history.pushState({ becomesTheGuard: true }, '');
      mount();
      await waitFor(() => expect(history.state).toMatchObject({ __velunNav: { index: 0 } }));
      const states: unknown[] = [];
      const record = (e: PopStateEvent) => states.push(e.state);
      window.addEventListener('popstate', record);
      act(() => history.back());
      // One back by the user leads to at least three popstates: the guard, the state of the
      // earlier load, and one further down. The steps after the first come from leaving the app.
      await waitFor(() => expect(states.length).toBeGreaterThanOrEqual(3));
      window.removeEventListener('popstate', record);
      expect(states[0]).toMatchObject({ __velunNav: { index: -1 } });
      expect(states[1]).toEqual({ earlierLoad: true });
      // Only what the state is not can be checked: what lies below depends on the history that
      // earlier tests left in this window.
      expect(states[2]).not.toEqual({ earlierLoad: true });
      expect(close).toHaveBeenCalled();
    } finally {
      close.mockRestore();
    }
  });
});

describe('focus', () => {
  it('moves into a pushed screen and back to where it was when that screen closes', async () => {
    mount();
    const button = screen.getByRole('button', { name: 'first 0' });
    // The click does two things: it focuses the button and turns its label into `first 1`. The
    // last check therefore looks for the same button under its new name.
    await userEvent.click(button);
    act(() => {
      void nav().push('/second');
    });
    expect(screen.getByRole('main', { name: 'second' })).toHaveFocus();
    act(() => nav().pop());
    expect(screen.getByRole('button', { name: 'first 1' })).toHaveFocus();
  });

  it('leaves focus where a screen put it itself', () => {
    // React focuses an `autoFocus` field while it commits the screen. The focus given to a newly
    // pushed screen must then leave the field alone, or the user would have to return to it before
    // typing.
    mount({
      ...fixtureRoutes,
      '/field': () => (
        <CounterScreen name="field">
          <input aria-label="mobile" autoFocus />
        </CounterScreen>
      ),
    });
    act(() => {
      void nav().push('/field');
    });
    expect(screen.getByRole('textbox', { name: 'mobile' })).toHaveFocus();
  });
});
