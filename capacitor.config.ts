import type { CapacitorConfig } from '@capacitor/cli';

/** The settings for a build environment: plain http only when the installation opts in, as on the web. */
export function configFor(env: Record<string, string | undefined>): CapacitorConfig {
  return {
    appId: 'ir.velun.panel',
    appName: 'ولون',
    webDir: 'dist',
    server: { cleartext: env.VITE_ALLOW_INSECURE_HTTP === '1' },
    // Native requests skip the WebView's CORS, as the panel service expects a native client.
    plugins: { CapacitorHttp: { enabled: true } },
  };
}

export default configFor(process.env);
