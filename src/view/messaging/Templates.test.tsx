/*
 * Drives the sending screens as a user would, finding controls by role and Persian label, and
 * checks both what the screen shows and what lands in the stored preferences. Each test starts
 * with open, which puts the running app in the shared variable that stored and saveAs read, so
 * neither works before it. The first group follows templates from saving to insertion; the second
 * follows the receivers, parts and credit of the cost line.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appData } from '../../provider/appData';
import { barNow, shownBar } from '../../testing/app';
import { loaded, openSending, sendingPanel, type Opened } from '../../testing/sendHarness';

// The first test alone may wait up to 8 seconds for a bar to go, which is more than Vitest's
// default limit of 5 seconds for a whole test.
vi.setConfig({ testTimeout: 15_000 });

/**
 * Set by open and cleared after each test; the helpers read it with a non-null assertion, so they
 * throw when no screen was opened.
 */
let opened: Opened | undefined;
afterEach(async () => {
  cleanup();
  // appData outlives a test, so a credit set by one would show up in the cost line of the next.
  delete appData.lastCredit;
  await opened?.panel.close();
  opened = undefined;
});

const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Parses the preference anew on each call, so waitFor can poll it until a write arrives; a missing
 * key reads as an empty list.
 */
const stored = () =>
  JSON.parse(opened!.platform.prefsData.get('templates.demo') ?? '[]') as { name: string; text: string }[];

/**
 * Entries in kept are handed to the harness at opening, which lets a test start with templates
 * already stored.
 */
async function open(route: '/sendMsg' | '/arrivedBirth' = '/sendMsg', kept: Record<string, string> = {}) {
  opened = await openSending(route, sendingPanel(), undefined, kept);
  await loaded();
  return opened;
}

/**
 * Returns the sheet without waiting for it to close, so a caller can look at a refusal inside it;
 * an empty name leaves the field untouched. Button and sheet share one label, and only the role
 * tells them apart.
 */
async function saveAs(name: string) {
  const { user } = opened!;
  await user.click(screen.getByRole('button', { name: 'ذخیره به عنوان الگو' }));
  const sheet = await screen.findByRole('dialog', { name: 'ذخیره به عنوان الگو' });
  if (name !== '') await user.type(within(sheet).getByRole('textbox', { name: 'نام الگو' }), name);
  await user.click(within(sheet).getByRole('button', { name: 'ذخیره' }));
  return sheet;
}

