/*
 * Drives the numbers screen of a group, and the group editor, through their rendered controls
 * against a local panel. `start` opens the panel, then the screen over it; a test presses controls
 * by their accessible names and checks what is shown, what the screen closed with (`results`) and
 * which requests arrived. The running panel is shared through `panel`, which `paths` and `count`
 * read. Teardown unmounts the screen before it closes the panel.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appData } from '../../provider/appData';
import { shownBar } from '../../testing/app';
import { deferred, type Handler, startTestPanel, type TestPanel } from '../../testing/testPanel';
import { openOver } from '../../testing/phoneBookHarness';
import type { AddGroupArgs } from '../../routeArgs';

/**
 * Set by `start` and cleared after each test. While it is undefined, `paths` gives an empty list
 * and `count` gives 0.
 */
let panel: TestPanel | undefined;
// Unmounting comes first, so that no mounted screen calls a panel that is already closed. The `?.`
// covers a test that ended before `start` assigned one.
afterEach(async () => {
  cleanup();
  await panel?.close();
  panel = undefined;
});

/**
 * The fixed members are spread last, so a test can add members but cannot turn this answer into a
 * refusal.
 */
const ok = (members: Record<string, unknown> = {}) => ({
  json: { ...members, IsSuccessful: true, StatusCode: 0, Message: '', StackTrace: '' },
});
/**
 * A refusal lies in the body alone. A failing service is played with `{ status: 500 }` instead,
 * and the two show different texts.
 */
const refused = (message: string) => ({
  json: { IsSuccessful: false, StatusCode: 1, Message: message, StackTrace: '' },
});
/**
 * Undefined leaves "Numbers" out of the answer altogether, while `[]` sends it empty; "TotalCount"
 * is 0 in both cases.
 */
const numbers = (list: Record<string, unknown>[] | undefined) =>
  ok(
    list === undefined
      ? { PhonebookGuid: 'g1', TotalCount: 0 }
      : { PhonebookGuid: 'g1', TotalCount: list.length, Numbers: list },
  );
/**
 * Meant for one-digit values: 2 gives the number 989120000002 and the guid n2, while a two-digit
 * value would make the number a digit longer.
 */
const contact = (i: number) => ({
  FirstName: `نام${i}`,
  LastName: `خانوادگی${i}`,
  Mobile: `98912000000${i}`,
  PhoneNumberGuid: `n${i}`,
});

const group = { phoneBookGuid: 'g1', name: 'دوستان' };

/** The numbers screen of "دوستان" (or the group editor, given `editor`) over a local panel. */
async function start(handlers: Record<string, Handler>, editor?: AddGroupArgs) {
  // A test's handlers are spread after the default, so a test can replace the two standard
  // contacts with its own page.
  panel = await startTestPanel({
    '/PhoneBook/GetPagedNumbers': () => numbers([contact(1), contact(2)]),
    ...handlers,
  });
  // An empty object is truthy too, so `{}` opens the editor, with no group to rename: that is the
  // way to add one.
  const opened = editor
    ? openOver('/addGroup', editor, panel.url)
    : openOver('/phoneBookContact', group, panel.url);
  return { panel, ...opened };
}
/**
 * Read anew at each call, so that a count inside `waitFor` sees requests that came in meanwhile.
 */
const paths = () => panel?.requests.map((r) => r.path) ?? [];
const count = (path: string) => paths().filter((p) => p === path).length;

