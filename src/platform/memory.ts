// An in-memory platform for tests and plain Node, with hooks to drive device events.
import type { KeyValueStore, MemoryPlatform, PickedImage, PushHandlers } from './index';

/**
 * The map stays the caller's, so a test can seed or inspect the same data the store reads. A
 * missing key reads as null, while a stored empty string comes back as '' because ?? replaces only
 * null and undefined.
 */
function mapStore(data: Map<string, string>): KeyValueStore {
  return {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
}

/**
 * The returned object is both the platform and the test's controls. Its methods read fields
 * through `p` when they are called, so a test may reassign `pushToken`, `nextContacts` or
 * `biometrics.answer` between calls and the next call sees the new value.
 */
export function memoryPlatform(opts: { pushToken?: string } = {}): MemoryPlatform {
  let handlers: PushHandlers | undefined;
  const linkListeners = new Set<(url: string) => void>();
  const backListeners = new Set<() => void>();
  const networkListeners = new Set<(online: boolean) => void>();
  const foregroundListeners = new Set<(inFront: boolean) => void>();
  const prefsData = new Map<string, string>();
  const secretsData = new Map<string, string>();

  // A Set holds a function once, so adding the same handler twice still gives one call per event,
  // and either returned function removes it.
  const listen = <T>(set: Set<T>, h: T) => {
    set.add(h);
    return () => {
      set.delete(h);
    };
  };

  const p: MemoryPlatform = {
    logs: [],
    openedUrls: [],
    reservedPages: 0,
    closedPages: 0,
    exited: false,
    pushToken: opts.pushToken,
    deletedInstanceIds: 0,
    prefsData,
    secretsData,
    nextPickedImage: undefined,
    pickRequests: [],
    online: true,
    // Only a change is announced: the platform starts online, so setOnline(true) at first calls
    // nobody. The field is written before the handlers run, so one that asks isOnline gets the new
    // state.
    setOnline: (online) => {
      if (p.online === online) return;
      p.online = online;
      // Looping over a copy fixes who is called this round, even if a handler subscribes or
      // unsubscribes meanwhile.
      for (const h of [...networkListeners]) h(online);
    },
    network: {
      isOnline: async () => p.online,
      listen: (h) => listen(networkListeners, h),
    },
    contactsAvailable: false,
    nextContacts: [],
    savedFiles: [],
    awakeHolds: 0,
    prefs: mapStore(prefsData),
    secrets: mapStore(secretsData),
    push: {
      configure: (h) => {
        handlers = h;
      },
      getToken: async () => p.pushToken,
      deleteInstanceId: async () => {
        p.deletedInstanceIds++;
      },
    },
    deepLinks: { listen: (h) => listen(linkListeners, h) },
    backButton: { listen: (h) => listen(backListeners, h) },
    openUrl: async (url) => {
      p.openedUrls.push(url);
    },
    reserveBrowserPage: () => {
      p.reservedPages++;
      // Shared by open and close, so whichever comes first settles the page: open followed by
      // close records one address and leaves `closedPages` as it was.
      let done = false;
      return {
        open: async (url) => {
          if (done) return;
          done = true;
          p.openedUrls.push(url);
        },
        close: () => {
          if (done) return;
          done = true;
          p.closedPages++;
        },
      };
    },
    pickImage: async (source): Promise<PickedImage | undefined> => {
      p.pickRequests.push(source);
      const picked = p.nextPickedImage;
      // An image is handed out once; a second pick yields undefined until the test sets another.
      p.nextPickedImage = undefined;
      return picked;
    },
    contacts: {
      available: () => p.contactsAvailable,
      pick: async () => p.nextContacts,
    },
    saveFile: async (name, text, type) => {
      p.savedFiles.push({ name, text, type });
    },
    keepAwake: async () => {
      // Counts holds rather than keeping a flag: two holds and one release leave 1, so overlapping
      // users can be told apart from none.
      p.awakeHolds++;
      return async () => {
        p.awakeHolds--;
      };
    },
    exitApp: () => {
      p.exited = true;
    },
    log: (line) => {
      p.logs.push(line);
    },
    emitPush: (kind, payload) => {
      // An event sent before configure is dropped, not kept for later.
      if (!handlers) return;
      if (kind === 'message') handlers.onMessage(payload);
      else if (kind === 'resume') handlers.onResume(payload);
      else handlers.onLaunch(payload);
    },
    emitDeepLink: (url) => {
      for (const h of [...linkListeners]) h(url);
    },
    emitBack: () => {
      for (const h of [...backListeners]) h();
    },
    statusBarDark: undefined,
    privacyScreen: false,
    biometrics: { available: false, answer: false, asked: 0 },
    emitForeground: (inFront) => {
      for (const h of [...foregroundListeners]) h(inFront);
    },
    device: {
      setStatusBar: async (dark) => {
        p.statusBarDark = dark;
      },
      setPrivacyScreen: async (on) => {
        p.privacyScreen = on;
      },
      onForeground: (h) => listen(foregroundListeners, h),
      canUseBiometrics: async () => p.biometrics.available,
      verifyBiometrics: async () => {
        p.biometrics.asked++;
        return p.biometrics.answer;
      },
    },
  };
  return p;
}
