/*
 * Walks the app screen by screen at twice the normal text size and collects layout faults on each
 * one. Three lists of rows describe three continuous trips, and walk runs a list on a single page:
 * open the next thing, let it load, confirm the text size, then check the layout. Each row begins
 * where the one before it stopped, including open sheets, half-filled forms and simulator data, so
 * the order of the rows is part of the test. The three trips run at both phone widths, each on its
 * own page.
 */
import type { Page } from '@playwright/test';
import {
  addFault,
  demo,
  enterCode,
  expect,
  figuresSettled,
  fillSim,
  layoutFaults,
  newcomer,
  pending,
  requestCode,
  openMenuEntry,
  sendPush,
  setTextSize,
  signInAs,
  signInAsDemo,
  test,
  type LayoutExceptions,
} from './support';

// Every screen, sheet and picker at the browser's 200 % text size, as a person reaches them, at
// the narrowest phone width and a common one: nothing cut, nothing on top of anything else,
// every control reachable. One page per test; each row opens the next thing and checks it.

const top = (page: Page) => page.getByRole('main').last();
/**
 * These finders look inside the last main element only, so a control of the same name on a screen
 * lying underneath is not matched.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });

/**
 * A row cannot be run alone, moved or removed without adjusting the next one, whose first steps
 * undo what this one left open. Only a list's first row starts from nothing.
 */
interface Row {
  /** The screen or sheet, as the report names it. */
  what: string;
  /** From where the row before left off to this one, in the state a person would have it. */
  open: (page: Page) => Promise<void>;
  /** The part of the page checked: the top screen unless a sheet. */
  scope?: string;
  /**
   * Faults to tolerate on this row; when left out, every fault found counts.
   */
  except?: LayoutExceptions;
}

/**
 * Matches whichever sheet is open, because the rows keep at most one up at a time. An alert dialog
 * has a different role and needs its own scope.
 */
const SHEET = '[role="dialog"]';
/** A message card's text: two lines at most, cut at their end; the message opens in full. */
const PREVIEW: LayoutExceptions = { mayCut: ['[data-preview]'] };