describe('templates', () => {
  it('saves the text under a name, for this account; an empty text or name is refused', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'ذخیره به عنوان الگو' }));
    expect(await shownBar()).toEqual({ text: 'متن پیام را وارد کنید', kind: 'error' });
    // The error bar must be gone before the save below, or the later check could read this bar
    // instead of the success one.
    await waitFor(() => expect(barNow()).toBeNull(), { timeout: 8000 });
    await user.type(field('پیام'), 'تخفیف ویژه');
    // With text in the field the save gets past the empty-body check and opens the sheet; the
    // missing name is then refused there, and the same sheet stays open for the retry.
    const sheet = await saveAs('');
    expect(within(sheet).getByRole('alert')).toHaveTextContent('نام الگو را وارد کنید');
    await user.type(within(sheet).getByRole('textbox', { name: 'نام الگو' }), 'تخفیف');
    await user.click(within(sheet).getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await shownBar()).toEqual({ text: 'الگو ذخیره شد', kind: 'success' });
    // toMatchObject lets the stored entry carry further members, such as an id.
    expect(stored()).toMatchObject([{ name: 'تخفیف', text: 'تخفیف ویژه' }]);
  });

  it('inserts from the sheet after the text; search, rename and remove; hostile text stays text', async () => {
    const hostile = '<img src=x onerror="alert(1)">';
    const { user } = await open('/arrivedBirth', {
      'templates.demo': JSON.stringify([
        { id: '1', name: 'تولد', text: 'تولدت مبارک' },
        { id: '2', name: hostile, text: `<script>alert(2)</script>` },
      ]),
    });
    await user.type(field('پیام'), 'سلام');
    await user.click(screen.getByRole('button', { name: 'درج الگو' }));
    const sheet = await screen.findByRole('dialog', { name: 'الگوها' });
    expect(within(sheet).getByText(hostile)).toBeInTheDocument();
    // The markup was found as literal text above; no image element may have been made from it.
    expect(document.querySelector('img[src="x"]')).toBeNull();

    // The searched word stands in the first template's text but not in its name, so this passes
    // only if texts are searched too.
    await user.type(within(sheet).getByRole('searchbox', { name: 'جستجوی الگو' }), 'مبارک');
    expect(within(sheet).queryByText(hostile)).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'تغییر نام تولد' }));
    const name = within(sheet).getByRole('textbox', { name: 'نام الگو' });
    await user.clear(name);
    await user.type(name, 'جشن{Enter}');
    // The rename happens while the list is filtered; the hidden entry must survive it, in its old
    // place.
    await waitFor(() => expect(stored().map((t) => t.name)).toEqual(['جشن', hostile]));

    // The second template is filtered out until the search is emptied, and its remove button with
    // it.
    await user.clear(within(sheet).getByRole('searchbox', { name: 'جستجوی الگو' }));
    await user.click(within(sheet).getByRole('button', { name: `حذف ${hostile}` }));
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    await waitFor(() => expect(stored().map((t) => t.name)).toEqual(['جشن']));

    // The anchor picks the row itself: the rename and remove buttons contain the name too, but
    // start with their own verbs.
    await user.click(within(sheet).getByRole('button', { name: /^جشن/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // withInserted puts a line break between the typed text and the template; renaming left the
    // template's text as it was.
    expect(field('پیام')).toHaveValue('سلام\nتولدت مبارک');
  });
});

describe('the cost line', () => {
  it('receivers × parts, the credit read on the dashboard, and a line when the cost is above it', async () => {
    const { user } = await open();
    // the dashboard below read it
    appData.lastCredit = 3;
    const add = async (n: string) => {
      await user.type(field('گیرنده'), n);
      await user.click(screen.getByRole('button', { name: 'افزودن گیرنده' }));
    };
    await add('09121234567');
    // paste goes to the focused element, so the field is clicked first.
    await user.click(field('پیام'));
    await user.paste('ب'.repeat(70));
    expect(screen.getByText('1 گیرنده × 2 بخش = 2 پیامک')).toBeInTheDocument();
    expect(screen.getByText('اعتبار: 3')).toBeInTheDocument();
    expect(screen.queryByText('هزینه این ارسال از اعتبار شما بیشتر است')).toBeNull();
    // A second receiver raises the cost from 1 × 2 = 2 to 2 × 2 = 4, which passes the credit of 3
    // and brings up the warning.
    await add('09351234567');
    expect(screen.getByText('2 گیرنده × 2 بخش = 4 پیامک')).toBeInTheDocument();
    expect(screen.getByText('هزینه این ارسال از اعتبار شما بیشتر است')).toBeInTheDocument();
  });

  it('in group mode the range counts; the birthday screen shows the parts only', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('radio', { name: 'گروهی' }));
    await user.click(screen.getByRole('button', { name: /^دفترچه تلفن/ }));
    await user.click((await screen.findAllByRole('option', { name: 'دوستان' }))[0]!);
    await waitFor(() => expect(field('تا')).toHaveValue('12'));
    expect(screen.getByText('12 گیرنده × 1 بخش = 12 پیامک')).toBeInTheDocument();
    await user.clear(field('از'));
    await user.type(field('از'), '5');
    // Both ends of the range count: 12 − 5 + 1 = 8 receivers.
    expect(screen.getByText('8 گیرنده × 1 بخش = 8 پیامک')).toBeInTheDocument();
    // The second open replaces the shared variable, and afterEach closes just the app held there,
    // so the first one is closed by hand.
    cleanup();
    await opened!.panel.close();
    await open('/arrivedBirth');
    expect(screen.getByText('1 بخش برای هر گیرنده')).toBeInTheDocument();
  });
});
