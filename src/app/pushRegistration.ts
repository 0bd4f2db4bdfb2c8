// Start-up push set-up: debug-only handlers until the dashboard brings its own, and the device
// token fetched in the background.
import type { Platform } from '../platform';
import { appData } from '../provider/appData';

const registered = new WeakSet<Platform>();

function describe(payload: Record<string, unknown>): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return '[unreadable payload]';
  }
}

/** Once per platform (so once per process); returns at once, the token lands when it comes. */
export function registerPush(platform: Platform): void {
  if (registered.has(platform)) return;
  registered.add(platform);
  platform.push.configure({
    onMessage: (p) => platform.log('on message ' + describe(p)),
    onResume: (p) => platform.log('on resume ' + describe(p)),
    onLaunch: (p) => platform.log('on launch ' + describe(p)),
  });
  platform.push.getToken().then(
    (token) => {
      if (token !== undefined) appData.pushToken = token;
    },
    () => undefined,
  );
}
