// The Capacitor platform of the phone builds.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import { PrivacyScreen } from '@capacitor-community/privacy-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { DeviceFacilities, KeyValueStore, PickedImage, Platform, PushHandlers } from './index';
import { keepScreenOn, nativeContacts, shareFile } from './nativeDevice';

// Registration that never reports back must not hold up sign-in: go on without a token.
const TOKEN_WAIT_MS = 10000;

/** Attach a Capacitor listener; the returned function detaches it even before it was attached. */
function attach(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      handle = h;
      if (removed) void h.remove();
    },
    () => undefined,
  );
  return () => {
    removed = true;
    void handle?.remove();
  };
}

const preferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const secureStorage: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

function payloadOf(n: PushNotificationSchema): Record<string, unknown> {
  return { notification: { title: n.title, body: n.body }, data: n.data as unknown };
}

function nativePush(): Platform['push'] {
  let handlers: PushHandlers | undefined;
  let token: Promise<string | undefined> | undefined;
  let listening = false;
  // A tap on a notification before the app ever went to the background is what started it.
  let wentToBackground = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    void App.addListener('pause', () => {
      wentToBackground = true;
    });
    void PushNotifications.addListener('pushNotificationReceived', (n) => handlers?.onMessage(payloadOf(n)));
    void PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) => {
      const payload = payloadOf(a.notification);
      if (wentToBackground) handlers?.onResume(payload);
      else handlers?.onLaunch(payload);
    });
  };

  // One pair of registration listeners for the app's life; each request settles the latest waiter.
  let settle: ((t: string | undefined) => void) | undefined;
  let registrationListeners: Promise<unknown> | undefined;
  const register = () =>
    new Promise<string | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), TOKEN_WAIT_MS);
      settle = (t) => {
        clearTimeout(timer);
        settle = undefined;
        resolve(t);
      };
      (async () => {
        await (registrationListeners ??= Promise.all([
          PushNotifications.addListener('registration', (t) => settle?.(t.value)),
          PushNotifications.addListener('registrationError', () => settle?.(undefined)),
        ]));
        const perm = await PushNotifications.requestPermissions();
        if (perm.receive !== 'granted') {
          // The listeners may have settled (and cleared) it meanwhile.
          // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
          settle?.(undefined);
          return;
        }
        await PushNotifications.register();
      })().catch(() => settle?.(undefined));
    });

  return {
    configure(h) {
      handlers = h;
      listen();
    },
    getToken: () => (token ??= register()),
    async deleteInstanceId() {
      token = undefined;
      await PushNotifications.unregister();
    },
  };
}

async function pickPhoto(source: 'camera' | 'gallery'): Promise<PickedImage | undefined> {
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
    });
  } catch (e) {
    // The user backing out of the camera or gallery is not a failure.
    if (/cancel/i.test(String(e))) return undefined;
    throw e;
  }
  if (!photo.webPath) return undefined;
  const bytes = new Uint8Array(await (await fetch(photo.webPath)).arrayBuffer());
  const path = photo.path ?? photo.webPath;
  return { path, name: path.slice(path.lastIndexOf('/') + 1), bytes };
}

/** The device's browser through the App Launcher: asked first whether it can open the address. */
export async function launchUrl(url: string, log: (line: string) => void): Promise<void> {
  let can = false;
  try {
    can = (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    can = false;
  }
  if (!can) {
    log(`Could not launch ${url}`);
    return;
  }
  await AppLauncher.openUrl({ url });
}

const network: Platform['network'] = {
  isOnline: async () => {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return true;
    }
  },
  listen: (h) => attach(() => Network.addListener('networkStatusChange', (s) => h(s.connected))),
};

// The status bar's fill behind it on Android: the header's surface colour of each look.
const STATUS_BAR_FILL = { dark: '#1e1e1e', light: '#ffffff' };

const device: DeviceFacilities = {
  async setStatusBar(dark) {
    // Style.Dark = light text, for a dark bar.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color: dark ? STATUS_BAR_FILL.dark : STATUS_BAR_FILL.light }).catch(
      () => undefined, // iOS draws no fill of its own.
    );
  },
  async setPrivacyScreen(on) {
    await (on ? PrivacyScreen.enable() : PrivacyScreen.disable());
  },
  onForeground: (h) => attach(() => App.addListener('appStateChange', (s) => h(s.isActive))),
  async canUseBiometrics() {
    try {
      return (await BiometricAuth.checkBiometry()).isAvailable;
    } catch {
      return false;
    }
  },
  async verifyBiometrics(reason, cancelTitle) {
    try {
      await BiometricAuth.authenticate({ reason, cancelTitle, allowDeviceCredential: false });
      return true;
    } catch {
      // Cancelled, not recognised or locked out: the PIN is still there.
      return false;
    }
  },
};

export function nativePlatform(): Platform {
  let launchUrlDelivered = false;
  const log = (line: string) => console.debug(line);
  return {
    prefs: preferences,
    secrets: secureStorage,
    push: nativePush(),
    deepLinks: {
      listen(h) {
        const detach = attach(() => App.addListener('appUrlOpen', (e) => h(e.url)));
        // A link that cold-started the app reaches the first listener once.
        if (!launchUrlDelivered) {
          launchUrlDelivered = true;
          App.getLaunchUrl().then(
            (l) => {
              if (l?.url) h(l.url);
            },
            () => undefined,
          );
        }
        return detach;
      },
    },
    backButton: { listen: (h) => attach(() => App.addListener('backButton', () => h())) },
    openUrl: (url) => launchUrl(url, log),
    // Nothing to hold open: the App Launcher opens the browser whenever it is asked.
    reserveBrowserPage: () => ({ open: (url) => launchUrl(url, log), close: () => undefined }),
    pickImage: pickPhoto,
    network,
    contacts: nativeContacts,
    saveFile: (name, text) => shareFile(name, text),
    keepAwake: keepScreenOn,
    device,
    exitApp: () => {
      void App.exitApp();
    },
    log,
  };
}
