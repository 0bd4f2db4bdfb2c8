import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.velun.panel',
  appName: 'ولون',
  webDir: 'dist',
  // Native requests skip the WebView's CORS, as the panel service expects a native client.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
