import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// On Iran's clock, as the users' phones and the simulator are: on a machine's own zone, "today"
// of the app and of the simulator's panel differ for some hours of every day. Set here, before the
// workers start, so that each inherits it.
process.env.TZ = 'Asia/Tehran';

export default defineConfig({
  plugins: [react()],
  test: {
    // The checks run side by side (lint on four threads, the typecheck): a test may wait its
    // turn for a core well past the default five seconds.
    testTimeout: 15_000,
    // Its ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@aparajita/capacitor-biometric-auth'] } },
    projects: [
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: ['src/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setupDom.ts'],
          // Room for the ten-second waits of setupDom.ts.
          testTimeout: 30_000,
        },
      },
    ],
  },
});
