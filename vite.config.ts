import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import optimizeLocales from '@react-aria/optimize-locales-plugin';

export default defineConfig({
  plugins: [
    react(),
    // React Aria ships every locale's strings; keep only the two we use.
    { ...optimizeLocales.vite({ locales: ['fa-IR', 'en-US'] }), enforce: 'pre' },
  ],
  build: { target: 'es2022', sourcemap: false },
});
