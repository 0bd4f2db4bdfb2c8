/*
 * Tests the documents screen end to end: listing, choosing a type, picking an image and uploading
 * it. The simulator covers the normal path and cancelled picks, while a local panel supplies odd
 * paths and failing answers. Picking goes through the memory platform, where a test decides
 * beforehand what the camera or gallery will return. The global form classes are swapped for
 * Node's during the whole file, because the upload is sent by Node's fetch.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../platform';
import { shownBar } from '../../testing/app';
import { type Answer, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { useSim } from '../../testing/sim';
import { openScreen, WEB_PANEL } from '../../testing/billingHarness';

afterEach(cleanup);

// The upload goes through Node's fetch here, which sends only its own multipart form, not jsdom's.
const domForm = { FormData: globalThis.FormData, Blob: globalThis.Blob };
beforeAll(async () => {
  // Node's FormData class is reached through a value it produces: parsing a small URL-encoded
  // response yields an instance, and its constructor is the class needed.
  const nodeForm = (await new Response(new URLSearchParams('a=1')).formData()).constructor as typeof FormData;
  Object.assign(globalThis, { FormData: nodeForm, Blob: NodeBlob });
});
// Puts back the classes saved before the swap, so nothing that runs later in this environment
// meets Node's versions.
afterAll(() => {
  Object.assign(globalThis, domForm);
});

const UPLOAD = () => screen.getByRole('button', { name: 'آپلود' });
/**
 * The button is named by its prompt while empty and by the chosen path afterwards. Matching either
 * lets one helper serve both states, provided the picked paths end in ".jpg".
 */
const fileBox = () => screen.getByRole('button', { name: /انتخاب فایل|\.jpg$/ });
const cards = () => screen.queryAllByRole('article');
const jpeg = (path: string) => ({ path, name: path, bytes: Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1, 2, 3) });

/**
 * Goes through the whole pick as a user would: open the sheet, check its two sources, choose one
 * and wait for the sheet to close. Passing undefined as the picked image plays a user who cancels.
 */
async function pickFrom(
  user: ReturnType<typeof openScreen>['user'],
  platform: MemoryPlatform,
  source: 'Photo Library' | 'Camera',
  picked: ReturnType<typeof jpeg> | undefined,
) {
  // Set before any click, since the platform consults it once a source has been chosen.
  platform.nextPickedImage = picked;
  await user.click(fileBox());
  const sheet = await screen.findByRole('dialog', { name: 'انتخاب فایل' });
  expect(
    within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent),
  ).toEqual(['Photo Library', 'Camera']);
  await user.click(within(sheet).getByRole('button', { name: source }));
  // Waiting for the sheet to go keeps its buttons out of the queries that follow.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('Documents against the simulator', () => {
  const sim = useSim();

  it('lists the types with "1" chosen, the documents with their images, and uploads a photo of the chosen type', async () => {
    const { platform, user } = openScreen('/documents', sim.url);
    // The documents and the types are waited for separately, as either may arrive first.
    await waitFor(() => expect(cards()).toHaveLength(2));
    const chips = await screen.findAllByRole('radio');
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-checked')])).toEqual([
      ['کارت ملی', 'true'],
      ['شناسنامه', 'false'],
      ['جواز کسب', 'false'],
    ]);
    expect(cards().map((c) => c.querySelector('h2')?.textContent)).toEqual(['کارت ملی', 'شناسنامه']);
    // Persian text and blanks in "Path", each segment encoded.
    const names = screen
      .getAllByRole('img')
      .map((img) => img.getAttribute('src')?.replace(/\/[0-9a-f-]{36}\//, '/<guid>/'));
    // The folder's identifier is masked because only the encoding matters here. Blanks become %20,
    // while the parentheses stay as they are, just as encodeURIComponent leaves them.
    expect(names).toEqual([
      `${WEB_PANEL}/userdocument/<guid>/${encodeURIComponent('کارت ملی روی.png')}`,
      `${WEB_PANEL}/userdocument/<guid>/scan%202%20(1).png`,
    ]);

    // Choosing a type other than the preselected one proves that the upload uses the choice:
    // DocumentId '2' is expected below, where the default would send "1".
    await user.click(chips[1] as HTMLElement);
    expect(chips[1]).toHaveAttribute('aria-checked', 'true');
    await pickFrom(user, platform, 'Camera', jpeg('/DCIM/birth certificate.jpg'));
    expect(platform.pickRequests).toEqual(['camera']);
    expect(fileBox()).toHaveTextContent('/DCIM/birth certificate.jpg');
    await user.click(UPLOAD());
    expect(await shownBar()).toEqual({ text: 'آپلود شد', kind: 'success' });
    // A successful upload empties the file box and, as the third card shows, the list follows
    // without reopening the screen. Compare the failed uploads further down, which keep the file.
    expect(fileBox()).toHaveTextContent('انتخاب فایل');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards()[2]?.querySelector('h2')?.textContent).toBe('شناسنامه');
    const [upload] = await sim.requests('/Messages/UploadUserDocument');
    expect(upload).toMatchObject({
      Mobile: '989121234567',
      Device: 'push-token-1',
      UserName: 'demo',
      DocumentId: '2',
    });
  });

  it('sends nothing and shows nothing without a file', async () => {
    const { user } = openScreen('/documents', sim.url);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(UPLOAD());
    // Nothing is expected to happen, so there is no event to wait for. The short pause gives a
    // stray request or bar time to appear before its absence is asserted.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('[data-bar]')).toBeNull();
    expect(await sim.requests('/Messages/UploadUserDocument')).toEqual([]);
  });

  it('keeps the chosen file when the next pick is cancelled or refused, and says so in the log', async () => {
    const { platform, user } = openScreen('/documents', sim.url);
    await pickFrom(user, platform, 'Photo Library', jpeg('first.jpg'));
    await pickFrom(user, platform, 'Camera', undefined);
    expect(platform.pickRequests).toEqual(['gallery', 'camera']);
    // The cancelled pick came second, so the first file must still be there: a cancel leaves the
    // choice alone and does not clear it.
    expect(fileBox()).toHaveTextContent('first.jpg');
    await waitFor(() => expect(platform.logs).toContain('No image selected.'));
    // A refused camera permission is handled like a cancel.
    platform.logs.length = 0;
    // Replaces the picker on this test's platform with one that rejects. The log was emptied just
    // before, so the message found next must come from this attempt and not from the earlier
    // cancel.
    platform.pickImage = () => Promise.reject(new Error('User denied access to camera'));
    await pickFrom(user, platform, 'Camera', undefined);
    await waitFor(() => expect(platform.logs).toContain('No image selected.'));
    expect(fileBox()).toHaveTextContent('first.jpg');
    expect(document.querySelector('[data-bar]')).toBeNull();
  });
});

