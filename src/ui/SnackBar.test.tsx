/*
 * Checks how a screen queues its message bars: they show one at a time, and a gesture or the end
 * of a bar's time brings on the next. `Grab` renders inside `Screen` to pass the hook's services
 * out through a shared variable, so a test must call `mount` before it can show a bar. `shown`
 * then reads the page by the `data-bar` attribute.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Screen, useScreen, type ScreenServices } from '../app/screen';

let services: ScreenServices | undefined;
function Grab() {
  services = useScreen();
  return null;
}

function mount(children?: React.ReactNode) {
  render(
    <Screen label="bars">
      <Grab />
      {children}
    </Screen>,
  );
  if (!services) throw new Error('no screen');
  return services;
}

const shown = () => [...document.querySelectorAll('[data-bar]')].map((b) => b.textContent);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a message bar', () => {
  it.each([
    [
      'a tap',
      (bar: Element) => {
        fireEvent.click(bar);
      },
    ],
    [
      'a swipe',
      (bar: Element) => {
        fireEvent.pointerDown(bar, { clientX: 100, clientY: 10 });
        fireEvent.pointerMove(bar, { clientX: 220, clientY: 14 });
        // No click follows, so this case rests on the bar's pointer-up handler alone, as the tap
        // case rests on `onClick`.
        fireEvent.pointerUp(bar, { clientX: 220, clientY: 14 });
      },
    ],
  ])('is dismissed by %s, and the next one shows at once for its own full time', (_, gesture) => {
    vi.useFakeTimers();
    const s = mount();
    act(() => {
      s.showSnackBar('تلفن را وارد کنید');
      s.showSnackBar('رمز عبور را وارد کنید', 'notice');
      s.showSnackBar('ثبت شد', 'success');
    });
    expect(shown()).toEqual(['تلفن را وارد کنید']);
    act(() => {
      // A bar shown without a kind has the `alert` role, which `SnackBar` gives to errors only.
      gesture(screen.getByRole('alert'));
    });
    expect(shown()).toEqual(['رمز عبور را وارد کنید']);
    act(() => {
      // A notice lasts 4000 ms, so one millisecond earlier it must still be there.
      vi.advanceTimersByTime(3999);
    });
    expect(shown()).toEqual(['رمز عبور را وارد کنید']);
    // One gesture dismisses one bar, not the one that takes its place.
    act(() => {
      gesture(screen.getByRole('status'));
    });
    expect(shown()).toEqual(['ثبت شد']);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(shown()).toEqual([]);
  });

  it('isolates the support number inside the Persian text', () => {
    const s = mount();
    act(() => s.showSnackBar('احراز هویت انجام نشده است - 021-91001234'));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('احراز هویت انجام نشده است - 021-91001234');
    expect(bar.querySelector('bdi')?.textContent).toBe('021-91001234');
  });
});
