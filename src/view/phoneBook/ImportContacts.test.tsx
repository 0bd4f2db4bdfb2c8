/*
 * Drives the import screen from the choice of a source to the summary, against a simulated server
 * that is started once for the file. Each test opens the screen over a group of its own, sets what
 * the fake platform's contact picker will return or uploads a file, and then works the screen as a
 * user would. What was sent is read back from the server's database, and what the screen closed
 * with from the harness's results. One case makes the group's numbers fail to load first, to
 * follow the error through to a retry.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shownBar } from '../../testing/app';
import { openOver, startSim, type Sim } from '../../testing/phoneBookHarness';

let sim: Sim;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.sim.close());
afterEach(cleanup);

/**
 * Reads the table directly, so the check is on what was stored and not on what the screen claims.
 * Sorted by number, so the expected lists don't depend on the order of sending.
 */
const mobiles = (group: string) =>
  (
    sim.sim.db.prepare('SELECT mobile FROM contacts WHERE group_guid = ? ORDER BY mobile').all(group) as {
      mobile: string;
    }[]
  ).map((r) => r.mobile);

/**
 * The random part of the name keeps groups of different tests apart, so numbers imported by one
 * test are not already in the group of the next.
 */
function open(contacts: boolean) {
  const guid = sim.addGroup(`گروه ${crypto.randomUUID().slice(0, 6)}`);
  const opened = openOver('/importContacts', { phoneBookGuid: guid, name: 'گروه' }, sim.url);
  opened.platform.contactsAvailable = contacts;
  return { ...opened, guid };
}

describe("the phone's contacts", () => {
  it('are not offered where the device has none to give', async () => {
    open(false);
    expect(
      await screen.findByRole('button', { name: 'انتخاب فایل (CSV، اکسل یا vCard)' }),
    ).toBeInTheDocument();
    // Absence means something only because the file button was awaited first: by then the chooser
    // has rendered.
    expect(screen.queryByRole('button', { name: 'مخاطبین گوشی' })).toBeNull();
  });

  it('go through the same preview and checks, with the screen kept on while they are sent', async () => {
    const { user, platform, guid, results } = open(true);
    // One row per contact, not per phone: Ali's landline and mobile make one row, Sara's number
    // makes the second, and the contact without phones is set aside. That gives 3 rows, 2 ready
    // and 1 set aside.
    platform.nextContacts = [
      { firstName: 'علی', lastName: 'رضایی', phones: ['021 8888 8888', '0912 111 0021'] },
      { firstName: 'سارا', lastName: '', phones: ['+989121110022'] },
      { firstName: 'بی‌شماره', lastName: '', phones: [] },
    ];
    await user.click(await screen.findByRole('button', { name: 'مخاطبین گوشی' }));
    // The figures sit in <bdi>s: matched on the paragraph's whole text.
    expect(
      await screen.findByText(
        (_, el) =>
          el?.tagName === 'P' && el.textContent === '3 ردیف در فایل، 2 آماده ارسال، 1 کنار گذاشته شد',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ارسال به گروه' }));
    expect(await screen.findByRole('heading', { name: 'نتیجه' })).toBeInTheDocument();
    expect(platform.awakeHolds).toBe(0);
    // Both spellings, with a leading 0 and with +98, end up stored in the same 98 form, and Ali's
    // landline is not sent.
    expect(mobiles(guid)).toEqual(['989121110021', '989121110022']);
    await user.click(screen.getByRole('button', { name: 'بازگشت به گروه' }));
    // Closing after at least one added contact pops true, which tells the opener to reload.
    await waitFor(() => {
      expect(results).toEqual([true]);
    });
  });

  it.each([
    ['refused access', 'denied' as const, 'اجازه دسترسی به مخاطبین گوشی داده نشد'],
    ['none picked', [], 'مخاطبی انتخاب نشد'],
  ])('say so when %s', async (_, picked, text) => {
    const { user, platform } = open(true);
    platform.nextContacts = picked;
    await user.click(await screen.findByRole('button', { name: 'مخاطبین گوشی' }));
    expect(await shownBar()).toEqual({ text, kind: 'error' });
  });
});

describe("the group's numbers not read", () => {
  const STATUS_500 =
    'Error During Communication: Error occured while Communication with Server with StatusCode : 500';

  it('are said on opening, and again beside the checks with a retry', async () => {
    // Set before opening, because the screen asks for the group's numbers as soon as it mounts.
    await sim.failNext('/PhoneBook/GetPagedNumbers');
    const { user, platform } = open(true);
    expect(await shownBar()).toEqual({ text: STATUS_500, kind: 'error' });
    platform.nextContacts = [{ firstName: 'علی', lastName: 'رضایی', phones: ['0912 111 0031'] }];
    await user.click(await screen.findByRole('button', { name: 'مخاطبین گوشی' }));
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('شماره‌های گروه دریافت نشد.' + STATUS_500);
    // The retry reloads only the group's numbers. The picked contacts and their mapping stay, so
    // the figures appear without picking again.
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(
      await screen.findByText(
        (_, el) =>
          el?.tagName === 'P' && el.textContent === '1 ردیف در فایل، 1 آماده ارسال، 0 کنار گذاشته شد',
      ),
    ).toBeInTheDocument();
  });
});

describe('a picked file', () => {
  it.each([
    ['empty', new File([], 'empty.csv', { type: 'text/csv' }), 'فایل خالی است'],
    [
      'of 50 MB',
      new File([new Uint8Array(50 * 1024 * 1024)], 'big.csv', { type: 'text/csv' }),
      'حجم فایل بیش از ۱۰ مگابایت است؛ آن را در چند فایل کوچک‌تر ذخیره کنید',
    ],
  ])('that is %s is named as such, and the source can be picked again', async (_, file, text) => {
    const { user } = open(false);
    // The input is hidden and shares its label with the visible button, so the selector pins the
    // match to the input.
    const input = await screen.findByLabelText('انتخاب فایل (CSV، اکسل یا vCard)', { selector: 'input' });
    await user.upload(input, file);
    expect(await shownBar()).toEqual({ text, kind: 'error' });
    // After a refused file the stage goes back to the chooser; a screen stuck on reading would
    // have no such button.
    expect(screen.getByRole('button', { name: 'انتخاب فایل (CSV، اکسل یا vCard)' })).toBeEnabled();
  });
});
