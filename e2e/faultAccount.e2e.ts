/*
 * Describes, for each action of the app that sends a request, how its screen is brought up, which
 * tap sends the request and what must be seen when the answer goes wrong. The descriptions are
 * gathered by area into four arrays of rows, joined at the end and handed to faultTable. Within a
 * row, prepare stops just short of the request, start sends it, and holds tells what a failure
 * must leave as it was. Where a column has an outcome of its own, cells or check names it. The
 * simulator keeps what a step changed, so helpers and lookups allow for groups, contacts or fields
 * left by an earlier step.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { addFault, expect, pickDocument, resetSim } from './support';
import { enterCode, fillRegistration, requestCode, signInAs } from './support/signin';
import { demo, pending } from './support/users';
import { faultTable, named, STATUS, top, type Column, type Row } from './support/faultTable';

// The fault table's rows of the account, phone book and billing actions, and of signing in
// (see support/faultTable.ts). Each cell also checks that what was typed is still there, that no
// success is claimed, and that one tap sent one request.

const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
/**
 * The exact match matters: by default Playwright takes a name as a substring, so asking for the
 * group 'مشتریان' would also find 'باشگاه مشتریان'.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * Looks in the dialog and not in top(page), because top finds main elements only and a
 * confirmation lies over them.
 */
const yes = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'بله', exact: true });

/** Back down the stack to the dashboard, one screen or sheet at a time. */
async function backHome(page: Page): Promise<void> {
  // Each open screen or sheet counts as one entry, so the number of entries is the depth of the
  // stack.
  const entries = page.locator('main, [role="dialog"]');
  // The depth is read once, and count() does not wait. With two screens and a sheet n starts at 3:
  // the first back must leave 2 entries, the second 1, and there the loop ends. At 1 nothing is
  // done.
  for (let n = await entries.count(); n > 1; n--) {
    await page.goBack();
    // Waits until the entry is really gone. Without this the next back could come while the last
    // one is still closing, and the count would no longer match n.
    await expect(entries).toHaveCount(n - 1);
  }
}

/** Nothing on screen says that the action was done. */
async function notSaid(page: Page, ...texts: string[]): Promise<void> {
  // A count of zero is met as soon as no such text is there, so callers mostly put a check that
  // waits for the screen before this one.
  for (const text of texts) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
}

/** A change whose answer is not needed: one spoilt member still means the service made it. */
const made = (shown: (page: Page) => Promise<void>) => ({ check: shown });

async function fromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

// ---- Signing in

const VERIFY_TITLE = 'فعالسازی حساب';
const PENDING_NOTICE = 'ثبت نام شما انجام شد. برای فعالسازی حساب خود با پشتیبانی تماس بگیرید';

// The simulator counts a number's code requests over ten minutes: each step starts it afresh.
const codeStep = async (page: Page, request: APIRequestContext) => {
  await resetSim(request);
  await requestCode(page, demo.typed);
};
/**
 * Goes through the earlier sign-in steps unharmed, reset included, and stops at the password. The
 * number is typed as demo.typed but the code is entered for demo.mobile, the form in which the
 * profile screen shows it too.
 */
const toPassword = async (page: Page, request: APIRequestContext) => {
  await codeStep(page, request);
  await enterCode(page, request, demo.mobile);
  // The password field appears once the code is accepted, so the code check is over before the
  // step's own request is sent.
  await expect(page.getByLabel('رمز عبور', { exact: true })).toBeVisible();
};

/** Back to the login form, out of whatever session the step left. */
async function signOut(page: Page): Promise<void> {
  // The storage is cleared before the load. The other way round the app would start with the old
  // session still stored. The load then drops what the page held in memory.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
}

/**
 * Every row here resets the simulator in its prepare, directly or through codeStep or toPassword,
 * so no step depends on what the one before it did. The rows of the other areas do not reset.
 */
