import { VitePWA } from 'vite-plugin-pwa';

/** Paths the panel service and the simulator answer: never from the service worker's cache. */
export const servicePaths = [
  /^\/Messages\//,
  /^\/PhoneBook\//,
  /^\/Receive\//,
  /^\/userdocument\//,
  /^\/gotobank\.aspx/,
  /^\/__sim\//,
];

export const appIcons = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The installable web app. The service worker keeps the app's own files only (no runtime caching,
 * so no answer of the panel is ever stored) and a new version waits for the next start instead of
 * replacing the page under the user's fingers. The app registers it itself (not in the phone app).
 */
export function pwaPlugin() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    includeAssets: ['icons/apple-touch-icon-180.png'],
    manifest: {
      id: '/',
      name: 'ولون',
      short_name: 'ولون',
      description: 'ارسال پیامک از پنل ولون',
      lang: 'fa',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#ffffff',
      background_color: '#ffffff',
      icons: appIcons,
    },
    workbox: {
      // The manifest and its icons are added by the plugin.
      globPatterns: ['**/*.{js,css,html,woff2}', 'assets/**/*.{png,svg,webp}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: servicePaths,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
