import type { Plugin } from 'vite';

export interface CspSettings {
  /** VITE_SERVICE_BASE_URL: the panel service; empty when the app is served by it. */
  serviceBaseUrl?: string | undefined;
  /** VITE_WEB_PANEL_URL: where the panel's images come from. */
  webPanelUrl?: string | undefined;
}

function originOf(name: string, url: string | undefined): string[] {
  const text = url?.trim() ?? '';
  if (text === '') return [];
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new Error(`${name} must be an absolute http(s) URL, not "${text}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`${name} must be an http(s) URL, not "${text}"`);
  return [parsed.origin];
}

/**
 * The app's policy. A <meta> carries it, so the phone WebView, which gets no headers from us, has it
 * too; what a <meta> cannot say (frame-ancestors) the server adds.
 */
export function contentSecurityPolicy(settings: CspSettings): string {
  const service = originOf('VITE_SERVICE_BASE_URL', settings.serviceBaseUrl);
  const panel = originOf('VITE_WEB_PANEL_URL', settings.webPanelUrl);
  return [
    "default-src 'self'",
    ["connect-src 'self'", ...service].join(' '),
    ["img-src 'self'", ...panel, 'data:'].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Puts the policy first in the built index.html; the dev server goes without (its styles are inline). */
export function cspPlugin(settings: CspSettings): Plugin {
  const policy = contentSecurityPolicy(settings);
  return {
    name: 'velun-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