const signIn: Row[] = [
  {
    name: 'activation code request',
    path: '/Messages/ActivationCode',
    signedOut: true,
    once: true,
    // The code request is itself the action under test, so only the reset is done here and the
    // login form must already be on screen.
    prepare: async (_page, request) => {
      await resetSim(request);
    },
    start: async (page) => {
      await page.getByLabel('تلفن', { exact: true }).fill(demo.typed);
      await page.getByRole('button', { name: 'ورود', exact: true }).click();
    },
    holds: async (page) => {
      await expect(page.getByLabel('تلفن', { exact: true })).toHaveValue(demo.typed);
      // The title of the next screen must be absent: a request that failed must not move the user
      // on to entering a code.
      await expect(page.getByText(VERIFY_TITLE, { exact: true })).toHaveCount(0);
    },
    // There is no screen to leave, since holds expects the login form to be still up.
    back: async () => undefined,
  },
  {
    name: 'activation code check',
    path: '/Messages/IsActivationCodeValid',
    signedOut: true,
    once: true,
    prepare: codeStep,
    // No button is tapped: entering the code is what sets off the check.
    start: async (page, request) => {
      await enterCode(page, request, demo.mobile);
    },
    holds: async (page) => {
      const boxes = page.getByRole('group', { name: 'کد فعالسازی' }).getByRole('textbox');
      // The row does not know the code, so each box is only asked to hold exactly one digit. An
      // emptied box would fail.
      for (const box of await boxes.all()) await expect(box).toHaveValue(/^\d$/);
      await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveCount(0);
    },
  },
  {
    name: 'activation code sent again',
    path: '/Messages/ActivationCode',
    signedOut: true,
    once: true,
    // The page's clock is moved, so the test does not really wait. 121,000 ms is one second more
    // than the 120 seconds, enough for the resend button to be there for start.
    prepare: async (page, request) => {
      await codeStep(page, request);
      // Past the two minutes of the first code.
      await page.clock.fastForward(121_000);
    },
    start: async (page) => {
      await page.getByRole('button', { name: /ارسال مجدد/ }).click();
    },
    holds: async (page) => {
      await expect(page.getByText(VERIFY_TITLE, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'password check',
    path: '/Messages/GetMainPageData',
    signedOut: true,
    once: true,
    // The password is filled in here and not in start, so that start is the one tap that sends the
    // request.
    prepare: async (page, request) => {
      await toPassword(page, request);
      await page.getByLabel('رمز عبور', { exact: true }).fill(demo.password);
    },
    start: async (page) => {
      await page.getByRole('button', { name: 'ورود', exact: true }).click();
    },
    cells: {
      // The service refusing the credentials is a wrong password.
      '401': { check: (page) => expect(named(page, 'رمز عبور اشتباه است')).toBeVisible() },
    },
    holds: async (page) => {
      await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveValue(demo.password);
    },
  },
  {
    name: 'forgotten password',
    path: '/Messages/SendPasswordSms',
    signedOut: true,
    once: true,
    prepare: toPassword,
    start: async (page) => {
      await page.getByRole('button', { name: 'رمز عبور خود را فراموش کرده اید؟' }).click();
    },
    cells: { 'wrong kind': made((page) => expect(named(page, 'رمز عبور برای شما ارسال شد')).toBeVisible()) },
    // The opposite of the wrong-kind cell above: the same notice must be missing after a failure
    // and shown when only a member of a good answer was spoilt.
    holds: (page) => notSaid(page, 'رمز عبور برای شما ارسال شد'),
  },
  {
    name: 'registration',
    path: '/Messages/RegisterUser',
    signedOut: true,
    once: true,
    // Each step registers the same user name, so the reset comes before the form is filled in.
    prepare: async (page, request) => {
      await resetSim(request);
      await fillRegistration(page, request, { userName: 'sara2', password: 'secret-1' });
    },
    start: (page) => page.getByRole('button', { name: 'ثبت نام' }).click(),
    // All that was entered is checked, the repeated password and the ticked box too, so the user
    // can try again without filling in the form anew.
    holds: async (page) => {
      await expect(page.getByRole('heading', { name: 'ایجاد حساب' })).toBeVisible();
      await expect(page.getByLabel('نام کاربری', { exact: true })).toHaveValue('sara2');
      await expect(page.getByLabel('رمز عبور', { exact: true })).toHaveValue('secret-1');
      await expect(page.getByLabel('تکرار رمز عبور', { exact: true })).toHaveValue('secret-1');
      await expect(page.getByRole('checkbox')).toBeChecked();
    },
    back: signOut,
  },
  {
    name: 'sign-up profile save',
    path: '/Messages/UpdateProfile',
    signedOut: true,
    once: true,
    prepare: async (page, request) => {
      await resetSim(request);
      await signInAs(page, request, pending);
      // The heading shows that sign-in has ended on the profile form. The fields are filled only
      // after that.
      await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
      await page.getByLabel('نام', { exact: true }).fill('سارا');
      await page.getByLabel('نام خانوادگی', { exact: true }).fill('رضایی');
      await page.getByLabel('آدرس', { exact: true }).fill('تهران');
    },
    start: async (page) => {
      await page.getByRole('button', { name: 'ذخیره' }).click();
    },
    // A failed save of the details ends the session, with the support notice.
    check: (page, column) =>
      // An answer that cannot be read is not a failed save: the details may be stored.
      expect(named(page, column.name === 'wrong kind' ? column.text : PENDING_NOTICE)).toBeVisible(),
    holds: async (page) => {
      await expect(page.getByLabel('آدرس', { exact: true })).toHaveValue('تهران');
      await expect(page.getByText('صف امروز', { exact: true })).toHaveCount(0);
    },
    back: signOut,
  },
];

// ---- Account

const uploaded = made((page) => expect(named(page, 'آپلود شد')).toBeVisible());

const CREDIT_ALARM = 'ارسال پیامک هشدار در صورت موجودی کمتر از';

const account: Row[] = [
  {
    name: 'settings save',
    path: '/Messages/SaveSetting',
    once: true,
    prepare: async (page) => {
      await fromMenu(page, 'تنظیمات');
      // An enabled save button is taken as the sign that the form is ready to be changed.
      await expect(button(page, 'ذخیره')).toBeEnabled();
      await top(page).getByLabel(CREDIT_ALARM, { exact: true }).fill('300');
    },
    start: (page) => button(page, 'ذخیره').click(),
    cells: { 'wrong kind': made((page) => expect(page.getByText('ثبت شد', { exact: true })).toBeVisible()) },
    holds: async (page) => {
      await expect(top(page).getByLabel(CREDIT_ALARM, { exact: true })).toHaveValue('300');
      await notSaid(page, 'ثبت شد');
    },
    back: backHome,
  },
  {
    name: 'identity details save',
    path: '/Messages/UpdateProfile',
    once: true,
    prepare: async (page) => {
      await fromMenu(page, 'پروفایل');
      // The menu item leads to the documents screen, and its own button leads on to the details.
      // The form is thus two screens above the dashboard, which backHome undoes one at a time.
      await page.getByRole('main', { name: 'مدارک' }).getByRole('button', { name: 'پروفایل' }).click();
      // The phone number in its field shows that the stored profile has arrived. Typing sooner
      // would risk the loaded values replacing the father's name.
      await expect(textbox(page, 'تلفن')).toHaveValue(demo.mobile);
      await textbox(page, 'نام پدر').fill('حسن');
    },
    start: (page) => button(page, 'ذخیره').click(),
    holds: async (page) => {
      await expect(textbox(page, 'نام پدر')).toHaveValue('حسن');
      await expect(heading(page, 'پروفایل')).toBeVisible();
      await notSaid(page, 'اطلاعات شما با موفقیت ثبت شد');
    },
    back: backHome,
  },
  {
    name: 'document upload',
    path: '/Messages/UploadUserDocument',
    once: true,
    prepare: pickDocument,
    start: (page) => button(page, 'آپلود').click(),
    // The upload is decided by its status alone: a status outside 2xx is named by its number.
    check: (page, column) =>
      expect(
        named(page, column.fault.kind === 'status' ? STATUS + String(column.fault.status) : column.text),
      ).toBeVisible(),
    cells: {
      // Any 2xx that came whole is an upload done, whatever its body, unless it is the panel's "no".
      '204': uploaded,
      HTML: uploaded,
      'bad charset': uploaded,
      // A connection that drops is told in the browser's own words.
      drop: {
        // The wording is left open and only a visible bar is asked for. The filter keeps out bars
        // that are in the page but hidden.
        check: (page) => expect(page.locator('[data-bar="error"]').filter({ visible: true })).toBeVisible(),
      },
      'wrong kind': uploaded,
      // Its own limit, two minutes for a photo on a slow line, beyond the call's that the runner passed.
      'time-out': {
        check: async (page) => {
          // The limit is 120 seconds and this adds 100, so it is reached only if the runner has
          // already moved the clock by at least 20.
          await page.clock.fastForward(100_000);
          await expect(named(page, 'Exception: TimedOut')).toBeVisible();
          // The picked file must outlast the time-out as well, so that the upload can be tried
          // again.
          await expect(top(page).getByRole('button', { name: /id\.jpg/ })).toBeVisible();
        },
      },
    },
    holds: async (page) => {
      await expect(top(page).getByRole('button', { name: /id\.jpg/ })).toBeVisible();
      await notSaid(page, 'آپلود شد');
    },
    back: backHome,
  },
];

// ---- Phone book

const openPhoneBook = async (page: Page) => {
  // Only the start of the name is matched, since the button's name may go on after the label.
  await top(page)
    .getByRole('button', { name: /^دفترچه تلفن/ })
    .click();
  // Waits for a group that no row here renames or removes, as proof that the list has loaded. A
  // row that changed this group would break each step that opens the phone book.
  await expect(button(page, 'مشتریان')).toBeVisible();
};
/** Opens the first group of `names` still there (a wrong-kind answer is a change made). */
const openGroup = async (page: Page, ...names: string[]) => {
  await openPhoneBook(page);
  // The names become one pattern, such as ^(خانواده|گروه تازه)$, anchored so that a longer name
  // does not match. They go in unescaped, so a name with pattern characters would need care. Where
  // several are there, first() goes by place on the screen, not by the order of the arguments.
  const group = top(page)
    .getByRole('button', { name: new RegExp(`^(${names.join('|')})$`) })
    .first();
  // The name is read before the tap, while the button is still there. It tells which of the names
  // was found, and so which heading to wait for.
  const name = (await group.textContent()) ?? '';
  await group.click();
  await expect(heading(page, name)).toBeVisible();
};
const card = (page: Page) => top(page).locator('[data-number-card]').first();
const NEW_NAME = 'گروه تازه';

// A number of its own for each step: one a wrong-kind answer added is in the group now.
let imported = 0;

/** The import of a file of one contact, up to its start. */
async function pickOneContact(page: Page): Promise<void> {
  await openGroup(page, 'خانواده');
  // Counted up before use: the first file carries 9121110001, the second 9121110002. The count
  // lives as long as the module and is not set back between steps.
  imported += 1;
  await button(page, 'ورود مخاطبین').click();
  // The wait for the chooser starts before the tap that opens it and is awaited after. Awaiting it
  // here would hang, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'انتخاب فایل (CSV، اکسل یا vCard)').click();
  // The file is built in memory, a header and one contact, so nothing is needed on disk.
  await (
    await chooser
  ).setFiles({
    name: 'one.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(`نام,موبایل\r\nعلی,${String(9121110000 + imported)}`),
  });
  // The summary must count the one row as ready. Otherwise start would have nothing to send.
  await expect(top(page).getByText(/1 ردیف در فایل، 1 آماده ارسال/)).toBeVisible();
}

/**
 * The text expected for a refusal that carries no message of its own.
 */
const REFUSED = 'درخواست توسط سامانه پذیرفته نشد';
/** The row that failed is listed with the failure's text in the summary. */
async function importFailed(page: Page, column: Column): Promise<void> {
  // A failed import still ends on the result screen instead of staying on a form, which is why the
  // import rows have a check and no holds.
  await expect(heading(page, 'نتیجه')).toBeVisible();
  await expect(top(page).getByRole('list', { name: 'ناموفق' })).toContainText(column.text);
}
const importDone = made(async (page) => {
  // The heading comes first: the list of failures is also missing before the result is shown, so
  // its absence alone would prove nothing.
  await expect(heading(page, 'نتیجه')).toBeVisible();
  await expect(top(page).getByRole('list', { name: 'ناموفق' })).toHaveCount(0);
});

/**
 * Nothing is reset between these steps, so a change made by a wrong-kind answer is met by the next
 * one. Lookups therefore take several names or the first match: a second group called NEW_NAME,
 * for example, must not make the locator ambiguous.
 */
const phoneBook: Row[] = [
  {
    name: 'add group',
    path: '/PhoneBook/AddGroup',
    once: true,
    prepare: async (page) => {
      await openPhoneBook(page);
      await button(page, 'ایجاد گروه').click();
      await textbox(page, 'نام').fill(NEW_NAME);
    },
    start: (page) => button(page, 'ذخیره').click(),
    cells: { 'wrong kind': made((page) => expect(button(page, NEW_NAME).first()).toBeVisible()) },
    holds: async (page) => {
      await expect(heading(page, 'ایجاد گروه')).toBeVisible();
      await expect(textbox(page, 'نام')).toHaveValue(NEW_NAME);
    },
    back: backHome,
  },
  {
    name: 'rename group',
    path: '/PhoneBook/UpdateGroupName',
    once: true,
    prepare: async (page) => {
      // The group may bear its first name or, after a step that did rename it, the new one. Both
      // are accepted and the same new name is filled in again.
      await openGroup(page, 'خانواده', NEW_NAME);
      await button(page, 'ویرایش گروه').click();
      await textbox(page, 'نام').fill(NEW_NAME);
    },
    start: (page) => button(page, 'ذخیره').click(),
    cells: { 'wrong kind': made((page) => expect(heading(page, NEW_NAME)).toBeVisible()) },
    holds: async (page) => {
      await expect(textbox(page, 'نام')).toHaveValue(NEW_NAME);
    },
    back: backHome,
  },
  {
    name: 'remove group',
    path: '/PhoneBook/RemoveGroup',
    once: true,
    prepare: async (page) => {
      // Two names are given because a step whose removal went through leaves the first group gone.
      // The next step then takes the other.
      await openGroup(page, 'خانواده', 'باشگاه مشتریان');
      await button(page, 'حذف گروه').click();
    },
    // The delete button in prepare only opens the confirmation. The request goes out with this
    // yes.
    start: (page) => yes(page).click(),
    cells: {
      'wrong kind': made((page) => expect(heading(page, 'دفترچه تلفن')).toBeVisible()),
    },
    holds: async (page) => {
      // The edit button belongs to the open group, so seeing it means that the app has not gone
      // back to the list as if the group were removed.
      await expect(top(page).getByRole('button', { name: 'ویرایش گروه' })).toBeVisible();
    },
    back: backHome,
  },
  {
    name: 'add contact',
    path: '/PhoneBook/SaveSingleNumber',
    once: true,
    prepare: async (page) => {
      await openGroup(page, 'همکاران');
      await button(page, 'اضافه کردن مخاطب').click();
      await expect(heading(page, 'افزودن مخاطب')).toBeVisible();
      await textbox(page, 'نام').fill('نرگس');
      await textbox(page, 'موبایل').fill('09127776655');
    },
    start: (page) => button(page, 'ذخیره').click(),
    cells: { 'wrong kind': made((page) => expect(named(page, 'ثبت شد')).toBeVisible()) },
    holds: async (page) => {
      await expect(heading(page, 'افزودن مخاطب')).toBeVisible();
      await expect(textbox(page, 'نام')).toHaveValue('نرگس');
      await expect(textbox(page, 'موبایل')).toHaveValue('09127776655');
      await notSaid(page, 'ثبت شد');
    },
    back: backHome,
  },
  {
    name: 'edit contact',
    path: '/PhoneBook/SaveSingleNumber',
    once: true,
    prepare: async (page) => {
      await openGroup(page, 'همکاران');
      // The button's name goes on with something that differs from card to card, so only the verb
      // and the space after it are matched.
      await card(page)
        .getByRole('button', { name: /^ویرایش / })
        .click();
      await expect(heading(page, 'ویرایش مخاطب')).toBeVisible();
      // The wrong-kind cell looks for a text ending in a space and this surname, so the edit must
      // show in the list. It takes the first, as an earlier step may have given the surname to
      // another card.
      await textbox(page, 'نام خانوادگی').fill('رضایی');
    },
    start: (page) => button(page, 'ذخیره').click(),
    cells: {
      'wrong kind': made((page) =>
        expect(
          top(page)
            .getByText(/ رضایی$/)
            .first(),
        ).toBeVisible(),
      ),
    },
    holds: async (page) => {
      await expect(heading(page, 'ویرایش مخاطب')).toBeVisible();
      await expect(textbox(page, 'نام خانوادگی')).toHaveValue('رضایی');
      await notSaid(page, 'ثبت شد');
    },
    back: backHome,
  },
  {
    name: 'remove number',
    path: '/PhoneBook/RemoveNumber',
    once: true,
    prepare: async (page) => {
      await openGroup(page, 'همکاران');
      await card(page).getByRole('button', { name: /^حذف / }).click();
    },
    // As with groups, the card's own button only asks, and this yes sends the removal.
    start: (page) => yes(page).click(),
    cells: { 'wrong kind': made((page) => expect(named(page, 'Unknown error!')).toHaveCount(0)) },
    holds: async (page) => {
      await expect(card(page)).toBeVisible();
    },
    back: backHome,
  },
  {
    name: 'add custom field',
    path: '/PhoneBook/InsertField',
    once: true,
    prepare: async (page) => {
      await openPhoneBook(page);
      // The fields belong to one group and are reached by a button of the phone book itself,
      // without opening the group.
      await button(page, 'فیلد دلخواه خانواده').click();
      await expect(heading(page, 'فیلد ها')).toBeVisible();
      await button(page, 'فیلد جدید').click();
      await textbox(page, 'عنوان').fill('سررسید قسط');
    },
    start: (page) => button(page, 'ذخیره').click(),
    cells: {
      'wrong kind': made((page) =>
        expect(top(page).getByRole('listitem').filter({ hasText: 'سررسید قسط' }).first()).toBeVisible(),
      ),
    },
    holds: async (page) => {
      // The title is still in its box, so the form has neither closed nor been emptied.
      await expect(textbox(page, 'عنوان')).toHaveValue('سررسید قسط');
    },
    back: backHome,
  },
  {
    name: 'contacts import',
    path: '/PhoneBook/SaveSingleNumber',
    once: true,
    prepare: pickOneContact,
    start: (page) => button(page, 'ارسال به گروه').click(),
    check: importFailed,
    cells: { 'wrong kind': importDone },
    back: backHome,
  },
  {
    name: 'contacts import, the failed rows again',
    path: '/PhoneBook/SaveSingleNumber',
    once: true,
    prepare: async (page, request) => {
      await pickOneContact(page);
      // This fault is for the first send, which must fail so that there is a row to send again.
      // The step's own fault is meant for the second.
      await addFault(request, { path: '/PhoneBook/SaveSingleNumber', kind: 'refused' });
      await button(page, 'ارسال به گروه').click();
      // Waits for the refusal to be listed: the resend button of start needs a failed row, and the
      // first send must be over before the second begins.
      await expect(top(page).getByRole('list', { name: 'ناموفق' })).toContainText(REFUSED);
    },
    start: (page) => button(page, 'ارسال دوباره ناموفق‌ها').click(),
    check: importFailed,
    cells: { 'wrong kind': importDone },
    back: backHome,
  },
  {
    name: 'group export',
    path: '/PhoneBook/GetPagedNumbers',
    once: true,
    prepare: async (page) => {
      await openGroup(page, 'همکاران');
      // The first card shows that the group's numbers have arrived before the export is tapped.
      await expect(card(page)).toBeVisible();
    },
    start: (page) => button(page, 'خروجی CSV').click(),
    holds: async (page) => {
      await notSaid(page, 'فایل خروجی آماده شد');
      // The export button must be usable again, not left busy after the failure.
      await expect(button(page, 'خروجی CSV')).toBeEnabled();
    },
    back: backHome,
  },
];

// ---- Billing

const invoice = (page: Page) => page.getByRole('main', { name: 'افزایش موجودی' });

const billing: Row[] = [
  {
    name: 'bank gateway from the invoice',
    path: '/Messages/GoToBank',
    once: true,
    prepare: async (page) => {
      await page.getByRole('button', { name: 'منو' }).click();
      // The name is matched in part, so fromMenu, which wants the whole name, is not used here.
      await page.getByRole('button', { name: /افزایش موجودی/ }).click();
      // The sheet and the invoice bear the same name. The role tells them apart: a dialog here, a
      // main in invoice.
      const sheet = page.getByRole('dialog', { name: 'افزایش موجودی' });
      await sheet.getByRole('textbox', { name: 'تعداد پیامک' }).fill('100');
      await sheet.getByRole('button', { name: 'پرداخت' }).click();
      // The fifth bdi shows a dash until its figure is there. Paying waits for that, so the tap is
      // made on a filled invoice.
      await expect(invoice(page).locator('bdi').nth(4)).not.toHaveText('–');
    },
    start: (page) => invoice(page).getByRole('button', { name: 'پرداخت' }).click(),
    cells: {
      // The reference spoilt into a number is still a reference, read as its text.
      'wrong kind': {
        check: async (page) => {
          // The bank opens as a second page of the same context, some time after the tap, so the
          // number of pages is polled and not read once.
          await expect.poll(() => page.context().pages().length).toBe(2);
          const bank = page.context().pages()[1];
          // A new page may not have its address yet, so this is polled too. The end of the pattern
          // makes sure that nothing follows the reference.
          await expect.poll(() => bank?.url()).toMatch(/\/gotobank\.aspx\?RefId=12345$/);
          // Closed so that the next step starts with one page again. Left open, it would break the
          // page count in holds.
          await bank?.close();
        },
      },
    },
    holds: async (page) => {
      await expect(invoice(page)).toBeVisible();
      // No bank page may have been opened: a failed request leaves the app's own page as the only
      // one.
      expect(page.context().pages()).toHaveLength(1);
    },
    back: backHome,
  },
];

// The rows are passed in this order: signing in first, then those that need a signed-in user.
// Within an area the order of the arrays is kept.
faultTable([...signIn, ...account, ...phoneBook, ...billing]);
