/*
 * Tests the browser platform in a DOM, replacing only what it cannot do by itself: the user's file
 * choice and window.open. Preferences go through real localStorage and deep links through a real
 * BroadcastChannel, so those tests must clean up and wait for delivery. The reserved-page tests
 * follow a window from the tap to its address, its closing or the fallback to a new window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEEP_LINK_CHANNEL, reserveWindow, webPlatform } from './web';

// localStorage and the window.open spies outlive a test, so both are reset to keep one test's
// state out of the next.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Plays the user's part in the file dialog. The input must already be in the document, so call
 * this after pickImage, without awaiting the pick first: it settles only through the event sent
 * here.
 */
function chooseFile(file: File | undefined) {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  if (file) {
    // `files` has no setter that accepts a plain array, so an own property is laid over it on this
    // one element.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  } else {
    input.dispatchEvent(new Event('cancel'));
  }
  // Handed back so a test can still check its attributes after the platform has taken it out of
  // the document.
  return input;
}

describe('the web platform', () => {
  it('keeps preferences in localStorage under its own prefix', async () => {
    const p = webPlatform();
    await p.prefs.set('phone', '989121234567');
    expect(await p.prefs.get('phone')).toBe('989121234567');
    expect(localStorage.getItem('velun.pref.phone')).toBe('989121234567');
    await p.prefs.remove('phone');
    expect(await p.prefs.get('phone')).toBeNull();
  });

  it('hears deep links on the shared channel until unsubscribed', async () => {
    const links: string[] = [];
    const later: string[] = [];
    const stop = webPlatform().deepLinks.listen((u) => links.push(u));
    const sender = new BroadcastChannel(DEEP_LINK_CHANNEL);
    // Sent first on the same channel, so it arrives before the link. A list with only the link
    // shows that a message without a `url` was passed over.
    sender.postMessage({ nonsense: true });
    sender.postMessage({ url: 'velun://pay-success' });
    await vi.waitFor(() => expect(links).toEqual(['velun://pay-success']));
    stop();
    // The second listener shows when the next message has been delivered. Without it, the last
    // check could pass simply because nothing had arrived yet.
    const stopLater = webPlatform().deepLinks.listen((u) => later.push(u));
    sender.postMessage({ url: 'velun://pay-failed' });
    await vi.waitFor(() => expect(later).toEqual(['velun://pay-failed']));
    stopLater();
    sender.close();
    expect(links).toEqual(['velun://pay-success']);
  });

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('picks an image from the %s through a hidden file input', async (source, capture) => {
    const picked = webPlatform().pickImage(source);
    const input = chooseFile(new File([Uint8Array.of(1, 2, 3)], 'card.jpg', { type: 'image/jpeg' }));
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(await picked).toEqual({ path: 'card.jpg', name: 'card.jpg', bytes: Uint8Array.of(1, 2, 3) });
    // The hidden input must not stay behind, or repeated picks would pile up elements in the page.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('yields nothing when the choice is cancelled', async () => {
    const picked = webPlatform().pickImage('gallery');
    chooseFile(undefined);
    expect(await picked).toBeUndefined();
  });

  it('opens links in a new window without giving it this one', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await webPlatform().openUrl('https://panel.example/gotobank.aspx?RefId=1');
    expect(open).toHaveBeenCalledWith('https://panel.example/gotobank.aspx?RefId=1', '_blank', 'noopener');
  });

  describe('a page reserved during a tap', () => {
    function fakeWindow() {
      // `opener` starts as this window so that the test can see it being cut to null.
      return { opener: window as unknown, closed: false, close: vi.fn(), location: { replace: vi.fn() } };
    }

    it('opens a blank window at once, cut off from this one, and gives it the address later', async () => {
      const reserved = fakeWindow();
      const open = vi.spyOn(window, 'open').mockReturnValue(reserved as unknown as Window);
      const page = reserveWindow(() => undefined);
      // No 'noopener' here, unlike openUrl: with it window.open returns null and there would be no
      // window to send the address to. The link back is cut through `opener` instead.
      expect(open).toHaveBeenCalledWith('', '_blank');
      expect(reserved.opener).toBeNull();
      await page.open('https://panel.example/gotobank.aspx?RefId=a%26b');
      expect(reserved.location.replace).toHaveBeenCalledWith(
        'https://panel.example/gotobank.aspx?RefId=a%26b',
      );
      // Once the address is shown the page is used up, so a later close must leave the user's
      // window open.
      page.close();
      expect(reserved.close).not.toHaveBeenCalled();
      expect(open).toHaveBeenCalledTimes(1);
    });

    it('closes the window when nothing is to be shown, and then opens nothing', async () => {
      const reserved = fakeWindow();
      const open = vi.spyOn(window, 'open').mockReturnValue(reserved as unknown as Window);
      const page = reserveWindow(() => undefined);
      page.close();
      expect(reserved.close).toHaveBeenCalledTimes(1);
      // The other order: after close, open neither steers the closed window nor falls back to a
      // new one, so the count stays at 1.
      await page.open('https://panel.example/x');
      expect(reserved.location.replace).not.toHaveBeenCalled();
      expect(open).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['blocked', () => null],
      ['closed by the user', () => ({ ...fakeWindow(), closed: true })],
    ])('when the window was %s, tries a new one and logs when that fails too', async (_, make) => {
      const lines: string[] = [];
      const open = vi.spyOn(window, 'open').mockImplementation(make as () => Window | null);
      const page = reserveWindow((l) => lines.push(l));
      // Changed after the reservation, so the first window.open gives the case's own result and
      // the retry inside page.open gets null, which leads to the log line.
      open.mockReturnValue(null);
      await page.open('https://panel.example/gotobank.aspx?RefId=1');
      expect(open).toHaveBeenLastCalledWith(
        'https://panel.example/gotobank.aspx?RefId=1',
        '_blank',
        'noopener',
      );
      expect(lines).toEqual(['Could not launch https://panel.example/gotobank.aspx?RefId=1']);
    });
  });

  it('has no push token without a dev channel and never throws', async () => {
    expect(await webPlatform().push.getToken()).toBeUndefined();
  });
});
