/*
 * Drives the three pickers through their public functions, as a screen would: each test renders a
 * harness, starts a picker on its `nav`, works the dialog by role and Persian name, then awaits
 * the text the picker's promise settles with. The local `open` helper joins these steps, handing
 * back the visible dialog and the still pending promise. Beyond the picked texts, the tests cover
 * the years offered, the words given to screen readers, the guard against a double tap and the
 * ways of dismissing.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gregorianToJalali } from '../../util/date';
import { renderHarness, tapOutside } from '../../testing/sheetHarness';
import { pickJalaliDate, pickJalaliRange, pickTime } from './index';

// Without this a dialog left open by one test would still be found by the next one's
// `findByRole('dialog')`.
afterEach(cleanup);
// The dialogs load on first use; load them once up front so no test waits on the first import.
beforeAll(() => import('./PickerDialogs'), 20_000);

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The expected date goes through `util/date`, not through the pickers' own `jalaliText`, so a
 * mistake there can't hide itself. `setDate` rolls over month starts, and the result is padded
 * like the picked text.
 */
function jalaliDaysAgo(days: number) {
  const d = new Date();
  d.setDate(d.getDate() - days);
  const j = gregorianToJalali(d.getFullYear(), d.getMonth() + 1, d.getDate());
  return `${j.year}/${pad(j.month)}/${pad(j.day)}`;
}

/**
 * The promise settles only when the picker closes, so it is returned inside an object: an async
 * function that returned it bare would wait for it, and the test would hang before it could press
 * anything.
 */
async function open<T>(start: () => Promise<T>) {
  let result!: Promise<T>;
  // The braces matter: a callback that returned the promise would make `act` asynchronous, waiting
  // on it.
  act(() => {
    result = start();
  });
  // Polls, because the dialog is pushed only after the dynamic import resolves, which takes at
  // least a microtask even when the code is already loaded.
  const dialog = await screen.findByRole('dialog');
  return { result, dialog };
}

/**
 * Searched inside the dialog by the visible text, so a change to `labels` has to be made here too.
 */
const confirm = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'تایید' });
const cancel = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'انصراف' });

