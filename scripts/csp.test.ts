/*
 * Pins the policy built by csp.ts as exact strings, then the extraction and hashing of a page's
 * inline code, and last the match between the listed library styles and the installed react-aria
 * sources. The first two suites work on literals alone; the last reads node_modules, so
 * dependencies must be installed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineCodeOf, libraryStyles } from './csp.ts';

/**
 * Literal hashes, not ones computed from libraryStyles, so editing, adding or reordering an entry
 * there fails the exact comparisons below.
 */
const styles =
  "style-src 'self' 'sha256-38RhXrc7EdReTKsOm23ZPOCUgniTUUcjky8QOOrQx6o=' 'sha256-gYiS/BvZvRcK27JIXTuwhZ3hs2+VJ1X+2gUlE+farlg='";

describe('the content security policy of the app', () => {
  // No inline code is passed here, so the policy has no script-src and scripts fall under
  // default-src. The origin keeps port 8443 but drops "/rest/" and "/app".
  it.each([
    [
      'served by the service itself',
      {},
      `default-src 'self'; connect-src 'self'; ${styles}; img-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'none'`,
    ],
    [
      'a service and a web panel elsewhere (their origins, not paths)',
      { serviceBaseUrl: 'https://api.panel.example/rest/', webPanelUrl: 'https://panel.example:8443/app' },
      `default-src 'self'; connect-src 'self' https://api.panel.example; ${styles}; img-src 'self' https://panel.example:8443 data:; object-src 'none'; base-uri 'none'; form-action 'none'`,
    ],
  ])('%s', (_name, settings, policy) => {
    expect(contentSecurityPolicy(settings)).toBe(policy);
  });

  // "panel.example" has no scheme, so the URL parser throws; "javascript:alert('x')" parses and is
  // stopped by the protocol check. A string given to toThrow matches part of the message, so the
  // quoted value may follow.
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

describe("the page's own inline code", () => {
  const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
  const page = [
    '<head><script>(function(){document.documentElement.setAttribute("data-first","login")})()</script>',
    '<script type="module" crossorigin src="/assets/index-x.js"></script>',
    '<style>.a{color:red}</style></head>',
  ].join('\n');

  it('is found in the page: the head script and style, not a script with a source', () => {
    expect(inlineCodeOf(page)).toEqual({
      scripts: ['(function(){document.documentElement.setAttribute("data-first","login")})()'],
      styles: ['.a{color:red}'],
    });
  });

  it('is let in by its hashes only, never by unsafe-inline', () => {
    const policy = contentSecurityPolicy({}, inlineCodeOf(page));
    // The added space makes the whole directive name match; a missing directive gives undefined
    // and fails the comparison.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));
    expect(directive('script-src')).toBe(
      `script-src 'self' ${hash('(function(){document.documentElement.setAttribute("data-first","login")})()')}`,
    );
    expect(directive('style-src')).toBe(`${styles} ${hash('.a{color:red}')}`);
    expect(policy).not.toContain('unsafe-inline');
  });
});

describe('the inline styles the policy lets in', () => {
  // React Aria writes them in its source; an upgrade that changes one would be blocked at run time.
  const sourceStyles = (file: string, vars: Record<string, string>) => {
    const source = readFileSync(
      new URL(`../node_modules/react-aria/dist/private/${file}`, import.meta.url),
      'utf8',
    );
    // The text must match to the byte, since a hash covers it all, so the source's own
    // interpolation and trim are repeated here. A name absent from vars stays visible as <name> in
    // the failure.
    return [...source.matchAll(/style\.textContent = `([^`]*)`\.trim\(\)/g)].map((m) =>
      m[1]!.replace(/\$\{([^}]+)\}/g, (_, name: string) => vars[name] ?? `<${name}>`).trim(),
    );
  };

  it.each([
    ['interactions/usePress.mjs', { $d27d541f9569d26d$var$PRESSABLE_ATTRIBUTE: 'data-react-aria-pressable' }],
    ['overlays/usePreventScroll.mjs', {}],
  ])('are those of react-aria %s', (file, vars) => {
    const found = sourceStyles(file, vars);
    // Without this, a pattern that no longer matches the source would leave the loop empty and the
    // test passing.
    expect(found.length).toBeGreaterThan(0);
    for (const style of found) expect(libraryStyles).toContain(style);
  });
});
