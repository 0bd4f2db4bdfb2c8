/*
 * Works the group screen and the screens it opens against one simulated server shared by the whole
 * file, so groups made in one test are still there in the next. Some groups are written straight
 * into the database, which the screen can't notice until it loads again; whether such a group
 * shows up tells whether a reload took place. The rest covers the two-level tree against the
 * search, the retry after a failed load, and making groups through the form.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ROOT_GUID } from './groups';
import { openOver, type Sim, startSim } from '../../testing/phoneBookHarness';

let s: Sim;
beforeAll(async () => {
  s = await startSim();
});
afterAll(() => s.sim.close());
afterEach(cleanup);

const top = () => screen;
/**
 * A string name has to match in full, so asking for a root group doesn't also find its children,
 * whose names start with "- ", or the custom fields link beside it.
 */
const groupButton = (name: string) => top().findByRole('button', { name });

/** A group made behind the screen's back, as another device would. */
function addBehind(name: string, parent = ROOT_GUID): void {
  // Groups belong to an account, so the row needs the id of the demo user's account.
  const account = s.sim.db.prepare("SELECT id FROM accounts WHERE user_name = 'demo'").get() as {
    id: number;
  };
  // The position is one past the highest of all groups, which puts the new one last.
  s.sim.db
    .prepare(
      'INSERT INTO groups (guid, account_id, parent_guid, name, pos) VALUES (?, ?, ?, ?, (SELECT MAX(pos) + 1 FROM groups))',
    )
    .run(crypto.randomUUID(), account.id, parent, name);
}

describe('the group tree and search', () => {
  it('shows roots with their direct children; a third-level group only in search', async () => {
    const { user } = openOver('/phoneBook', {}, s.url);
    const root = await groupButton('مشتریان');
    // Narrows the checks to one list item, which holds a root together with its direct children.
    const card = root.closest('li');
    if (!card) throw new Error('no card');
    expect(within(card).getByRole('button', { name: '- مشتریان تهران' })).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: '- مشتریان اصفهان' })).toBeInTheDocument();
    // One link for the root and one for each of its two children.
    expect(within(card).getAllByRole('button', { name: /^فیلد دلخواه/ })).toHaveLength(3);
    expect(top().queryByRole('button', { name: /مشتریان ویژه/ })).toBeNull();

    const search = top().getByRole('searchbox', { name: 'جستجو' });
    await user.type(search, 'ویژه');
    expect(await groupButton('مشتریان ویژه')).toBeInTheDocument();
    // Search results are rendered without the custom fields handler, so their rows have no such
    // link. This also shows that the tree has been replaced and not just filtered.
    expect(top().queryByRole('button', { name: /^فیلد دلخواه/ })).toBeNull();

    await user.clear(search);
    await user.type(search, 'هیچ گروهی');
    await waitFor(() => {
      expect(top().queryByRole('button', { name: /مشتریان/ })).toBeNull();
    });
    // A search without matches leaves a plain empty list, without the "no data" text.
    expect(top().queryByText('!بدون اطلاعات')).toBeNull();

    await user.clear(search);
    expect(await groupButton('- مشتریان تهران')).toBeInTheDocument();
  });

  it('refreshes the search results from every load: a removed group does not linger', async () => {
    // Added before opening, so that the first load already contains it.
    addBehind('گروه رفتنی');
    const { user } = openOver('/phoneBook', {}, s.url);
    await user.type(await top().findByRole('searchbox', { name: 'جستجو' }), 'رفتنی');
    await user.click(await groupButton('گروه رفتنی'));
    // The numbers screen: remove the group, which closes it with true.
    await user.click(await top().findByRole('button', { name: 'حذف گروه' }));
    await user.click(await screen.findByRole('button', { name: 'بله' }));
    // The search text must survive the visit to the numbers screen, as the next check only means
    // something while the same search is active.
    await waitFor(() => {
      expect(top().getByRole('searchbox', { name: 'جستجو' })).toHaveValue('رفتنی');
    });
    // Waited for separately, because the old results stay until the reload has answered.
    await waitFor(() => {
      expect(top().queryByRole('button', { name: 'گروه رفتنی' })).toBeNull();
    });
  });

  it('reloads after the numbers screen is left with its back arrow, not after the system back', async () => {
    const { user, platform } = openOver('/phoneBook', {}, s.url);
    await user.click(await groupButton('خانواده'));
    await top().findByRole('heading', { name: 'خانواده' });
    // Added while the numbers screen is open, so the list underneath can learn of it only by
    // loading again.
    addBehind('گروه پنهان');
    platform.emitBack();
    await groupButton('خانواده');
    // The system back closes the numbers screen without true, and openGroup reloads only on true,
    // so the new group is still unknown.
    expect(top().queryByRole('button', { name: 'گروه پنهان' })).toBeNull();

    await user.click(await groupButton('خانواده'));
    await top().findByRole('heading', { name: 'خانواده' });
    // The screen's own back arrow does return true, and the group added earlier now appears.
    await user.click(top().getByRole('button', { name: 'بازگشت' }));
    expect(await groupButton('گروه پنهان')).toBeInTheDocument();
  });
});

