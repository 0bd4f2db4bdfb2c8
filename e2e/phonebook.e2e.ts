/*
 * Walks through the phone book in a browser: creating, renaming and removing groups, fields and
 * contacts, the refusals of the service, accessibility, narrow widths and a long scrolling list.
 * The small locator helpers search only the screen on top, because screens left open beneath it
 * stay in the page. Tests move by pressing buttons, so each step relies on the screen where the
 * previous one ended. What the app sent is read back through lastRequests, while asDemo changes
 * data without the page knowing.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  cutOff,
  demo,
  expect,
  expectAxeClean,
  fillSim,
  lastRequests,
  setTextSize,
  signInAsDemo,
  smallTargets,
  test,
} from './support';

// The bar in view: bars of a screen that closed go on to the one beneath it.
const bar = (page: Page) => page.locator('[data-bar]').filter({ visible: true });
/** The screen on top: screens below it are hidden, or covered while a sheet is open. */
const top = (page: Page) => page.getByRole('main').last();
/**
 * This helper and the two after it match exact names within the top screen. Screens underneath can
 * hold elements of the same name, and Playwright refuses to act on a locator with several matches.
 */
const heading = (page: Page, name: string) => top(page).getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const textbox = (page: Page, name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * Matches a dialog of any name, so it is meant for moments when a single sheet is open.
 */
const sheet = (page: Page) => page.getByRole('dialog');
/** What a picker field shows as its value, without the name above it. */
const shown = (field: Locator) => field.locator(':scope > span:not([data-floating-label])').first();

/** A service call as the demo account, straight to the simulator. */
async function asDemo(request: APIRequestContext, path: string, doc: Record<string, unknown>) {
  // The call goes out from the test's own request context with Basic credentials, not through the
  // app, so the open page does not learn of the change.
  const answer = await request.post(path, {
    headers: {
      authorization: 'Basic ' + Buffer.from(`${demo.userName}:${demo.password}`).toString('base64'),
    },
    data: doc,
  });
  // Looks at the HTTP status alone and puts the answer's text in the failure message; what the
  // body says is left to the caller.
  expect(answer.ok(), await answer.text()).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Returns only when the customers group is listed, so callers can use the group list at once.
 */
async function openPhoneBook(page: Page, request: APIRequestContext): Promise<void> {
  await signInAsDemo(page, request);
  await top(page)
    .getByRole('button', { name: /^دفترچه تلفن/ })
    .click();
  await expect(heading(page, 'دفترچه تلفن')).toBeVisible();
  await expect(button(page, 'مشتریان')).toBeVisible();
}

/**
 * Expects the phone book screen on top and ends there again. Without a parent the picker is left
 * untouched and the group becomes a root; a given parent must already exist as an option in the
 * sheet.
 */
async function createGroup(page: Page, name: string, parent?: string): Promise<void> {
  await button(page, 'ایجاد گروه').click();
  await expect(heading(page, 'ایجاد گروه')).toBeVisible();
  await textbox(page, 'نام').fill(name);
  // The picker's accessible name starts with its label and goes on with its value. Matching the
  // start alone keeps this locator valid after a parent has been chosen.
  const parentField = top(page).getByRole('button', { name: /^دفترچه تلفن/ });
  await expect(shown(parentField)).toHaveText('گروه ریشه را انتخاب کنید');
  if (parent) {
    await parentField.click();
    await sheet(page).getByRole('option', { name: parent, exact: true }).click();
    await expect(shown(parentField)).toHaveText(parent);
  }
  await button(page, 'ذخیره').click();
  await expect(heading(page, 'دفترچه تلفن')).toBeVisible();
}

/**
 * Confirms the date on which the calendar opens, without choosing a day. The field name goes into
 * a regular expression unescaped, so it must not contain characters with a special meaning there.
 */
async function pickToday(page: Page, field: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${field}`) })
    .click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'تایید', exact: true }).click();
  // The dialog must be gone before the caller goes on: a second picker opened too soon would meet
  // two dialogs.
  await expect(dialog).toBeHidden();
}

test('a group from creation to removal, with a custom field and a contact', async ({ page, request }) => {
  await openPhoneBook(page, request);
  await createGroup(page, 'گروه آزمایشی');
  await createGroup(page, 'زیرگروه آزمایشی', 'گروه آزمایشی');
  // A child group is listed with a dash before its name, and the exact match needs that dash. The
  // button for its custom fields uses the plain name.
  await expect(button(page, '- زیرگروه آزمایشی')).toBeVisible();

  // A date field for the child group.
  await button(page, 'فیلد دلخواه زیرگروه آزمایشی').click();
  await expect(heading(page, 'فیلد ها')).toBeVisible();
  await expect(top(page).getByText('!بدون اطلاعات')).toBeVisible();
  await button(page, 'فیلد جدید').click();
  await textbox(page, 'عنوان').fill('سررسید قسط');
  const type = top(page).getByRole('button', { name: /^نوع/ });
  // A new field starts as text, so the date type has to be picked explicitly.
  await expect(shown(type)).toHaveText('متنی');
  await type.click();
  await sheet(page).getByRole('option', { name: 'تاریخ', exact: true }).click();
  await button(page, 'ذخیره').click();
  await expect(top(page).getByRole('listitem').filter({ hasText: 'سررسید قسط' })).toContainText('تاریخ');
  await button(page, 'بازگشت').click();

  // Rename the child.
  await button(page, '- زیرگروه آزمایشی').click();
  await expect(heading(page, 'زیرگروه آزمایشی')).toBeVisible();
  await button(page, 'ویرایش گروه').click();
  const name = textbox(page, 'نام');
  // Waits for the old name to arrive before typing; a value loaded later could otherwise replace
  // the new one.
  await expect(name).toHaveValue('زیرگروه آزمایشی');
  await name.fill('زیرگروه تازه');
  await button(page, 'ذخیره').click();
  await expect(heading(page, 'زیرگروه تازه')).toBeVisible();

  // Add a contact with a birth date and the custom date.
  await button(page, 'اضافه کردن مخاطب').click();
  await expect(heading(page, 'افزودن مخاطب')).toBeVisible();
  await textbox(page, 'نام').fill('نرگس');
  // Typed in Persian digits on purpose: the list and the saved request below must both show
  // 09127776655 in ASCII.
  await textbox(page, 'موبایل').fill('۰۹۱۲۷۷۷۶۶۵۵');
  await pickToday(page, 'تاریخ تولد');
  await pickToday(page, 'سررسید قسط');
  await top(page).getByText('زن', { exact: true }).click();
  await button(page, 'ذخیره').click();
  await expect(bar(page)).toHaveText('ثبت شد');
  await expect(heading(page, 'زیرگروه تازه')).toBeVisible();
  await expect(top(page).getByText('09127776655')).toBeVisible();
  // Checks what the service received and not just what the screen shows. The woman option chosen
  // above has to arrive as Gender 2.
  const [saved] = (await lastRequests(request, '/PhoneBook/SaveSingleNumber')) as Record<string, unknown>[];
  expect(saved).toMatchObject({ ActionType: 'insert', Gender: 2, Mobile: '09127776655' });
  // The date is sent with month and day padded to two digits, as in 1403/05/07. The edit form
  // further down may show it unpadded, as 1403/5/7, so its pattern accepts one or two digits.
  expect(saved?.BirthDateShamsi).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
  // Both pickers were confirmed on the day they opened with, so the custom date equals the birth
  // date. The exact comparison also rules out any further custom value.
  expect(saved?.CustomFields).toEqual({ Field1_Value: saved?.BirthDateShamsi });

  // Edit it.
  await button(page, 'ویرایش نرگس').click();
  await expect(heading(page, 'ویرایش مخاطب')).toBeVisible();
  // Shows that the stored choice comes back into the form, not merely that it was sent.
  await expect(top(page).getByRole('radio', { name: 'زن', exact: true })).toBeChecked();
  await expect(shown(top(page).getByRole('button', { name: /^تاریخ تولد/ }))).toHaveText(
    /^\d{4}\/\d{1,2}\/\d{1,2}$/,
  );
  await textbox(page, 'نام خانوادگی').fill('رضایی');
  await button(page, 'ذخیره').click();
  // First and last name appear joined, and the removal button below carries this full name.
  await expect(top(page).getByText('نرگس رضایی')).toBeVisible();

  // Remove it.
  await button(page, 'حذف نرگس رضایی').click();
  await sheet(page).getByRole('button', { name: 'بله', exact: true }).click();
  await expect(top(page).getByText('!بدون اطلاعات')).toBeVisible();
  await button(page, 'بازگشت').click();
  await expect(button(page, '- زیرگروه تازه')).toBeVisible();

  // A third-level group is found by search only.
  await expect(button(page, 'مشتریان ویژه')).toHaveCount(0);
  await top(page).getByRole('searchbox', { name: 'جستجو' }).fill('ویژه');
  await expect(button(page, 'مشتریان ویژه')).toBeVisible();
  // The search must be emptied again, or the list would stay narrowed and the group to remove
  // could be missing from it.
  await top(page).getByRole('searchbox', { name: 'جستجو' }).fill('');

  // Remove the root group with its child.
  await button(page, 'گروه آزمایشی').click();
  await button(page, 'حذف گروه').click();
  await sheet(page).getByRole('button', { name: 'بله', exact: true }).click();
  await expect(heading(page, 'دفترچه تلفن')).toBeVisible();
  await expect(button(page, 'گروه آزمایشی')).toHaveCount(0);
  // The child was never removed by itself; it has to disappear together with its root.
  await expect(button(page, '- زیرگروه تازه')).toHaveCount(0);
});

test('refusals are shown and nothing is taken for done', async ({ page, request }) => {
  await openPhoneBook(page, request);
  // A field title the group already has.
  await button(page, 'فیلد دلخواه مشتریان').click();
  // The existing field is seen first, so the refusal that follows is known to concern a duplicate.
  await expect(top(page).getByText('سررسید چک')).toBeVisible();
  await button(page, 'فیلد جدید').click();
  await textbox(page, 'عنوان').fill('سررسید چک');
  await button(page, 'ذخیره').click();
  await expect(bar(page)).toHaveText('فیلدی با این عنوان وجود دارد');
  // The form is still open after the refusal, which is how the test knows that nothing was taken
  // as saved.
  await expect(heading(page, 'فیلد جدید')).toBeVisible();
  await button(page, 'بازگشت').click();
  // Two steps back: from the form to the field list, and from there to the groups.
  await button(page, 'بازگشت').click();

  // A group removed elsewhere while its numbers are open: rename and removal are refused.
  await button(page, 'خانواده').click();
  await expect(heading(page, 'خانواده')).toBeVisible();
  // The screen shows names only to this test, while removal needs the group's identifier, so the
  // list is fetched from the service to look it up.
  const groups = (await asDemo(request, '/PhoneBook/GetPhoneBook', {})).PhoneBooks as {
    Name: string;
    PhoneBookGuid: string;
  }[];
  const family = groups.find((g) => g.Name === 'خانواده');
  // Done behind the app's back while the group is open, so its next rename and removal concern a
  // group that no longer exists.
  await asDemo(request, '/PhoneBook/RemoveGroup', { PhoneBookGuid: family?.PhoneBookGuid });
  await button(page, 'ویرایش گروه').click();
  await textbox(page, 'نام').fill('خانواده من');
  await button(page, 'ذخیره').click();
  await expect(bar(page)).toHaveText('گروه یافت نشد');
  await button(page, 'بازگشت').click();
  await expect(heading(page, 'خانواده')).toBeVisible();
  await button(page, 'حذف گروه').click();
  await sheet(page).getByRole('button', { name: 'بله', exact: true }).click();
  // Filtering by text tolerates another bar still in view, where a plain toHaveText would fail on
  // two matches.
  await expect(bar(page).filter({ hasText: 'گروه یافت نشد' })).toBeVisible();
  await expect(heading(page, 'خانواده')).toBeVisible();

  // Saving a contact that the service refuses keeps what was typed.
  await button(page, 'بازگشت').click();
  await button(page, 'همکاران').click();
  await button(page, 'اضافه کردن مخاطب').click();
  // Saved empty first, which brings up the complaint about the name. With a name filled in, the
  // same button gets as far as the invalid mobile number 12345.
  await button(page, 'ذخیره').click();
  await expect(bar(page)).toHaveText('نام خود را وارد کنید');
  await textbox(page, 'نام').fill('امید');
  await textbox(page, 'موبایل').fill('12345');
  await button(page, 'ذخیره').click();
  await expect(bar(page).filter({ hasText: 'شماره موبایل معتبر نیست' })).toBeVisible();
  await expect(textbox(page, 'نام')).toHaveValue('امید');
  await expect(heading(page, 'افزودن مخاطب')).toBeVisible();
});

test('axe finds nothing on the phone book screens and sheets', async ({ page, request }) => {
  // Eleven axe runs: on a machine busy with the other workers, more than the default minute.
  test.setTimeout(120_000);
  await openPhoneBook(page, request);
  await expectAxeClean(page, 'PhoneBook');
  await top(page).getByRole('searchbox', { name: 'جستجو' }).fill('ویژه');
  // This third-level group is not in the plain list, so its appearance proves that the search
  // results are drawn before axe runs.
  await expect(button(page, 'مشتریان ویژه')).toBeVisible();
  await expectAxeClean(page, 'PhoneBook search');
  await top(page).getByRole('searchbox', { name: 'جستجو' }).fill('');

  await button(page, 'ایجاد گروه').click();
  const parentField = top(page).getByRole('button', { name: /^دفترچه تلفن/ });
  await expect(shown(parentField)).toHaveText('گروه ریشه را انتخاب کنید');
  await expectAxeClean(page, 'AddGroup');
  await parentField.click();
  await expect(sheet(page).getByRole('option', { name: 'مشتریان', exact: true })).toBeVisible();
  await expectAxeClean(page, 'the group sheet');
  await page.keyboard.press('Escape');
  // An open sheet covers the screen, so it has to close before the back button can be pressed.
  await expect(sheet(page)).toBeHidden();
  await button(page, 'بازگشت').click();

  await button(page, 'مشتریان').click();
  await expect(top(page).locator('[data-number-card]').first()).toBeVisible();
  await expectAxeClean(page, 'PhoneBookContact');
  // The search is limited to one card, since the screen has a removal button for the whole group
  // as well.
  await top(page).locator('[data-number-card]').first().getByRole('button', { name: /^حذف/ }).click();
  await expect(sheet(page).getByText('حذف شود؟')).toBeVisible();
  await expectAxeClean(page, 'the removal question');
  // Answering no keeps the contact, and its edit form is opened further down.
  await sheet(page).getByRole('button', { name: 'خیر', exact: true }).click();
  await expect(sheet(page)).toBeHidden();

  await button(page, 'ویرایش گروه').click();
  await expect(heading(page, 'ویرایش گروه')).toBeVisible();
  await expectAxeClean(page, 'AddGroup, rename');
  await button(page, 'بازگشت').click();

  await top(page)
    .locator('[data-number-card]')
    .first()
    .getByRole('button', { name: /^ویرایش/ })
    .click();
  // The description box serves as the sign that the contact form has been drawn.
  await expect(textbox(page, 'توضیحات')).toBeVisible();
  await expectAxeClean(page, 'AddContact');
  await button(page, 'بازگشت').click();
  await button(page, 'بازگشت').click();

  await button(page, 'فیلد دلخواه مشتریان').click();
  await expect(top(page).getByText('سررسید چک')).toBeVisible();
  await expectAxeClean(page, 'DataFields');
  await button(page, 'فیلد جدید').click();
  const type = top(page).getByRole('button', { name: /^نوع/ });
  await expect(shown(type)).toHaveText('متنی');
  await expectAxeClean(page, 'AddDataField');
  await type.click();
  await expect(sheet(page).getByRole('option', { name: 'تاریخ', exact: true })).toBeVisible();
  await expectAxeClean(page, 'ModalDataTypes');
});

// Makes a separate test for each width, so a failure names the width in its title.
for (const width of [320, 430]) {
  test(`every phone book screen holds ${String(width)} px with 44 px targets`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 844 });
    // Both helpers give back a list of offenders, so comparing with an empty list prints them on
    // failure, with the screen's name. These comparisons do not retry, which is why a wait for
    // loaded content precedes each call.
    const fits = async (what: string) => {
      expect(await smallTargets(page), `${what}: small targets`).toEqual([]);
      expect(await cutOff(page), `${what}: cut off`).toEqual([]);
    };
    await openPhoneBook(page, request);
    await fits('PhoneBook');
    await button(page, 'ایجاد گروه').click();
    await expect(shown(top(page).getByRole('button', { name: /^دفترچه تلفن/ }))).toHaveText(
      'گروه ریشه را انتخاب کنید',
    );
    await fits('AddGroup');
    await button(page, 'بازگشت').click();
    await button(page, 'مشتریان').click();
    await expect(top(page).locator('[data-number-card]').first()).toBeVisible();
    await fits('PhoneBookContact');
    await top(page)
      .locator('[data-number-card]')
      .first()
      .getByRole('button', { name: /^ویرایش/ })
      .click();
    await expect(textbox(page, 'توضیحات')).toBeVisible();
    await fits('AddContact');
    await button(page, 'بازگشت').click();
    await button(page, 'بازگشت').click();
    await button(page, 'فیلد دلخواه مشتریان').click();
    await expect(top(page).getByText('سررسید چک')).toBeVisible();
    await fits('DataFields');
    await button(page, 'فیلد جدید').click();
    await expect(shown(top(page).getByRole('button', { name: /^نوع/ }))).toHaveText('متنی');
    await fits('AddDataField');
  });
}

// A group's numbers are drawn by arithmetic from the scroll offset, never measured: the rows must
// still lie one under the other at any text size, page in at the end, and stay few in the page.
for (const percent of [100, 200]) {
  test(`a group of 300 numbers scrolls to its end at ${String(percent)} % text`, async ({
    page,
    request,
  }) => {
    // The generated numbers and the text size are in place before the app opens, so the list is
    // built with both from the start.
    await fillSim(request, { numbers: 300 });
    await setTextSize(page, percent);
    await openPhoneBook(page, request);
    await button(page, 'گروه 300 شماره ای').click();
    // Matches the rows present in the page at the moment, so last() means the last one drawn and
    // becomes number 300 only once the end is reached.
    const rows = top(page).locator('li[aria-posinset]');
    await expect(rows.first()).toBeVisible();
    const scroller = top(page).locator('[data-velun-scroll]');
    // Each arrival at the end asks for the next page of 100.
    await expect(async () => {
      // The scroll height grows as pages arrive, so one jump to the bottom is not enough. The
      // whole block is repeated until it passes, and the one-second limits below make a failed
      // round jump again soon.
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows.first()).toHaveAttribute('aria-setsize', '300', { timeout: 1000 });
      await expect(rows.last()).toHaveAttribute('aria-posinset', '300', { timeout: 1000 });
    }).toPass();
    // The last of the generated numbers, in full and in view.
    await expect(rows.last()).toContainText('989123602348');
    // A ratio of 1 demands the entire card within the viewport; a last row cut off at the bottom
    // would fail.
    await expect(rows.last().locator('[data-number-card]')).toBeInViewport({ ratio: 1 });

    // All rows are measured in one call inside the page, so their positions belong to the same
    // scroll offset and can be compared.
    const placed = await rows.evaluateAll((lis) =>
      lis.map((li) => ({
        at: Number(li.getAttribute('aria-posinset')),
        top: li.getBoundingClientRect().top,
        height: li.getBoundingClientRect().height,
        card: li.firstElementChild!.getBoundingClientRect().height,
      })),
    );
    // Of 300 loaded numbers only a window around the view may exist as elements; 40 or more would
    // mean that rows off screen are kept.
    expect(placed.length, 'rows in the page').toBeLessThan(40);
    // Row height grows with the text: 72 px at 100 %, 144 px at 200 %.
    const rowPx = (72 * percent) / 100;
    for (const [i, row] of placed.entries()) {
      // With 0 decimal places, toBeCloseTo accepts a difference below half a pixel, which leaves
      // room for rounding.
      expect(row.height, `row ${String(row.at)}`).toBeCloseTo(rowPx, 0);
      // The card fits its row: nothing of it runs under the next.
      expect(row.card, `card ${String(row.at)}`).toBeLessThanOrEqual(rowPx);
      // The first row drawn has no predecessor, so it is checked for height alone.
      const before = placed[i - 1];
      if (before) {
        // Positions must rise by one, and the tops must lie one row apart: at 200 %, row 300
        // starts 144 px below row 299. Together these rule out gaps, repeats and overlaps.
        expect(row.at, 'rows in order, none missing').toBe(before.at + 1);
        expect(row.top - before.top, `row ${String(row.at)} under the one before`).toBeCloseTo(rowPx, 0);
      }
    }
  });
}
