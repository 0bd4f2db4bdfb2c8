// @vitest-environment jsdom
// The phone projects' manifests: deep links back from the bank page, opening it in the browser,
// the camera and gallery texts, and no cleartext traffic unless the build allows it.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { configFor } from '../../capacitor.config';

// Tests run from the project's root.
const read = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');

/**
 * DOMParser does not throw on malformed XML but returns a document containing a parsererror
 * element, so that has to be looked for.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const A = 'http://schemas.android.com/apk/res/android';
/**
 * Looks attributes up by namespace address, so the prefix used in the manifest does not matter. An
 * absent attribute gives null.
 */
const attr = (e: Element, name: string) => e.getAttributeNS(A, name);
/**
 * Direct children only, unlike querySelectorAll, so elements nested deeper are not counted as the
 * parent's own.
 */
const children = (e: Element, tag: string) => [...e.children].filter((c) => c.tagName === tag);

/** What an intent filter or a queried intent declares: actions, categories, schemes. */
function intent(e: Element) {
  return {
    actions: children(e, 'action').map((a) => attr(a, 'name')),
    categories: children(e, 'category').map((c) => attr(c, 'name')),
    schemes: children(e, 'data').map((d) => attr(d, 'scheme')),
  };
}

/** A plist's top dictionary as plain values. */
function plist(path: string): Record<string, unknown> {
  // Recurses through arrays and dictionaries, with the tag name deciding the type.
  const value = (e: Element): unknown => {
    switch (e.tagName) {
      case 'string':
        return e.textContent;
      case 'true':
        return true;
      case 'false':
        return false;
      case 'array':
        return [...e.children].map(value);
      case 'dict': {
        const out: Record<string, unknown> = {};
        const items = [...e.children];
        // A dictionary lists key and value elements by turns, hence the step of two. Key A, true,
        // key B, string x is read at i = 0 and i = 2 and gives { A: true, B: 'x' }. The i + 1
        // bound skips a last key that has no value.
        for (let i = 0; i + 1 < items.length; i += 2)
          out[items[i]?.textContent ?? ''] = value(items[i + 1] as Element);
        return out;
      }
      default:
        // Other tags, such as integer or date, stay as text, so a test on one must compare
        // strings.
        return e.textContent;
    }
  };
  const dict = xml(path).querySelector('plist > dict');
  if (!dict) throw new Error('no dictionary');
  return value(dict) as Record<string, unknown>;
}

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing or malformed manifest fails here,
  // before any test of this group runs.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const activity = manifest.querySelector('activity');

  it('opens the app for velun links from the browser', () => {
    const filters = activity ? children(activity, 'intent-filter').map(intent) : [];
    // Compares the whole intent, lists in order: a filter with one more category or a second data
    // element would not match. Other filters may stand beside it.
    expect(filters).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
      schemes: ['velun'],
    });
    // With singleTask, Android hands the link to the activity that already exists instead of
    // starting a second one.
    expect(attr(activity as Element, 'launchMode')).toBe('singleTask');
  });

  it('may ask whether an https page can be opened (Android 11+ package visibility)', () => {
    const queries = manifest.querySelector('manifest > queries');
    const intents = queries ? children(queries, 'intent').map(intent) : [];
    expect(
      intents.some((i) => i.actions.includes('android.intent.action.VIEW') && i.schemes.includes('https')),
    ).toBe(true);
  });

  it('asks for the camera and the contacts', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) =>
      attr(p, 'name'),
    );
    expect(permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.CAMERA',
        'android.permission.READ_CONTACTS',
      ]),
    );
  });

  it('allows cleartext traffic only when the build sets VITE_ALLOW_INSECURE_HTTP=1', () => {
    const application = manifest.querySelector('application') as Element;
    // The placeholder itself is expected, in single quotes so that JavaScript does not interpolate
    // it. Gradle fills it in at build time, which is why the next checks read the build script.
    expect(attr(application, 'usesCleartextTraffic')).toBe('${usesCleartextTraffic}');
    const gradle = read('android/app/build.gradle');
    // `[^\n]*` keeps the match on one line, so the comparison with '1' must belong to the same
    // statement as the getenv.
    expect(gradle).toMatch(/getenv\('VITE_ALLOW_INSECURE_HTTP'\)[^\n]*== '1'/);
    expect(gradle).toContain(
      "manifestPlaceholders = [usesCleartextTraffic: allowInsecureHttp ? 'true' : 'false']",
    );
  });
});

describe('the iOS project', () => {
  const info = plist('ios/App/App/Info.plist');

  it('opens the app for velun links', () => {
    const types = info.CFBundleURLTypes as { CFBundleURLSchemes?: string[] }[];
    // A URL type may lack the scheme list; it then adds nothing instead of breaking the search.
    expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain('velun');
  });

  it('may ask whether an https page can be opened', () => {
    expect(info.LSApplicationQueriesSchemes).toContain('https');
  });

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSContactsUsageDescription',
  ])('says why it needs %s', (key) => {
    const text = info[key];
    // A missing key, a value that is not text and a text of blanks all end up as '' and fail.
    expect(typeof text === 'string' ? text.trim() : '').not.toBe('');
  });

  it('keeps App Transport Security on: no arbitrary plain http', () => {
    // Exact equality, so adding an exception for a single domain fails this test too.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
  });
});

describe('the Capacitor settings', () => {
  it('allow cleartext only when the build allows insecure http', () => {
    expect(configFor({}).server?.cleartext).toBe(false);
    // '0' is a non-empty string and thus truthy in JavaScript; this case fails if the setting is
    // tested for mere presence.
    expect(configFor({ VITE_ALLOW_INSECURE_HTTP: '0' }).server?.cleartext).toBe(false);
    expect(configFor({ VITE_ALLOW_INSECURE_HTTP: '1' }).server?.cleartext).toBe(true);
  });
});
