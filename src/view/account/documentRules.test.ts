/*
 * Checks the three document rules as input and output tables: card title, image address and upload
 * status. The address cases split into paths that must resolve under the panel's userdocument
 * folder and paths that must give undefined. Transport security depends on shared configuration,
 * so that group puts the setting back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configure } from '../../config';
import { documentImageUrl, documentTitle, uploadFailure } from './documentRules';

describe('a document card', () => {
  it.each([
    [1, 'کارت ملی'],
    [2, 'شناسنامه'],
    [3, 'جواز کسب'],
    [4, 'unknown'],
    [0, 'unknown'],
    [undefined, 'unknown'],
  ])('"DocumentId" %s is titled %j', (id, title) => {
    expect(documentTitle(id)).toBe(title);
  });
});

describe('the image address of a document', () => {
  // configure changes module-wide state; without this reset, the test that allows plain http would
  // leak into later ones.
  afterEach(() => configure({ allowInsecureHttp: false }));

  // The panel's own path is kept and its trailing slash dropped, so "/web" gives
  // "/web/userdocument/". One leading slash in "Path" is tolerated because the empty first segment
  // is filtered out. "%2e%2e" becomes "%252e%252e": encoding the percent sign keeps the URL parser
  // from reading it as "..". The loopback address loads over http even with the setting off.
  it.each([
    ['https://panel.example', 'abc/card.jpg', 'https://panel.example/userdocument/abc/card.jpg'],
    ['https://panel.example/', 'abc/card.jpg', 'https://panel.example/userdocument/abc/card.jpg'],
    ['https://panel.example/web', 'abc/card.jpg', 'https://panel.example/web/userdocument/abc/card.jpg'],
    [
      'https://panel.example',
      'g1/کارت ملی من.jpg',
      'https://panel.example/userdocument/g1/%DA%A9%D8%A7%D8%B1%D8%AA%20%D9%85%D9%84%DB%8C%20%D9%85%D9%86.jpg',
    ],
    ['https://panel.example', 'a/b?x=1#y', 'https://panel.example/userdocument/a/b%3Fx%3D1%23y'],
    ['https://panel.example', '/leading/slash.png', 'https://panel.example/userdocument/leading/slash.png'],
    ['https://panel.example', 'a/%2e%2e/b', 'https://panel.example/userdocument/a/%252e%252e/b'],
    ['http://127.0.0.1:8080', 'g/x.png', 'http://127.0.0.1:8080/userdocument/g/x.png'],
  ])('on %s, "Path" %j loads %s', (panel, path, url) => {
    expect(documentImageUrl(panel, path)).toBe(url);
  });

  // Each row stops at a check made before any URL is built. For example, 'a//b' splits into 'a',
  // '' and 'b'; the filter drops empty segments only at the ends, so the middle one remains and
  // refuses the path.
  it.each([
    ['../secret'],
    ['a/../../b'],
    ['./a'],
    ['a\\b.jpg'],
    ['https://elsewhere.example/x.jpg'],
    ['javascript:alert(1)'],
    ['//elsewhere.example/x.jpg'],
    ['a//b'],
    [''],
    [undefined],
  ])('"Path" %j shows no image', (path) => {
    expect(documentImageUrl('https://panel.example', path)).toBeUndefined();
  });

  it('loads nothing from an insecure or unusable panel address', () => {
    // Both a refused scheme and an unparsable address throw inside the same try block, so the
    // caller sees undefined for either.
    expect(documentImageUrl('http://panel.example', 'a.jpg')).toBeUndefined();
    expect(documentImageUrl('not a url', 'a.jpg')).toBeUndefined();
    configure({ allowInsecureHttp: true });
    expect(documentImageUrl('http://panel.example', 'a.jpg')).toBe('http://panel.example/userdocument/a.jpg');
  });
});

describe('the status of an upload', () => {
  it.each([200, 201, 204, 299])('%s is a success', (status) => {
    expect(uploadFailure(status)).toBeUndefined();
  });

  // The text before the first colon comes from turning the exception into a string, not from
  // uploadFailure's own message. A 302 counts as a failure because only 200 to 299 succeed.
  it.each([
    [302, 'Error During Communication: Error occured while Communication with Server with StatusCode : 302'],
    [400, 'Error During Communication: Error occured while Communication with Server with StatusCode : 400'],
    [413, 'Error During Communication: Error occured while Communication with Server with StatusCode : 413'],
    [500, 'Error During Communication: Error occured while Communication with Server with StatusCode : 500'],
  ])('%s fails with %j', (status, text) => {
    expect(uploadFailure(status)).toBe(text);
  });
});