describe('the numbers of a group', () => {
  it('asks for page 1 and shows each name with its number', async () => {
    await start({});
    expect(await screen.findByText('نام1 خانوادگی1')).toBeInTheDocument();
    expect(screen.getByText('989120000002')).toBeInTheDocument();
    // The first request is compared whole, so an extra member in the body would fail here as well.
    expect(panel?.requests[0]).toEqual({
      path: '/PhoneBook/GetPagedNumbers',
      body: { PhoneBookGuid: 'g1', PageId: 1 },
    });
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('shows "!بدون اطلاعات" for %s', async (_, list) => {
    await start({ '/PhoneBook/GetPagedNumbers': () => numbers(list) });
    expect(await screen.findByText('!بدون اطلاعات')).toBeInTheDocument();
  });

  // One bad entry far down a long page fails the whole page: no first rows shown before it is read.
  it.each([
    ['a number with a fraction as "Gender"', '"Gender":1.0'],
    ['a number as "Mobile"', '"Mobile":989120000900'],
    ['a text as "Gender"', '"Gender":"1"'],
  ])('a page with %s in entry 900 of 1,000 is said to have failed', async (_, bad) => {
    // Entries are written as text because `JSON.stringify` would turn 1.0 into 1 and lose the
    // fraction under test. Entry 900 differs from its neighbours in the one bad member and in
    // those it leaves out.
    const entry = (i: number) =>
      i === 900
        ? `{"FirstName":"نام${i}",${bad}}`
        : `{"FirstName":"نام${i}","Mobile":"98912${i}","Gender":${i % 2},"PhoneNumberGuid":"n${i}"}`;
    const list = Array.from({ length: 1000 }, (_, i) => entry(i)).join(',');
    const text = `{"PhonebookGuid":"g1","TotalCount":1000,"Numbers":[${list}],"IsSuccessful":true,"StatusCode":0}`;
    await start({ '/PhoneBook/GetPagedNumbers': () => ({ text }) });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('دریافت اطلاعات انجام نشد');
    expect(alert).toHaveTextContent('Unknown error!');
    // Entry 0 would stand at the top of the list, so its absence shows that the good entries
    // before the bad one were not drawn either.
    expect(screen.queryByText('نام0')).toBeNull();
  });

  it('closes with true from its back arrow and with nothing from the system back', async () => {
    const first = await start({});
    await first.user.click(await screen.findByRole('button', { name: 'بازگشت' }));
    await waitFor(() => {
      expect(first.results).toEqual([true]);
    });
    // The first screen is unmounted, but its panel stays open for the second. Calling `start`
    // again would overwrite `panel` and leave the first panel with nobody to close it.
    cleanup();
    const second = openOver('/phoneBookContact', group, first.panel.url);
    // The screen must be up before the system back is sent, or nothing would be there to take it.
    await screen.findByRole('heading', { name: 'دوستان' });
    second.platform.emitBack();
    await waitFor(() => {
      // Closing with nothing still adds an entry: `[undefined]` means closed, whereas `[]` means
      // still open.
      expect(second.results).toEqual([undefined]);
    });
  });
});

describe('removing a number', () => {
  it('asks first: "خیر" calls nothing, "بله" removes it and reloads', async () => {
    const { user } = await start({ '/PhoneBook/RemoveNumber': () => ok() });
    await user.click(await screen.findByRole('button', { name: 'حذف نام1 خانوادگی1' }));
    expect(await screen.findByText('حذف شود؟')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'خیر' }));
    // The sheet has to be gone before the second press, so that the next "بله" belongs to a newly
    // opened question.
    await waitFor(() => {
      expect(screen.queryByText('حذف شود؟')).toBeNull();
    });
    expect(count('/PhoneBook/RemoveNumber')).toBe(0);

    await user.click(screen.getByRole('button', { name: 'حذف نام1 خانوادگی1' }));
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    await waitFor(() => {
      // One load on opening and one after the removal make 2. The reload starts after the removal
      // is answered, so that request is already recorded when it is looked up next.
      expect(count('/PhoneBook/GetPagedNumbers')).toBe(2);
    });
    expect(panel?.requests.find((r) => r.path === '/PhoneBook/RemoveNumber')?.body).toEqual({
      GuidForDelete: 'n1',
    });
  });

  // The return types are written out so that both kinds of answer fit one table column.
  it.each([
    ['a refusal', (): ReturnType<Handler> => refused('مخاطب یافت نشد'), 'مخاطب یافت نشد'],
    [
      'a server fault',
      (): ReturnType<Handler> => ({ status: 500 }),
      'Error During Communication: Error occured while Communication with Server with StatusCode : 500',
    ],
  ])('shows %s and keeps the list without a reload', async (_, answer, text) => {
    const { user } = await start({ '/PhoneBook/RemoveNumber': answer });
    await user.click(await screen.findByRole('button', { name: 'حذف نام2 خانوادگی2' }));
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    expect(screen.getByText('نام2 خانوادگی2')).toBeInTheDocument();
    // The 1 is the load on opening; a failed removal must not add another.
    expect(count('/PhoneBook/GetPagedNumbers')).toBe(1);
  });
});

describe('renaming the group', () => {
  it('takes the new name as its title, once, and starts the next rename from it', async () => {
    const { user } = await start({
      '/PhoneBook/GetPhoneBook': () => ok({ PhoneBooks: [] }),
      '/PhoneBook/UpdateGroupName': () => ok(),
    });
    await user.click(await screen.findByRole('button', { name: 'ویرایش گروه' }));
    const name = await screen.findByRole('textbox', { name: 'نام' });
    expect(name).toHaveValue('دوستان');
    // The field for the parent group belongs to adding and is absent in a rename. The pattern
    // matches the start of the label, as the rest can vary with the chosen group.
    expect(screen.queryByRole('button', { name: /^دفترچه تلفن/ })).toBeNull();
    await user.clear(name);
    await user.type(name, 'رفقا');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByRole('heading', { name: 'رفقا' })).toBeInTheDocument();
    // The editor leaves the new name in this shared value and the numbers screen deletes it on
    // reading. A leftover could be taken for the result of a later rename.
    expect(appData.handoverValue).toBeUndefined();
    expect(panel?.requests.find((r) => r.path === '/PhoneBook/UpdateGroupName')?.body).toEqual({
      PhoneBookGuid: 'g1',
      Name: 'رفقا',
    });
    await waitFor(() => {
      expect(count('/PhoneBook/GetPagedNumbers')).toBe(2);
    });

    await user.click(screen.getByRole('button', { name: 'ویرایش گروه' }));
    // The editor is filled from the current title and not from the name the screen was opened
    // with, which is still "دوستان".
    expect(await screen.findByRole('textbox', { name: 'نام' })).toHaveValue('رفقا');
  });

  it('keeps the screen, the title and no handed-back name when the rename is refused', async () => {
    const { user } = await start({
      '/PhoneBook/GetPhoneBook': () => ok({ PhoneBooks: [] }),
      '/PhoneBook/UpdateGroupName': () => refused('گروه یافت نشد'),
    });
    await user.click(await screen.findByRole('button', { name: 'ویرایش گروه' }));
    // Typing without clearing appends to the name already filled in.
    await user.type(await screen.findByRole('textbox', { name: 'نام' }), ' تازه');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await shownBar()).toEqual({ text: 'گروه یافت نشد', kind: 'error' });
    // This heading is the editor's own, so the refusal has not closed it.
    expect(screen.getByRole('heading', { name: 'ویرایش گروه' })).toBeInTheDocument();
    expect(appData.handoverValue).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByRole('heading', { name: 'دوستان' })).toBeInTheDocument();
  });
});

