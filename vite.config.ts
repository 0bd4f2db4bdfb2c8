import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import optimizeLocales from '@react-aria/optimize-locales-plugin';
import { cspPlugin } from './scripts/csp.ts';
import { darkLookPlugin } from './scripts/darkLook.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { prerenderPlugin } from './scripts/prerender.ts';
import { pwaPlugin } from './scripts/pwa.ts';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      react(),
      // React Aria ships every locale's strings; keep only the two we use.
      { ...optimizeLocales.vite({ locales: ['fa-IR', 'en-US'] }), enforce: 'pre' },
      // Before the policy: it lets the page's inline code in by its hashes.
      prerenderPlugin(),
      cspPlugin({ serviceBaseUrl: env.VITE_SERVICE_BASE_URL, webPanelUrl: env.VITE_WEB_PANEL_URL }),
      pwaPlugin(),
      precompressPlugin(),
    ],
    // Short class names in the build: every CSS Module's class map ships inside the JavaScript.
    css: {
      modules: command === 'build' ? { generateScopedName: 'v[hash:base64:5]' } : {},
      postcss: { plugins: [darkLookPlugin()] },
    },
    build: { target: 'es2022', sourcemap: false },
    // The app's build always runs in a page: the in-memory platform of tests and plain Node
    // falls out of it (src/platform/index.ts). Not by defining `typeof window`: that would also
    // hold in the import's worker, where there is none.
    define: command === 'build' ? { __PAGE_BUILD__: 'true' } : {},
    // The import's file reader runs in a worker that loads the XLSX and vCard readers on demand.
    worker: { format: 'es' },
  };
});