/** No progress indicator left on the page: the loads are in. */
async function settled(page: Page): Promise<void> {
  // This passes at once when no indicator has appeared yet, so the rows also wait for content of
  // their own before relying on it.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Waits until the sheet is gone, not just asked to close: the next sheet has the same role, and a
 * leftover one would confuse the checks on it.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Leaves one screen through the top screen's own button. It does not wait for the screen below, so
 * the caller's next step has to do that.
 */
async function back(page: Page): Promise<void> {
  await button(page, 'بازگشت').click();
}

/**
 * The first trip takes a new number as far as a filled registration form, then changes to another
 * account for the profile. Fields are filled so that values are measured as well as labels.
 */
const beforeSignIn: Row[] = [
  {
    what: 'Login',
    open: async (page) => {
      await page.goto('/');
      await page.getByLabel('تلفن', { exact: true }).fill(newcomer.typed);
    },
  },
  {
    what: 'Verify (code)',
    // Sends the number typed by the Login row; this row has no input of its own.
    open: async (page) => {
      await page.getByRole('button', { name: 'ورود', exact: true }).click();
      await expect(page.getByText('فعالسازی حساب', { exact: true })).toBeVisible();
    },
  },
  {
    what: 'Register',
    open: async (page) => {
      // A row receives only the page, so simulator calls go through page.request instead of the
      // request fixture.
      await enterCode(page, page.request, newcomer.mobile);
      await expect(heading(page, 'ایجاد حساب')).toBeVisible();
      await page.getByLabel('نام کاربری', { exact: true }).fill('sara2');
      await page.getByLabel('رمز عبور', { exact: true }).fill('secret-1');
      await page.getByLabel('تکرار رمز عبور', { exact: true }).fill('secret-1');
      await page.getByRole('checkbox').check();
    },
  },
  {
    what: 'Profile',
    open: async (page) => {
      // The registration form is never sent. This row signs in afresh with an account that lands
      // on the profile screen.
      await signInAs(page, page.request, pending);
      await expect(heading(page, 'پروفایل')).toBeVisible();
      await page.getByLabel('نام پدر', { exact: true }).fill('حسن');
      await page.getByLabel('آدرس', { exact: true }).fill('اصفهان، خیابان چهارباغ، کوچه بهار، پلاک ۱۲');
    },
  },
];

/**
 * The second trip stays with the demo account from its password to the app lock, returning through
 * the home screen and the side menu between branches.
 */
const signedIn: Row[] = [
  {
    what: 'Verify (password)',
    open: async (page) => {
      await requestCode(page, demo.typed);
      await enterCode(page, page.request, demo.mobile);
      // The password is typed but not sent, so the filled field can be checked; the Home row
      // presses the button.
      await page.getByLabel('رمز عبور', { exact: true }).fill(demo.password);
    },
  },
  {
    what: 'Home',
    open: async (page) => {
      await page.getByRole('button', { name: 'ورود', exact: true }).click();
      await expect(page.getByText('صف امروز', { exact: true })).toBeVisible();
      await figuresSettled(page);
    },
  },
  {
    what: 'SendMsg (filled)',
    open: async (page) => {
      await page.getByRole('button', { name: 'ارسال پیام', exact: true }).click();
      await expect(heading(page, 'ارسال پیام')).toBeVisible();
      await textbox(page, 'گیرنده').fill('09121112233');
      await textbox(page, 'پیام').fill('یادآوری: جلسه فردا ساعت ده صبح در دفتر مرکزی برگزار می‌شود.');
    },
  },
  {
    what: 'the date picker',
    scope: SHEET,
    open: async (page) => {
      // Only the start of the name is matched, so the text that follows it on the button may vary.
      await top(page)
        .getByRole('button', { name: /^زمان ارسال/ })
        .click();
      await expect(page.getByRole('dialog', { name: 'انتخاب تاریخ' })).toBeVisible();
    },
  },
  {
    what: 'the time picker',
    scope: SHEET,
    open: async (page) => {
      // Accepting the date leads straight to the time picker. Both are dialogs, so the accessible
      // name is what tells that the change has happened.
      await dialog(page).getByRole('button', { name: 'تایید', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'انتخاب ساعت' })).toBeVisible();
    },
  },
  {
    what: 'ModalNumbers',
    scope: SHEET,
    open: async (page) => {
      // Escape leaves the time picker without choosing an hour and uncovers the message form,
      // where the sender button is.
      await closeSheet(page);
      await top(page)
        .getByRole('button', { name: /^فرستنده/ })
        .click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'Queue',
    except: PREVIEW,
    open: async (page) => {
      await closeSheet(page);
      await back(page);
      await page.getByRole('button', { name: 'صف ارسال', exact: true }).click();
      await expect(top(page).getByRole('article').first()).toBeVisible();
    },
  },
  {
    what: 'ModalQuestion',
    scope: SHEET,
    open: async (page) => {
      // The question is opened but not accepted; the OutBox row answers no, which also covers
      // leaving a sheet by its own button.
      await top(page).getByRole('article').first().getByRole('button', { name: 'لغو ارسال' }).click();
      await expect(dialog(page)).toContainText('از لغو ارسال مطمین هستید؟');
    },
  },
  {
    what: 'OutBox',
    except: PREVIEW,
    open: async (page) => {
      await dialog(page).getByRole('button', { name: 'خیر', exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
      await back(page);
      await page.getByRole('button', { name: 'صندوق ارسال', exact: true }).click();
      await expect(top(page).getByRole('article').first()).toBeVisible();
    },
  },
  {
    what: 'Recipients',
    open: async (page) => {
      await top(page).getByRole('article').first().getByRole('button', { name: 'گیرندگان' }).click();
      await expect(heading(page, 'گیرندگان')).toBeVisible();
      // Waits for a number in the list, twelve digits beginning with 98, since the heading alone
      // does not show that the recipients have arrived.
      await expect(
        top(page)
          .getByText(/^98\d{10}$/)
          .first(),
      ).toBeVisible();
    },
  },
  {
    what: 'Inbox',
    open: async (page) => {
      // Two steps back: from the recipients to the outbox, then to the home screen with the inbox
      // button.
      await back(page);
      await back(page);
      await page.getByRole('button', { name: 'صندوق دریافت', exact: true }).click();
      await expect(top(page).getByRole('article').first()).toBeVisible();
    },
  },
  {
    what: 'Transactions',
    open: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'تراکنش ها', exact: true }).click();
      await expect(top(page).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    what: 'ArrivedBirth',
    open: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'سررسید تولد', exact: true }).click();
      await expect(heading(page, 'سررسید تولد')).toBeVisible();
    },
  },
  {
    what: 'ArrivedDate',
    open: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'سررسید چک', exact: true }).click();
      await expect(heading(page, 'سررسید چک')).toBeVisible();
    },
  },
  {
    what: 'PhoneBook',
    open: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'دفترچه تلفن', exact: true }).click();
      await expect(button(page, 'مشتریان')).toBeVisible();
    },
  },
  {
    what: 'AddGroup',
    open: async (page) => {
      // The group is named but never saved, so the phone book is unchanged when the next row goes
      // back to it.
      await button(page, 'ایجاد گروه').click();
      await textbox(page, 'نام').fill('مشتریان ویژه شعبه مرکزی');
    },
  },
  {
    what: 'DataFields',
    open: async (page) => {
      await back(page);
      await button(page, 'فیلد دلخواه مشتریان').click();
      await expect(top(page).getByText('سررسید چک')).toBeVisible();
    },
  },
  {
    what: 'AddDataField',
    open: async (page) => {
      await button(page, 'فیلد جدید').click();
      await textbox(page, 'عنوان').fill('تاریخ قرارداد');
    },
  },
  {
    what: 'PhoneBookContact',
    open: async (page) => {
      // From the new field to the field list, then to the phone book, where the group is opened.
      await back(page);
      await back(page);
      await button(page, 'مشتریان').click();
      await expect(top(page).locator('[data-number-card]').first()).toBeVisible();
    },
  },
  {
    what: 'AddContact (filled)',
    open: async (page) => {
      await button(page, 'اضافه کردن مخاطب').click();
      await textbox(page, 'نام').fill('نرگس');
      await textbox(page, 'موبایل').fill('09127776655');
      await top(page).getByText('زن', { exact: true }).click();
    },
  },
  {
    what: 'ImportContacts',
    open: async (page) => {
      // The filled contact is abandoned here, and the import starts from the same group's screen.
      await back(page);
      await button(page, 'ورود مخاطبین').click();
      await expect(heading(page, 'ورود مخاطبین')).toBeVisible();
    },
  },
  {
    what: 'DrawerMenu',
    open: async (page) => {
      // Three screens are stacked at this point: import, group and phone book. Leaving all of them
      // uncovers the home screen and its menu button.
      await back(page);
      await back(page);
      await back(page);
      await page.getByRole('button', { name: 'منو' }).click();
      await expect(page.getByRole('button', { name: 'خروج' })).toBeVisible();
    },
  },
  {
    what: 'ModalLogout',
    scope: SHEET,
    open: async (page) => {
      await page.getByRole('button', { name: 'خروج' }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'ModalCredit (filled)',
    scope: SHEET,
    open: async (page) => {
      // Answering no closes the question but leaves the menu open beneath it, which is where the
      // credit entry is pressed.
      await dialog(page).getByRole('button', { name: 'خیر', exact: true }).click();
      await page.getByRole('button', { name: /افزایش موجودی/ }).click();
      // A seven-digit count gives long figures, the harder case for narrow widths, both in this
      // sheet and on the invoice that follows.
      await dialog(page).getByRole('textbox', { name: 'تعداد پیامک' }).fill('1000000');
    },
  },
  {
    what: 'PayFactor',
    open: async (page) => {
      await dialog(page).getByRole('button', { name: 'پرداخت' }).click();
      // The index counts from zero, so this is the fifth bdi on the screen. Waiting for it to
      // leave 0 keeps the check off an unfilled invoice; a bdi added before it would shift the
      // index.
      await expect(top(page).locator('bdi').nth(4)).not.toHaveText('0');
    },
  },
  {
    what: 'Documents',
    open: async (page) => {
      await back(page);
      await openMenuEntry(page, 'پروفایل');
      await expect(top(page).getByRole('article')).toHaveCount(2);
    },
  },
  {
    what: 'ConfirmProfile',
    open: async (page) => {
      await button(page, 'پروفایل').click();
      // The field can exist before its data does, so the row waits for the account's number and
      // not merely for the form.
      await expect(textbox(page, 'تلفن')).toHaveValue(demo.mobile);
    },
  },
  {
    what: 'Settings',
    open: async (page) => {
      // Back past the documents to the side menu, which is still open, so the settings entry can
      // be pressed without opening the menu again.
      await back(page);
      await back(page);
      await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
      await expect(button(page, 'ذخیره')).toBeEnabled();
    },
  },
  {
    what: 'ModalLoginType',
    scope: SHEET,
    open: async (page) => {
      await top(page)
        .getByRole('button', { name: /^نوع لاگین/ })
        .click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'DeviceSettings',
    open: async (page) => {
      await closeSheet(page);
      await back(page);
      await page.getByRole('button', { name: 'تنظیمات دستگاه', exact: true }).click();
      await expect(heading(page, 'تنظیمات دستگاه')).toBeVisible();
    },
  },
  {
    what: 'LockScreen',
    open: async (page) => {
      // The code and its repetition must agree and keep to the four to six digits named in the
      // label; 2468 has four.
      await textbox(page, 'رمز قفل (4 تا 6 رقم)').fill('2468');
      await textbox(page, 'تکرار رمز قفل').fill('2468');
      await button(page, 'روشن کردن قفل').click();
      await expect(top(page).getByText('قفل برنامه روشن است')).toBeVisible();
      // The lock appears when the app starts again, hence the reload. This row has to stay last,
      // because the locked app hides every screen another row would need.
      await page.reload();
      await expect(page.getByRole('main', { name: 'برنامه قفل است' })).toBeVisible();
    },
  },
];

/**
 * Used twice, as the message of the simulated refusal and as the text expected in the bar, so a
 * shortened message fails too. Its length makes the bar wrap at this text size.
 */
const LONG_FAILURE =
  'ثبت انجام نشد: سامانه دفترچه تلفن در حال به‌روزرسانی است و تا ساعاتی دیگر پیامی نمی‌پذیرد؛ لطفا بعدا دوباره امتحان کنید.';
const bar = (page: Page) => page.locator('[data-bar]').filter({ visible: true });

/** The other sheets, a dialog, the bars and the empty lists, on a fresh account's data. */
const sheetsAndStates: Row[] = [
  {
    what: 'AlertDialog (a push in front)',
    scope: '[role="alertdialog"]',
    open: async (page) => {
      await signInAsDemo(page, page.request);
      // Sent after sign-in, while the app is open in front, which is the case in which the message
      // appears as a dialog inside the page.
      await sendPush(page.request, {
        title: 'اطلاعیه مهم سامانه پیامک',
        body: 'از ساعت ۲۲ تا ۲۴ امشب به دلیل به‌روزرسانی سامانه، ارسال پیامک ممکن است با تاخیر انجام شود.',
      });
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    what: 'the offline note',
    open: async (page) => {
      // The alert is closed first, so that the offline note is checked without a dialog over the
      // screen.
      await page.getByRole('alertdialog').getByRole('button', { name: 'باشه', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.context().setOffline(true);
      await expect(page.getByText('اتصال اینترنت برقرار نیست', { exact: true })).toBeVisible();
    },
  },
  {
    what: 'SendMsg (a group)',
    open: async (page) => {
      // The connection returns before anything else is opened, and the wait for the note to vanish
      // shows that the app has noticed; the message form needs its loads.
      await page.context().setOffline(false);
      await expect(page.getByText('اتصال اینترنت برقرار نیست', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'ارسال پیام', exact: true }).click();
      await expect(heading(page, 'ارسال پیام')).toBeVisible();
      await settled(page);
      // Switched only after the form's loads are in, so a late answer cannot redraw the form under
      // the choice.
      await top(page).getByText('گروهی', { exact: true }).click();
    },
  },
  {
    what: 'ModalPhoneBook',
    scope: SHEET,
    open: async (page) => {
      await top(page)
        .getByRole('button', { name: /^دفترچه تلفن/ })
        .click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'the templates sheet',
    scope: SHEET,
    open: async (page) => {
      await closeSheet(page);
      // Returns the form to a single recipient, undoing the group choice that the two rows before
      // this one needed.
      await top(page).getByText('تکی', { exact: true }).click();
      await button(page, 'درج الگو').click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'ModalDateField',
    scope: SHEET,
    open: async (page) => {
      await closeSheet(page);
      await back(page);
      await page.getByRole('button', { name: 'سررسید چک', exact: true }).click();
      await expect(heading(page, 'سررسید چک')).toBeVisible();
      await settled(page);
      await top(page)
        .getByRole('button', { name: /^فیلد تاریخ/ })
        .click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'an empty queue',
    open: async (page) => {
      await closeSheet(page);
      await back(page);
      // The queue is emptied before its screen is opened, so the first load already finds nothing
      // and the empty state is drawn.
      await fillSim(page.request, { queue: 0 });
      await page.getByRole('button', { name: 'صف ارسال', exact: true }).click();
      await expect(top(page).getByText('!بدون اطلاعات', { exact: true })).toBeVisible();
    },
  },
  {
    what: 'an empty group',
    open: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'دفترچه تلفن', exact: true }).click();
      // This group has no contacts, unlike the one opened in the signed-in trip, and so shows the
      // empty list.
      await button(page, 'خانواده').click();
      await expect(heading(page, 'خانواده')).toBeVisible();
      await expect(top(page).getByText('!بدون اطلاعات', { exact: true })).toBeVisible();
    },
  },
  {
    what: 'ModalDeleteGroup',
    scope: SHEET,
    open: async (page) => {
      // The question is only opened. The next row closes it with Escape, so the group survives and
      // its import button is still there to press.
      await button(page, 'حذف گروه').click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'ImportContacts (a file chosen)',
    open: async (page) => {
      await closeSheet(page);
      await button(page, 'ورود مخاطبین').click();
      await expect(heading(page, 'ورود مخاطبین')).toBeVisible();
      // The wait starts before the click and is awaited after it. Awaiting it here would block
      // forever before the click, and starting it later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'انتخاب فایل (CSV، اکسل یا vCard)').click();
      // Three lines make two data rows, because the first holds the column names; that is the 2
      // the screen must report. The last row has an empty surname and a number that is too short,
      // so imperfect data is on show as well.
      const csv = ['نام,نام خانوادگی,موبایل', 'علی,رضایی,09121110001', 'سارا,,0812'].join('\r\n');
      await (
        await chooser
      ).setFiles({ name: 'مشتریان شعبه.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
      await expect(top(page).getByText(/2 ردیف در فایل/)).toBeVisible();
    },
  },
  {
    what: 'ModalDataTypes',
    scope: SHEET,
    open: async (page) => {
      // From the import to the empty group, then to the phone book, where the other group's fields
      // are opened.
      await back(page);
      await back(page);
      await button(page, 'فیلد دلخواه مشتریان').click();
      await button(page, 'فیلد جدید').click();
      await settled(page);
      await top(page).getByRole('button', { name: /^نوع/ }).click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'an error bar (a long refusal)',
    open: async (page) => {
      await closeSheet(page);
      await textbox(page, 'عنوان').fill('تاریخ قرارداد');
      // Set only now, just before saving, and for the field insert alone, so the refusal meets
      // this save and the rows before it load normally.
      await addFault(page.request, {
        path: '/PhoneBook/InsertField',
        kind: 'refused',
        message: LONG_FAILURE,
      });
      await button(page, 'ذخیره').click();
      await expect(bar(page)).toHaveText(LONG_FAILURE);
    },
  },
  {
    what: 'ModalImageSource',
    scope: SHEET,
    open: async (page) => {
      // Three steps back: new field, field list, phone book. That ends on the home screen, from
      // which the menu entry is opened.
      await back(page);
      await back(page);
      await back(page);
      await openMenuEntry(page, 'پروفایل');
      await expect(top(page).getByRole('article')).toHaveCount(2);
      await top(page).getByRole('button', { name: 'انتخاب فایل' }).first().click();
      await expect(dialog(page)).toBeVisible();
    },
  },
  {
    what: 'ModalTraffic',
    scope: SHEET,
    open: async (page) => {
      await closeSheet(page);
      // Back to the side menu, which stays open under the screens it opens.
      await back(page);
      await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
      await expect(button(page, 'ذخیره')).toBeEnabled();
      await top(page)
        .getByRole('button', { name: /^انتقال پیامک/ })
        .click();
      await expect(dialog(page)).toBeVisible();
    },
  },
];

/**
 * Runs one list on one page, with a report step for each row. An opening that fails stops the
 * walk, since later rows build on it, while layout faults are collected softly so that one bad
 * screen does not hide those after it.
 */
async function walk(page: Page, rows: Row[]): Promise<void> {
  for (const row of rows) {
    await test.step(row.what, async () => {
      await row.open(page);
      await settled(page);
      // Still the browser's text size: rem sizes at twice the default.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      // In a media query em follows the browser's text size and not the page's CSS. At 32 px,
      // 17.5em is 560 px, so both widths match; at the usual 16 px it is 280 px and neither would.
      expect(await page.evaluate(() => matchMedia('(max-width: 17.5em)').matches)).toBe(true);
      expect.soft(await layoutFaults(page, row.scope, row.except), row.what).toEqual([]);
    });
  }
}

// Two widths and three trips make six tests, and each starts on a page of its own.
for (const width of [320, 390]) {
  test.describe(`200 % text at ${width} px`, () => {
    test.beforeEach(async ({ page }) => {
      // Size, motion and text size are in place before the first navigation, so no screen is first
      // drawn at normal size and then changed.
      await page.setViewportSize({ width, height: 844 });
      // Sheets laid out where they come to rest, not halfway through rising.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await setTextSize(page, 200);
    });

    test('the sign-in, registration and profile screens', async ({ page }) => {
      await walk(page, beforeSignIn);
    });

    test('every screen, sheet and picker behind the sign-in', async ({ page }) => {
      // One test walks about thirty rows with real waits in each, so it gets two minutes of its
      // own.
      test.setTimeout(120_000);
      // Filled before sign-in because the outbox, queue, inbox and transaction rows each wait for
      // a first item and would time out on an empty list.
      await fillSim(page.request, { outbox: 5, queue: 5, inbox: 5, transactions: 5 });
      await walk(page, signedIn);
    });

    test('the other sheets, a dialog, the bars and the empty lists', async ({ page }) => {
      test.setTimeout(120_000);
      // No filling beforehand: this trip sets the data it needs on the way, such as the emptied
      // queue.
      await walk(page, sheetsAndStates);
    });
  });
}