describe('the date picker', () => {
  it.each([
    ['1402/5/9', '1402/05/09'],
    ['1400/1/1', '1400/01/01'],
    ['1399/12/30', '1399/12/30'],
    ['1402/05/09', '1402/05/09'],
  ])('opened on %s and confirmed gives %s', async (initial, picked) => {
    const h = renderHarness();
    const { result, dialog } = await open(() => pickJalaliDate(h.nav, { initial, dismissable: false }));
    await userEvent.setup().click(confirm(dialog));
    await expect(result).resolves.toBe(picked);
    // Confirming must also take the picker's entry off the stack, not just settle the promise.
    expect(h.nav.depth()).toBe(1);
  });

  it('shows the Jalali month and picks another day from the keyboard', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() =>
      pickJalaliDate(h.nav, { initial: '1402/5/9', dismissable: false }),
    );
    expect(within(dialog).getByRole('heading', { name: 'انتخاب تاریخ' })).toBeInTheDocument();
    expect(within(dialog).getByRole('combobox', { name: 'ماه' })).toHaveDisplayValue('مرداد');
    expect(within(dialog).getByRole('combobox', { name: 'سال' })).toHaveDisplayValue('۱۴۰۲');
    expect(within(dialog).getByRole('button', { name: 'ماه قبل' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'ماه بعد' })).toBeInTheDocument();
    // The calendar has `autoFocus`, so the keys reach the opened day without a click: 9, two steps
    // on, is 11, and Enter picks it.
    const user = userEvent.setup();
    // Right to left: the left arrow goes to the next day.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{Enter}');
    await user.click(confirm(dialog));
    await expect(result).resolves.toBe('1402/05/11');
  });

  it('moves by month with its own buttons', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() =>
      pickJalaliDate(h.nav, { initial: '1402/12/9', dismissable: false }),
    );
    const user = userEvent.setup();
    // Going on from month 12 has to change both lists, to month 1 and to the next year.
    await user.click(within(dialog).getByRole('button', { name: 'ماه بعد' }));
    expect(within(dialog).getByRole('combobox', { name: 'ماه' })).toHaveDisplayValue('فروردین');
    expect(within(dialog).getByRole('combobox', { name: 'سال' })).toHaveDisplayValue('۱۴۰۳');
    // With the month name right before the digit, days 19 and 29 don't match; `getByRole` throws
    // on more than one match.
    await user.click(within(dialog).getByRole('button', { name: /فروردین ۹,/ }));
    await user.click(confirm(dialog));
    await expect(result).resolves.toBe('1403/01/09');
  });

  it('jumps decades back through its month and year lists', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() =>
      pickJalaliDate(h.nav, { initial: '1402/5/9', dismissable: false }),
    );
    const user = userEvent.setup();
    // Options are chosen by their shown text, so the year is written in Persian digits.
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'سال' }), '۱۳۶۹');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'ماه' }), 'اردیبهشت');
    // The lists only move the calendar to another month; the picked value changes when a day is
    // tapped.
    await user.click(within(dialog).getByRole('button', { name: /اردیبهشت ۲۵,/ }));
    await user.click(confirm(dialog));
    await expect(result).resolves.toBe('1369/02/25');
  });

  // Worked out while the tests are being collected, because the `it.each` table below needs it
  // before any test runs.
  const thisYear = Number(jalaliDaysAgo(0).slice(0, 4));
  // Grouping is off because the year list shows 1300 without a thousands separator.
  const persian = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });
  it.each([
    ['a birth date', 'birth', thisYear],
    ['any other date', undefined, thisYear + 30],
  ] as const)('lists every year of %s, from 1300 on', async (_, years, last) => {
    const h = renderHarness();
    // An explicit `years: undefined` still gets the dialog's default, 'ahead'.
    const { dialog } = await open(() => pickJalaliDate(h.nav, { dismissable: false, years }));
    const shown = within(within(dialog).getByRole('combobox', { name: 'سال' }))
      .getAllByRole('option')
      .map((o) => o.textContent);
    expect(shown[0]).toBe(persian(1300));
    expect(shown.at(-1)).toBe(persian(last));
    // Both ends are included, hence the + 1: 1300 to 1302 is three options. The count catches a
    // year missing in between, which the two ends would not.
    expect(shown).toHaveLength(last - 1300 + 1);
  });

  // The range options have no `years`; the dialog itself asks for 'ahead', so the list ends thirty
  // years from now.
  it('lists the same years in the range picker as in a send date', async () => {
    const h = renderHarness();
    const { dialog } = await open(() => pickJalaliRange(h.nav, { dismissable: true }));
    const shown = within(within(dialog).getByRole('combobox', { name: 'سال' })).getAllByRole('option');
    expect([shown[0]?.textContent, shown.at(-1)?.textContent]).toEqual([
      persian(1300),
      persian(thisYear + 30),
    ]);
  });

  it('opens on today when given no date', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() => pickJalaliDate(h.nav, { dismissable: true }));
    // Confirming untouched works because the value starts as today rather than empty, so the
    // button is enabled.
    await userEvent.setup().click(confirm(dialog));
    await expect(result).resolves.toBe(jalaliDaysAgo(0));
  });

  it('"انصراف" gives nothing', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() =>
      pickJalaliDate(h.nav, { initial: '1402/5/9', dismissable: false }),
    );
    await userEvent.setup().click(cancel(dialog));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('what a screen reader hears', () => {
  /** Every name and description given to assistive technology inside `root`. */
  function spoken(root: HTMLElement): string[] {
    // The attribute may hold several ids separated by spaces. They are looked up in the whole
    // document, since a description can sit outside `root`; an id with no element counts as empty
    // text.
    const described = [...root.querySelectorAll('[aria-describedby]')].flatMap((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? ''),
    );
    const labels = [...root.querySelectorAll('[aria-label]')].map(
      (el) => el.getAttribute('aria-label') ?? '',
    );
    return [...labels, ...described];
  }
  // Words that would show up if a label were left in English. The match is case-sensitive, so both
  // spellings of "selected" are listed.
  const english = /Today|Selected|selected|Next|Previous|Dismiss|Empty|hour|minute/;

  it.each([
    [
      'the date picker',
      (h: ReturnType<typeof renderHarness>) => pickJalaliDate(h.nav, { dismissable: true }),
    ],
    [
      'the range picker',
      (h: ReturnType<typeof renderHarness>) => pickJalaliRange(h.nav, { dismissable: true }),
    ],
    [
      'the time picker',
      (h: ReturnType<typeof renderHarness>) => pickTime(h.nav, { initial: '9:5', dismissable: true }),
    ],
  ])('is Persian in %s', async (_, start) => {
    const h = renderHarness();
    await open(() => start(h));
    // Takes in the whole body, so that labels outside the dialog element are heard too.
    const all = spoken(document.body);
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(all.filter((t) => english.test(t))).toEqual([]);
    // With nothing collected the check above would pass without proving anything.
    expect(all.length).toBeGreaterThan(0);
  });

  it("names today's day and the chosen range in Persian", async () => {
    const h = renderHarness();
    const { dialog } = await open(() => pickJalaliRange(h.nav, { dismissable: true }));
    // The default range ends today, so today's cell is in the month shown, and just one cell may
    // carry the name.
    expect(within(dialog).getAllByRole('button', { name: /^امروز، / })).toHaveLength(1);
    expect(spoken(dialog).some((t) => t.startsWith('بازه انتخاب شده: '))).toBe(true);
    // Searched in the whole page, and `hidden: true` also matches buttons left out of the
    // accessibility tree.
    expect(screen.getAllByRole('button', { name: 'بستن', hidden: true }).length).toBeGreaterThan(0);
  });
});