describe('Documents over a local panel', () => {
  let panel: TestPanel | undefined;
  afterEach(async () => {
    await panel?.close();
    panel = undefined;
  });

  // Wraps a list of documents in the successful answer the route gives, so each test spells out
  // only the entries it cares about.
  const documents = (list: Record<string, unknown>[]): Answer => ({
    json: { UserDocumentMessage: '', UserDocuments: list, IsSuccessful: true, StatusCode: 200 },
  });

  it('titles an unknown kind "unknown" and shows no image for a path that leaves its folder', async () => {
    panel = await startTestPanel({
      '/Messages/UserDocuments': () =>
        documents([
          { Guid: 'a', DocumentId: 4, Description: 'چهارم', Path: 'a/مدرک من.jpg', Document: null },
          { Guid: 'b', DocumentId: 3, Description: 'جواز', Path: '../../etc/passwd', Document: null },
        ]),
      '/Messages/GetPersonalDocumentType': () => ({
        json: { UserPrivateNumbersContents: [], IsSuccessful: true },
      }),
    });
    openScreen('/documents', panel.url);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [unknown, licence] = cards();
    // DocumentId 4 has no title here, and the fallback is the fixed word, not the entry's own
    // Description.
    expect(unknown).toHaveTextContent('unknown');
    // The slash between folder and file stays a separator; only the Persian file name is encoded.
    expect(unknown?.querySelector('img')?.getAttribute('src')).toBe(
      `${WEB_PANEL}/userdocument/a/${encodeURIComponent('مدرک من.jpg')}`,
    );
    expect(licence).toHaveTextContent('جواز کسب');
    // The path climbs out with "..", so no image address is built from it. The card itself still
    // appears, titled by its DocumentId.
    expect(licence?.querySelector('img')).toBeNull();
  });

  it('a failed load of the types says why in the error bar; the documents still show and an upload still goes out', async () => {
    // A constant of its own, because the waitFor callback below reads it: the shared variable may
    // be undefined as far as the type checker knows inside a callback. It is still assigned to
    // panel so that afterEach closes it.
    const local = await startTestPanel({
      '/Messages/UserDocuments': () => documents([]),
      '/Messages/GetPersonalDocumentType': () => ({ status: 500 }),
      '/Messages/UploadUserDocument': () => ({ json: { IsSuccessful: true } }),
    });
    panel = local;
    const { platform, user } = openScreen('/documents', local.url);
    expect(await shownBar()).toEqual({
      text: 'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
      kind: 'error',
    });
    expect(await screen.findByText('!بدون اطلاعات')).toBeVisible();
    await pickFrom(user, platform, 'Photo Library', jpeg('card.jpg'));
    await user.click(UPLOAD());
    // Only the arrival of the request is checked, which shows that the upload does not depend on
    // the types having loaded.
    await waitFor(() =>
      expect(local.requests.filter((r) => r.path === '/Messages/UploadUserDocument')).toHaveLength(1),
    );
  });

  it('shows "!بدون اطلاعات" when nothing is on file', async () => {
    panel = await startTestPanel({ '/Messages/UserDocuments': () => documents([]) });
    openScreen('/documents', panel.url);
    expect(await screen.findByText('!بدون اطلاعات')).toBeVisible();
  });

  // Both statuses take the same route to the error bar, with the number at the end of the text as
  // the only difference.
  it.each([
    [413, 'Error During Communication: Error occured while Communication with Server with StatusCode : 413'],
    [500, 'Error During Communication: Error occured while Communication with Server with StatusCode : 500'],
  ])('an upload answered %s fails with its status and keeps the file', async (status, text) => {
    panel = await startTestPanel({
      '/Messages/UserDocuments': () => documents([]),
      '/Messages/GetPersonalDocumentType': () => ({
        json: { UserPrivateNumbersContents: [], IsSuccessful: true },
      }),
      '/Messages/UploadUserDocument': () => ({ status }),
    });
    const { platform, user } = openScreen('/documents', panel.url);
    await pickFrom(user, platform, 'Photo Library', jpeg('card.jpg'));
    await user.click(UPLOAD());
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    // The file stays chosen after a failure, so the user can press upload again without picking it
    // anew.
    expect(fileBox()).toHaveTextContent('card.jpg');
    // Uploads go out with type "1" while no types have loaded.
    expect(panel.requests.filter((r) => r.path === '/Messages/UploadUserDocument')).toHaveLength(1);
  });
});
