import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The <style> elements React Aria adds to the page (touch handling of pressable elements, the
 * scroll lock of overlays), as it writes them. They are let in by their hashes: a static build has
 * no per-answer nonce to give, and no other inline style is allowed.
 */
export const libraryStyles = [
  '@layer {\n  [data-react-aria-pressable] {\n    touch-action: pan-x pan-y pinch-zoom;\n  }\n}',
  '@layer {\n  * {\n    overscroll-behavior: contain;\n  }\n}',
];

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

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
export function contentSecurityPolicy(settings: CspSettings, inline: InlineCode = {}): string {
  const service = originOf('VITE_SERVICE_BASE_URL', settings.serviceBaseUrl);
  const panel = originOf('VITE_WEB_PANEL_URL', settings.webPanelUrl);
  const scripts = inline.scripts ?? [];
  return [
    "default-src 'self'",
    ...(scripts.length > 0 ? [["script-src 'self'", ...scripts.map(hashOf)].join(' ')] : []),
    ["connect-src 'self'", ...service].join(' '),
    ["style-src 'self'", ...[...libraryStyles, ...(inline.styles ?? [])].map(hashOf)].join(' '),
    ["img-src 'self'", ...panel, 'data:'].join(' '),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The page's own inline code (the first paint's head script and style), let in by its hashes. */
export interface InlineCode {
  scripts?: string[];
  styles?: string[];
}

/** The bodies of the page's inline <script> and <style> elements (a script with a src is no inline code). */
export function inlineCodeOf(html: string): Required<InlineCode> {
  const bodies = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1] ?? '');
  return {
    scripts: bodies(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
    styles: bodies(/<style[^>]*>([\s\S]*?)<\/style>/g),
  };
}

/**
 * Puts the policy first in the built index.html, after the other plugins have written the page; the
 * dev server goes without (its styles are inline).
 */
export function cspPlugin(settings: CspSettings): Plugin {
  return {
    name: 'velun-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html,
        tags: [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(settings, inlineCodeOf(html)),
            },
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
  };
}