describe('opening', () => {
  it('a second call while the first picker is loading is ignored', async () => {
    const h = renderHarness();
    let second!: Promise<string | undefined>;
    // Both calls run in one callback with nothing awaited between them. The first sets `opening`
    // before its own await, so the second finds it set and returns undefined.
    const { result, dialog } = await open(() => {
      const first = pickJalaliDate(h.nav, { initial: '1402/5/9', dismissable: false });
      second = pickTime(h.nav, { dismissable: false });
      return first;
    });
    await expect(second).resolves.toBeUndefined();
    // The ignored call must not have queued a dialog of its own.
    expect(screen.getAllByRole('dialog')).toEqual([dialog]);
    await userEvent.setup().click(confirm(dialog));
    await expect(result).resolves.toBe('1402/05/09');
    // and the next one opens as usual
    const next = await open(() => pickTime(h.nav, { initial: '8:00', dismissable: false }));
    await userEvent.setup().click(confirm(next.dialog));
    // The guard is cleared once loading ends, so it doesn't block later pickers. "8:00" comes back
    // without its leading zero, as "8:0".
    await expect(next.result).resolves.toBe('8:0');
  });
});

describe('dismissing', () => {
  // `dismissable` stays a parameter so that one table serves both the pickers that refuse to be
  // dismissed and those that allow it.
  const kinds = [
    [
      'date',
      (h: ReturnType<typeof renderHarness>, dismissable: boolean) => pickJalaliDate(h.nav, { dismissable }),
    ],
    ['time', (h: ReturnType<typeof renderHarness>, dismissable: boolean) => pickTime(h.nav, { dismissable })],
    [
      'range',
      (h: ReturnType<typeof renderHarness>, dismissable: boolean) => pickJalaliRange(h.nav, { dismissable }),
    ],
  ] as const;

  it.each(kinds)(
    'a non-dismissable %s picker ignores outside taps and Escape; the system back closes it',
    async (_, start) => {
      const h = renderHarness();
      const { result, dialog } = await open(() => start(h, false));
      const user = userEvent.setup();
      await tapOutside(user);
      await user.keyboard('{Escape}');
      // Checked before going back, as the promise alone couldn't tell which of the three actions
      // closed the dialog.
      expect(dialog).toBeInTheDocument();
      // The event comes from the platform, not from user-event, so it needs `act` for React to
      // apply the update before the test goes on.
      act(() => h.platform.emitBack());
      await expect(result).resolves.toBeUndefined();
    },
  );

  it.each(kinds)('a dismissable %s picker closes with nothing on an outside tap', async (_, start) => {
    const h = renderHarness();
    const { result } = await open(() => start(h, true));
    await tapOutside(userEvent.setup());
    await expect(result).resolves.toBeUndefined();
    // The dialog must be gone as well as the promise settled.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The three dialogs hand `dismissable` to the same `PickerFrame`, so one kind exercises the
  // shared path.
  it('a dismissable picker closes with nothing on Escape', async () => {
    const h = renderHarness();
    const { result } = await open(() => pickTime(h.nav, { dismissable: true }));
    await userEvent.setup().keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the time picker', () => {
  it.each([
    ['09:05', '9:5'],
    ['21:30', '21:30'],
    ['00:00', '0:0'],
    ['12:07', '12:7'],
  ])('started at %s and confirmed gives %s', async (initial, picked) => {
    const h = renderHarness();
    const { result, dialog } = await open(() => pickTime(h.nav, { initial, dismissable: true }));
    expect(within(dialog).getByRole('heading', { name: 'انتخاب ساعت' })).toBeInTheDocument();
    await userEvent.setup().click(confirm(dialog));
    await expect(result).resolves.toBe(picked);
  });

  it('changes hour and minute from the keyboard, on the 24-hour clock', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() => pickTime(h.nav, { initial: '23:58', dismissable: true }));
    // The segments come in document order, hour before minute, although the page reads right to
    // left.
    const [hour, minute] = within(dialog).getAllByRole('spinbutton');
    // `aria-valuenow` holds a plain number, whatever digits the locale shows.
    expect(hour).toHaveAttribute('aria-valuenow', '23');
    expect(minute).toHaveAttribute('aria-valuenow', '58');
    const user = userEvent.setup();
    await user.click(hour!);
    await user.keyboard('{ArrowUp}');
    await user.click(minute!);
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}');
    await user.click(confirm(dialog));
    // Each part wraps by itself: hour 23 goes up to 0, and minute 58 goes 59, 0, 1. The minute
    // carries nothing into the hour, or this would be 1:1.
    await expect(result).resolves.toBe('0:1');
  });

  it('starts at the current time when given none', async () => {
    const h = renderHarness();
    const before = new Date();
    const { result, dialog } = await open(() => pickTime(h.nav, { dismissable: true }));
    await userEvent.setup().click(confirm(dialog));
    const after = new Date();
    const text = await result;
    // The minute may turn during the test, so the time is taken before opening and after
    // confirming, and either one will do: started just before 9:05, both "9:4" and "9:5" are
    // right.
    expect([before, after].map((d) => `${d.getHours()}:${d.getMinutes()}`)).toContain(text);
  });

  it('cannot be confirmed with an emptied hour', async () => {
    const h = renderHarness();
    const { dialog } = await open(() => pickTime(h.nav, { initial: '9:05', dismissable: true }));
    const user = userEvent.setup();
    await user.click(within(dialog).getAllByRole('spinbutton')[0]!);
    // One Backspace empties a one-digit hour. The field still keeps 9:05 as its value, so the
    // button is disabled by the check for placeholder segments, not by a missing value.
    await user.keyboard('{Backspace}');
    expect(confirm(dialog)).toBeDisabled();
  });
});

describe('the range picker', () => {
  it('opens on two days before today to today', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() => pickJalaliRange(h.nav, { dismissable: true }));
    expect(within(dialog).getByRole('heading', { name: 'انتخاب بازه تاریخ' })).toBeInTheDocument();
    await userEvent.setup().click(confirm(dialog));
    // Start and end are joined by "#", the earlier date first.
    await expect(result).resolves.toBe(`${jalaliDaysAgo(2)}#${jalaliDaysAgo(0)}`);
  });

  it('gives a range given to it, across a month end, in the padded form', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() =>
      pickJalaliRange(h.nav, { initial: { start: '1402/6/30', end: '1402/7/2' }, dismissable: true }),
    );
    await userEvent.setup().click(confirm(dialog));
    // Month 6 has 31 days, so this range covers four days over two months; the unpadded input
    // shows that the result is formatted anew.
    await expect(result).resolves.toBe('1402/06/30#1402/07/02');
  });

  it('waits for both ends of a new range before it can be confirmed', async () => {
    const h = renderHarness();
    const { result, dialog } = await open(() =>
      pickJalaliRange(h.nav, { initial: { start: '1402/5/1', end: '1402/5/3' }, dismissable: true }),
    );
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole('button', { name: /مرداد ۶,/ }));
    // After the first tap the value is still the old range, 1 to 3; what disables the button is
    // the calendar's `anchorDate`, set until an end is tapped.
    expect(confirm(dialog)).toBeDisabled();
    await user.click(within(dialog).getByRole('button', { name: /مرداد ۸,/ }));
    await waitFor(() => expect(confirm(dialog)).toBeEnabled());
    await user.click(confirm(dialog));
    // The new range replaces the initial one entirely.
    await expect(result).resolves.toBe('1402/05/06#1402/05/08');
  });
});
