import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp.ts';

describe('the content security policy of the app', () => {
  it.each([
    [
      'served by the service itself',
      {},
      "default-src 'self'; connect-src 'self'; img-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'none'",
    ],
    [
      'a service and a web panel elsewhere (their origins, not paths)',
      { serviceBaseUrl: 'https://api.panel.example/rest/', webPanelUrl: 'https://panel.example:8443/app' },
      "default-src 'self'; connect-src 'self' https://api.panel.example; img-src 'self' https://panel.example:8443 data:; object-src 'none'; base-uri 'none'; form-action 'none'",
    ],
  ])('%s', (_name, settings, policy) => {
    expect(contentSecurityPolicy(settings)).toBe(policy);
  });

  it.each([
    [
      'not a URL',
      { serviceBaseUrl: 'panel.example' },
      'VITE_SERVICE_BASE_URL must be an absolute http(s) URL',
    ],
    ['another scheme', { webPanelUrl: "javascript:alert('x')" }, 'VITE_WEB_PANEL_URL must be an http(s) URL'],
  ])('refuses a setting that is %s', (_name, settings, message) => {
    expect(() => contentSecurityPolicy(settings)).toThrow(message);
  });
});