describe('removing the group', () => {
  it('closes with true once the service took the removal', async () => {
    const { user, results } = await start({ '/PhoneBook/RemoveGroup': () => ok() });
    await user.click(await screen.findByRole('button', { name: 'حذف گروه' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('حذف شود؟')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'بله' }));
    await waitFor(() => {
      expect(results).toEqual([true]);
    });
    // The removal is also the last request: the screen closes without loading the list of a group
    // that is gone.
    expect(panel?.requests.at(-1)).toEqual({ path: '/PhoneBook/RemoveGroup', body: { PhoneBookGuid: 'g1' } });
  });

  it('stays with the refusal shown when the service refuses', async () => {
    const { user, results } = await start({ '/PhoneBook/RemoveGroup': () => refused('گروه یافت نشد') });
    await user.click(await screen.findByRole('button', { name: 'حذف گروه' }));
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    expect(await shownBar()).toEqual({ text: 'گروه یافت نشد', kind: 'error' });
    // Empty results mean that the screen has not closed.
    expect(results).toEqual([]);
    expect(screen.getByRole('heading', { name: 'دوستان' })).toBeInTheDocument();
  });
});

describe('the group editor', () => {
  const startEditor = () =>
    start({ '/PhoneBook/GetPhoneBook': () => ok({ PhoneBooks: [] }), '/PhoneBook/AddGroup': () => ok() }, {});

  // Only an empty name is refused. A single space passes and is sent unchanged, and "ParentGuid"
  // must be present as null, since `toEqual` would not accept a missing member in its place.
  it('refuses an empty name without a call, and sends no parent as null', async () => {
    const { user, results } = await startEditor();
    await user.click(await screen.findByRole('button', { name: 'ذخیره' }));
    expect(await shownBar()).toEqual({ text: 'نام گروه را وارد کنید', kind: 'error' });
    expect(count('/PhoneBook/AddGroup')).toBe(0);
    await user.type(screen.getByRole('textbox', { name: 'نام' }), ' ');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => {
      expect(results).toEqual([true]);
    });
    expect(panel?.requests.find((r) => r.path === '/PhoneBook/AddGroup')?.body).toEqual({
      Name: ' ',
      ParentGuid: null,
    });
  });

  it('sends one request for a double tap', async () => {
    // Holds back the answer so that the second tap falls while the first save is still running.
    // Answered at once, the editor might close before that tap and the guard would go untested.
    const held = deferred();
    const { user, results } = await start(
      {
        '/PhoneBook/GetPhoneBook': () => ok({ PhoneBooks: [] }),
        '/PhoneBook/AddGroup': async () => {
          await held.promise;
          return ok();
        },
      },
      {},
    );
    await user.type(await screen.findByRole('textbox', { name: 'نام' }), 'یک');
    const save = screen.getByRole('button', { name: 'ذخیره' });
    await user.dblClick(save);
    // Released only after both taps; until then the editor cannot close.
    held.resolve();
    await waitFor(() => {
      expect(results).toEqual([true]);
    });
    expect(count('/PhoneBook/AddGroup')).toBe(1);
  });

  it('leaves the parent field empty and the tap idle when the group list fails', async () => {
    const { user } = await start({ '/PhoneBook/GetPhoneBook': () => ({ status: 500 }) }, {});
    // Waits until the list was asked for, so that the checks below do not run before the failing
    // call was even made.
    await waitFor(() => {
      expect(count('/PhoneBook/GetPhoneBook')).toBe(1);
    });
    const parent = screen.getByRole('button', { name: /^دفترچه تلفن/ });
    expect(parent).not.toHaveTextContent('گروه ریشه را انتخاب کنید');
    await user.click(parent);
    // Without a list there is nothing to choose from, so the tap must open no sheet.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
