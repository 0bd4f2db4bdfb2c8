// The device facilities the app needs, behind one interface: web, Capacitor native, or in
// memory for tests. The web and native adapters load on first use so that Node and the first
// screen never pull in Capacitor plugins.
import { memoryPlatform } from './memory';

export { memoryPlatform };

export interface PushHandlers {
  onMessage(p: Record<string, unknown>): void;
  onResume(p: Record<string, unknown>): void;
  onLaunch(p: Record<string, unknown>): void;
}

export interface PickedImage {
  path: string;
  name: string;
  bytes: Uint8Array;
}

/**
 * The browser cannot keep a secret: no Web Crypto, or no IndexedDB for the key (some private
 * windows, a blocked site storage). Nothing was read or stored; what was sealed earlier is kept.
 */
export class SecretStoreUnavailable extends Error {
  override readonly name = 'SecretStoreUnavailable';
}

/**
 * A page of the device's browser reserved during a tap for an address that an answer will give:
 * a browser blocks a window opened later than the tap.
 */
export interface BrowserPage {
  /** Shows `url` there; when it cannot be shown, only the log hears of it ("Could not launch …"). */
  open(url: string): Promise<void>;
  /** Nothing will be shown: closes what was reserved. */
  close(): void;
}

/** A contact of the device's address book, as picked. */
export interface DeviceContact {
  firstName: string;
  lastName: string;
  phones: string[];
}

export interface DeviceContacts {
  /** Whether this device lets the app read or pick its contacts (a browser without the picker does not). */
  available(): boolean;
  /** The contacts the user picked or let the app read; [] when none; 'denied' when refused access. */
  pick(): Promise<DeviceContact[] | 'denied'>;
}

export interface KeyValueStore {
  get(k: string): Promise<string | null>;
  set(k: string, v: string): Promise<void>;
  remove(k: string): Promise<void>;
}

/** Whether the device has a network, as the device tells it. */
export interface NetworkState {
  /** Never throws: true when the device cannot tell. */
  isOnline(): Promise<boolean>;
  /** Called on every change the device reports. */
  listen(h: (online: boolean) => void): () => void;
}

/** What this phone does for the device settings: its bars, the app switcher, its fingerprint reader. */
export interface DeviceFacilities {
  /** Draws the status bar for a dark or a light look; nothing on the web. */
  setStatusBar(dark: boolean): Promise<void>;
  /** Keeps the app's content out of the app switcher and screenshots; nothing on the web. */
  setPrivacyScreen(on: boolean): Promise<void>;
  /** Calls `h(false)` when the app goes to the background and `h(true)` when it is back. */
  onForeground(h: (inFront: boolean) => void): () => void;
  /** Whether a fingerprint or face can unlock the app: false on the web. */
  canUseBiometrics(): Promise<boolean>;
  /** Asks for the fingerprint or face; true when it was recognised, false otherwise. */
  verifyBiometrics(reason: string, cancelTitle: string): Promise<boolean>;
}

export interface Platform {
  prefs: KeyValueStore;
  /** Protected storage (Keychain/Keystore, or encrypted on the web). */
  secrets: KeyValueStore;
  push: {
    /** Keeps only the latest set of handlers. */
    configure(h: PushHandlers): void;
    /** Never throws: undefined when the device has no push. */
    getToken(): Promise<string | undefined>;
    deleteInstanceId(): Promise<void>;
  };
  deepLinks: { listen(h: (url: string) => void): () => void };
  backButton: { listen(h: () => void): () => void };
  openUrl(url: string): Promise<void>;
  /** Call it in the tap's own event handler. */
  reserveBrowserPage(): BrowserPage;
  pickImage(source: 'camera' | 'gallery'): Promise<PickedImage | undefined>;
  network: NetworkState;
  contacts: DeviceContacts;
  /** A file the app made: the share sheet on phones, a download in the browser. */
  saveFile(name: string, text: string, type: string): Promise<void>;
  /** Keeps the screen on until the returned function is called. Never throws. */
  keepAwake(): Promise<() => Promise<void>>;
  exitApp(): void;
  /** The debug log. */
  log(line: string): void;
  device: DeviceFacilities;
}

export interface MemoryPlatform extends Platform {
  logs: string[];
  openedUrls: string[];
  /** Pages reserved and then closed without an address. */
  closedPages: number;
  reservedPages: number;
  exited: boolean;
  pushToken: string | undefined;
  emitPush(kind: 'message' | 'resume' | 'launch', p: Record<string, unknown>): void;
  emitDeepLink(url: string): void;
  emitBack(): void;
  deletedInstanceIds: number;
  prefsData: Map<string, string>;
  secretsData: Map<string, string>;
  /** What the next pickImage() yields; the sources asked for are recorded in pickRequests. */
  nextPickedImage: PickedImage | undefined;
  pickRequests: ('camera' | 'gallery')[];
  /** The device's network as tests set it; a change is reported to the listeners. */
  online: boolean;
  setOnline(online: boolean): void;
  /** Whether contacts are offered, and what the next pick yields. */
  contactsAvailable: boolean;
  nextContacts: DeviceContact[] | 'denied';
  savedFiles: { name: string; text: string; type: string }[];
  /** Screen-on holds taken and not yet let go. */
  awakeHolds: number;
  /** The last look the status bar was drawn for, and whether the privacy screen is on. */
  statusBarDark: boolean | undefined;
  privacyScreen: boolean;
  emitForeground(inFront: boolean): void;
  /** Whether biometrics are offered, and what the next check answers. */
  biometrics: { available: boolean; answer: boolean; asked: number };
}

