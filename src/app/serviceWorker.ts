// The phone app's bridge defines this before any script of ours runs; importing @capacitor/core
// here would put it into the first screen's script.
const native = () =>
  (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() ===
  true;

/**
 * The web build's service worker, which keeps the app's own files for offline starts. Not in the
 * phone app (its files are on the phone) nor in development (there is no worker to register).
 * A new worker waits until every window of the app is closed: it takes over on the next start.
 */
export function registerServiceWorker(
  production: boolean = import.meta.env.PROD,
  nav: Pick<Navigator, 'serviceWorker'> | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator,
  log: (line: string) => void = (line) => {
    console.warn(line);
  },
): Promise<void> {
  if (!production || native() || !nav || !('serviceWorker' in nav)) return Promise.resolve();
  return nav.serviceWorker.register('/sw.js', { scope: '/' }).then(
    () => undefined,
    (e: unknown) => {
      log(`service worker not registered: ${String(e)}`);
    },
  );
}
