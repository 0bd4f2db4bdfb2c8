// The browser platform: preferences in localStorage, the password sealed (webSecrets), push from
// the simulator's dev channel when configured, deep links over a BroadcastChannel.
import { config } from '../config';
import type { BrowserPage, KeyValueStore, PickedImage, Platform, PushHandlers } from './index';
import { encryptedStore, indexedDbKeyStore, type TextStorage } from './webSecrets';

import { PREFS_PREFIX, SECRETS_PREFIX } from './webKeys';
export const DEEP_LINK_CHANNEL = 'velun-deeplink';

function localPrefs(): KeyValueStore {
  return {
    get: async (k) => localStorage.getItem(PREFS_PREFIX + k),
    set: async (k, v) => localStorage.setItem(PREFS_PREFIX + k, v),
    remove: async (k) => localStorage.removeItem(PREFS_PREFIX + k),
  };
}

const PUSH_TOKEN_KEY = 'velun.push.token';

/**
 * Push through the simulator: a token from /register, foreground messages as server-sent events.
 * The token is kept across reloads, as a phone keeps its push token across restarts.
 */
export function devPush(
  baseUrl: string | undefined,
  log: (line: string) => void,
  keep?: TextStorage,
): Platform['push'] {
  const kept = {
    get: () => {
      try {
        return keep?.getItem(PUSH_TOKEN_KEY) ?? null;
      } catch {
        return null;
      }
    },
    set: (t: string | null) => {
      try {
        if (t === null) keep?.removeItem(PUSH_TOKEN_KEY);
        else keep?.setItem(PUSH_TOKEN_KEY, t);
      } catch {
        // Storage refused: the next start registers anew.
      }
    },
  };
  let handlers: PushHandlers | undefined;
  let token: Promise<string | undefined> | undefined;
  let events: EventSource | undefined;

  const listen = (t: string) => {
    if (events || typeof EventSource === 'undefined' || !baseUrl) return;
    events = new EventSource(`${baseUrl}/events?token=${encodeURIComponent(t)}`);
    events.onmessage = (e: MessageEvent<string>) => {
      try {
        const payload: unknown = JSON.parse(e.data);
        if (payload && typeof payload === 'object') handlers?.onMessage(payload as Record<string, unknown>);
      } catch {
        log('push: unreadable event');
      }
    };
  };

  const register = async (): Promise<string | undefined> => {
    if (!baseUrl || typeof fetch === 'undefined') return undefined;
    const known = kept.get();
    if (known) {
      listen(known);
      return known;
    }
    try {
      const res = await fetch(`${baseUrl}/register`, { method: 'POST' });
      if (!res.ok) return undefined;
      const body = (await res.json()) as { token?: unknown };
      if (typeof body.token !== 'string') return undefined;
      kept.set(body.token);
      listen(body.token);
      return body.token;
    } catch {
      return undefined;
    }
  };

  return {
    configure(h) {
      handlers = h;
      void (token ??= register());
    },
    getToken: () => (token ??= register()),
    async deleteInstanceId() {
      const t = (await token) ?? kept.get();
      token = undefined;
      kept.set(null);
      events?.close();
      events = undefined;
      if (!t || !baseUrl) return;
      try {
        await fetch(`${baseUrl}/delete`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token: t }),
        });
      } catch {
        // The channel is gone; nothing left to delete.
      }
    },
  };
}

function pickFile(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(undefined);
        return;
      }
      file
        .arrayBuffer()
        .then((buf) => resolve({ path: file.name, name: file.name, bytes: new Uint8Array(buf) }), reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/** A blank window opened now (inside the tap), given its address when the answer comes. */
export function reserveWindow(log: (line: string) => void): BrowserPage {
  let reserved: Window | null = null;
  try {
    reserved = window.open('', '_blank');
  } catch {
    reserved = null;
  }
  // The page shown there must not reach back into the app.
  if (reserved) reserved.opener = null;
  let done = false;
  return {
    open: async (url) => {
      if (done) return;
      done = true;
      if (reserved && !reserved.closed) {
        reserved.location.replace(url);
        return;
      }
      if (!window.open(url, '_blank', 'noopener')) log(`Could not launch ${url}`);
    },
    close: () => {
      if (done) return;
      done = true;
      reserved?.close();
    },
  };
}

/** The browser's own word on the network: navigator.onLine and the online/offline events. */
export function browserNetwork(win: Window): Platform['network'] {
  return {
    isOnline: async () => win.navigator.onLine,
    listen(h) {
      const online = () => h(true);
      const offline = () => h(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}
const device = () => import('./webDevice');
const nothing = async () => undefined;
const no = async () => false;

export function webPlatform(): Platform {
  const log = (line: string) => console.debug(line);
  return {
    prefs: localPrefs(),
    secrets: encryptedStore({ keys: indexedDbKeyStore(), storage: localStorage, prefix: SECRETS_PREFIX }),
    push: devPush(config.devPushUrl, log, localStorage),
    deepLinks: {
      listen(h) {
        if (typeof BroadcastChannel === 'undefined') return () => undefined;
        const channel = new BroadcastChannel(DEEP_LINK_CHANNEL);
        channel.onmessage = (e: MessageEvent<unknown>) => {
          const url = (e.data as { url?: unknown } | null)?.url;
          if (typeof url === 'string') h(url);
        };
        return () => channel.close();
      },
    },
    backButton: { listen: () => () => undefined },
    openUrl: async (url) => {
      window.open(url, '_blank', 'noopener');
    },
    reserveBrowserPage: () => reserveWindow(log),
    pickImage: pickFile,
    network: browserNetwork(window),
    // Loaded on first use: the sign-in screen needs none of them.
    contacts: {
      // Only browsers with the contact picker (Chrome on Android) have navigator.contacts.
      available: () => 'contacts' in navigator,
      pick: async () => (await device()).pickContacts(),
    },
    saveFile: async (...file) => (await device()).downloadFile(...file),
    keepAwake: async () => (await device()).keepScreenOn(),
    device: {
      // The page's theme colour follows the look instead; the app switcher is the browser's.
      setStatusBar: nothing,
      setPrivacyScreen: nothing,
      onForeground(h) {
        const changed = () => h(document.visibilityState === 'visible');
        document.addEventListener('visibilitychange', changed);
        return () => document.removeEventListener('visibilitychange', changed);
      },
      canUseBiometrics: no,
      verifyBiometrics: no,
    },
    exitApp: () => {
      // Called with history on the navigator's guard state: going back from it leaves the page.
      // A window that a script opened may be closed instead. Leaving is best effort: a page
      // that cannot close or go back just stays, without an error.
      try {
        window.close();
        window.history.back();
      } catch {
        // stays on the page
      }
    },
    log,
  };
}