let current: Platform | undefined;

export function setPlatform(p: Platform): void {
  current = p;
}

/** Set by the app's build (vite.config.ts); tests and plain Node run without it. */
declare const __PAGE_BUILD__: boolean | undefined;

export function getPlatform(): Platform {
  if (!current) {
    current =
      typeof __PAGE_BUILD__ !== 'undefined' ||
      (typeof window !== 'undefined' && typeof document !== 'undefined')
        ? deferredPlatform(loadDevicePlatform)
        : memoryPlatform();
  }
  return current;
}

/**
 * Whether the phone app's bridge is there, told as @capacitor/core tells it; asking the core
 * itself would load it on the web build's first screen too.
 */
export function hasNativeBridge(win: unknown): boolean {
  const w = win as
    { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } } | undefined;
  return w?.androidBridge !== undefined || w?.webkit?.messageHandlers?.bridge !== undefined;
}

async function loadDevicePlatform(): Promise<Platform> {
  if (hasNativeBridge(window)) return (await import('./native')).nativePlatform();
  return (await import('./web')).webPlatform();
}

/** A Platform whose calls wait for the real one to load; calls keep the order they were made in. */
export function deferredPlatform(load: () => Promise<Platform>): Platform {
  let loading: Promise<Platform> | undefined;
  let loaded: Platform | undefined;
  const ready = () =>
    (loading ??= load().then((p) => {
      loaded = p;
      return p;
    }));
  const store = (pick: (p: Platform) => KeyValueStore): KeyValueStore => ({
    get: async (k) => pick(await ready()).get(k),
    set: async (k, v) => pick(await ready()).set(k, v),
    remove: async (k) => pick(await ready()).remove(k),
  });
  const subscribe = (attach: (p: Platform) => () => void): (() => void) => {
    let detach: (() => void) | undefined;
    let cancelled = false;
    ready().then(
      (p) => {
        if (!cancelled) detach = attach(p);
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      detach?.();
    };
  };
  const device = async () => (await ready()).device;
  const later = (run: (p: Platform) => void) => {
    ready().then(run, (e: unknown) => console.error('platform failed to load', e));
  };
  return {
    prefs: store((p) => p.prefs),
    secrets: store((p) => p.secrets),
    push: {
      configure: (h) => later((p) => p.push.configure(h)),
      getToken: async () => {
        try {
          return await (await ready()).push.getToken();
        } catch {
          return undefined;
        }
      },
      deleteInstanceId: async () => (await ready()).push.deleteInstanceId(),
    },
    deepLinks: { listen: (h) => subscribe((p) => p.deepLinks.listen(h)) },
    backButton: { listen: (h) => subscribe((p) => p.backButton.listen(h)) },
    openUrl: async (url) => (await ready()).openUrl(url),
    // A page can only be reserved synchronously; before the platform is there, it opens later.
    reserveBrowserPage: () =>
      loaded?.reserveBrowserPage() ?? {
        open: async (url) => (await ready()).openUrl(url),
        close: () => undefined,
      },
    pickImage: async (source) => (await ready()).pickImage(source),
    network: {
      isOnline: async () => {
        try {
          return await (await ready()).network.isOnline();
        } catch {
          return true;
        }
      },
      listen: (h) => subscribe((p) => p.network.listen(h)),
    },
    // Leaving is best effort: an exit that fails must not surface as an uncaught rejection.
    exitApp: () => {
      ready().then(
        (p) => {
          try {
            p.exitApp();
          } catch {
            // stays in the app
          }
        },
        () => undefined,
      );
    },
    // Asked on screens that come after sign-in, long after the platform has loaded.
    contacts: {
      available: () => loaded?.contacts.available() ?? false,
      pick: async () => (await ready()).contacts.pick(),
    },
    saveFile: async (...file) => (await ready()).saveFile(...file),
    keepAwake: async () => (await ready()).keepAwake(),
    log: (line) => later((p) => p.log(line)),
    device: {
      setStatusBar: async (dark) => (await device()).setStatusBar(dark),
      setPrivacyScreen: async (on) => (await device()).setPrivacyScreen(on),
      onForeground: (h) => subscribe((p) => p.device.onForeground(h)),
      canUseBiometrics: async () => (await device()).canUseBiometrics(),
      verifyBiometrics: async (reason, cancel) => (await device()).verifyBiometrics(reason, cancel),
    },
  };
}