describe('a failed load', () => {
  it('keeps the progress until a pull (or the refresh button) loads again', async () => {
    // Set before opening, because the groups are requested on mount. It is used up by that first
    // request, so the reload further down succeeds.
    await s.failNext('/PhoneBook/GetPhoneBook');
    const { user } = openOver('/phoneBook', {}, s.url);
    await waitFor(() => {
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    });
    expect(screen.queryByRole('button', { name: 'مشتریان' })).toBeNull();
    // This failure must not show up in the snack bar.
    expect(document.querySelector('[data-bar]')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    expect(await groupButton('مشتریان')).toBeInTheDocument();
  });
});

describe('making groups', () => {
  it('creates a root group, then a child under it, each shown in the tree after the save', async () => {
    const { user } = openOver('/phoneBook', {}, s.url);
    await groupButton('مشتریان');
    await user.click(top().getByRole('button', { name: 'ایجاد گروه' }));
    expect(await top().findByRole('heading', { name: 'ایجاد گروه' })).toBeInTheDocument();
    await top().findByRole('button', { name: /^دفترچه تلفن/ });
    await waitFor(() => {
      expect(top().getByRole('button', { name: /^دفترچه تلفن/ })).toHaveTextContent(
        'گروه ریشه را انتخاب کنید',
      );
    });
    await user.type(top().getByRole('textbox', { name: 'نام' }), 'گروه نو');
    await user.click(top().getByRole('button', { name: 'ذخیره' }));
    const made = await groupButton('گروه نو');
    // The new group's row shows a count of 0, as it has no numbers yet.
    expect(within(made.closest('li') ?? made).getByText('0')).toBeInTheDocument();

    await user.click(top().getByRole('button', { name: 'ایجاد گروه' }));
    await user.type(await top().findByRole('textbox', { name: 'نام' }), 'زیر گروه نو');
    await waitFor(() => {
      expect(top().getByRole('button', { name: /^دفترچه تلفن/ })).toHaveTextContent(
        'گروه ریشه را انتخاب کنید',
      );
    });
    await user.click(top().getByRole('button', { name: /^دفترچه تلفن/ }));
    await user.click(await screen.findByRole('option', { name: 'گروه نو' }));
    expect(top().getByRole('button', { name: /^دفترچه تلفن/ })).toHaveTextContent('گروه نو');
    await user.click(top().getByRole('button', { name: 'ذخیره' }));
    const child = await groupButton('- زیر گروه نو');
    // The child's list item also contains the parent's button, which proves that it was placed
    // under that parent and not as a root.
    expect(within(child.closest('li') ?? child).getByRole('button', { name: 'گروه نو' })).toBeInTheDocument();
  });
});
