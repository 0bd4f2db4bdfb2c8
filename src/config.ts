// Installation settings. Defaults come from the Vite build environment; tests and the
// simulator set them with configure().

export interface AppConfig {
  serviceBaseUrl: string;
  webPanelUrl: string;
  supportPhone: string;
  requestTimeoutMs: number;
  /** The document upload's own limit. */
  uploadTimeoutMs: number;
  allowInsecureHttp: boolean;
  devPushUrl: string | undefined;
  /** Debug lines of whole answers (names, national code, address): development builds only. */
  logAnswers: boolean;
}

type Env = Record<string, string | boolean | undefined>;
// import.meta.env only exists under Vite / Vitest; plain Node (tsx) leaves it undefined.
const env: Env = (import.meta as { env?: Env }).env ?? {};

function text(name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';

export const config: AppConfig = {
  serviceBaseUrl: text('VITE_SERVICE_BASE_URL') ?? origin,
  webPanelUrl: text('VITE_WEB_PANEL_URL') ?? origin,
  supportPhone: text('VITE_SUPPORT_PHONE') ?? '',
  requestTimeoutMs: 20000,
  uploadTimeoutMs: 120000,
  allowInsecureHttp: text('VITE_ALLOW_INSECURE_HTTP') === '1',
  devPushUrl: text('VITE_DEV_PUSH_URL'),
  logAnswers: env.DEV === true,
};

export function configure(partial: Partial<AppConfig>): void {
  Object.assign(config, partial);
}

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === 'localhost' || h === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Basic credentials travel with every call, so plain http is only accepted for this device's
 * own loopback (the simulator) unless the installation opts in explicitly.
 */
export function checkTransportSecurity(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not an absolute URL: the request itself will fail and report it.
    return;
  }
  if (parsed.protocol !== 'http:' || config.allowInsecureHttp || isLoopbackHost(parsed.hostname)) return;
  throw new Error(
    `Insecure connection refused: ${parsed.origin} uses plain http, which would send the password unencrypted. ` +
      'Use https, or set VITE_ALLOW_INSECURE_HTTP=1 to allow it.',
  );
}
