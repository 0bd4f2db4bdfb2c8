import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shownBar } from '../../testing/app';
import { deferred, startTestPanel, type Answer, type TestPanel } from '../../testing/testPanel';
import { openOver, type Sim, startSim } from '../../testing/phoneBookHarness';

let s: Sim;
let panel: TestPanel | undefined;
beforeAll(async () => {
  s = await startSim();
});
afterAll(() => s.sim.close());
afterEach(async () => {
  cleanup();
  await panel?.close();
  panel = undefined;
});

const guidOf = (name: string) =>
  (s.sim.db.prepare('SELECT guid FROM groups WHERE name = ?').get(name) as { guid: string }).guid;
const card = (title: string) => screen.getByText(title).closest('li') as HTMLElement;

describe('the custom fields of a group', () => {
  it('lists each field with its type name, in service order', async () => {
    openOver('/dataFields', { phoneBookGuid: guidOf('مشتریان') }, s.url);
    expect(await screen.findByRole('heading', { name: 'فیلد ها' })).toBeInTheDocument();
    await screen.findByText('سررسید چک');
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'سررسید چکتاریخ',
      'کد مشتریعددی',
      'توضیحاتمتنی',
    ]);
  });

  it('shows "!بدون اطلاعات" for a group without fields', async () => {
    openOver('/dataFields', { phoneBookGuid: guidOf('خانواده') }, s.url);
    expect(await screen.findByText('!بدون اطلاعات')).toBeInTheDocument();
  });

  it('shows a field added elsewhere after a pull', async () => {
    const { user } = openOver('/dataFields', { phoneBookGuid: guidOf('خانواده') }, s.url);
    await screen.findByText('!بدون اطلاعات');
    const added = await fetch(`${s.url}/PhoneBook/InsertField`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Basic ${btoa('demo:demo1234')}` },
      body: JSON.stringify({ Name: 'سالگرد', PageId: '3', PhoneBookGuid: guidOf('خانواده') }),
    });
    expect(added.ok).toBe(true);
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    expect(await screen.findByText('سالگرد')).toBeInTheDocument();
  });

  it('ends the pull indicator at once and keeps the list until the new answer arrives', async () => {
    const fields = (...titles: string[]): Answer => ({
      json: { PhoneBookDateFields: titles.map((Title) => ({ Title, Type: '1', TypeName: 'متنی' })) },
    });
    const second = deferred<Answer>();
    let calls = 0;
    panel = await startTestPanel({
      '/PhoneBook/PhoneBookAllFields': () => (++calls === 1 ? fields('قدیمی') : second.promise),
    });
    const { user } = openOver('/dataFields', { phoneBookGuid: 'g1' }, panel.url);
    await screen.findByText('قدیمی');
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    await waitFor(() => expect(calls).toBe(2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('قدیمی')).toBeInTheDocument();
    second.resolve(fields('تازه'));
    expect(await screen.findByText('تازه')).toBeInTheDocument();
    expect(screen.queryByText('قدیمی')).toBeNull();
  });

  it('defines a field with the first offered type when none is chosen, and lists it after', async () => {
    const { user } = openOver('/dataFields', { phoneBookGuid: guidOf('همکاران') }, s.url);
    await screen.findByText('!بدون اطلاعات');
    await user.click(screen.getByRole('button', { name: 'فیلد جدید' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /^نوع/ })).toHaveTextContent('متنی');
    });
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await shownBar()).toEqual({ text: 'عنوان فیلد را وارد کنید', kind: 'error' });
    await user.type(screen.getByRole('textbox', { name: 'عنوان' }), 'یادداشت');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await screen.findByText('یادداشت')).toBeInTheDocument();
    expect(within(card('یادداشت')).getByText('متنی')).toBeInTheDocument();
  });

  it('defines a date field chosen from the sheet; a second of the same title is refused', async () => {
    const { user } = openOver('/addDataField', { phoneBookGuid: guidOf('فروش') }, s.url);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /^نوع/ })).toHaveTextContent('متنی');
    });
    await user.type(screen.getByRole('textbox', { name: 'عنوان' }), 'سررسید');
    await user.click(screen.getByRole('button', { name: /^نوع/ }));
    await user.click(await screen.findByRole('option', { name: 'تاریخ' }));
    expect(screen.getByRole('button', { name: /^نوع/ })).toHaveTextContent('تاریخ');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => {
      expect(s.sim.db.prepare("SELECT type FROM fields WHERE title = 'سررسید'").all()).toEqual([
        { type: '3' },
      ]);
    });
    cleanup();

    const again = openOver('/addDataField', { phoneBookGuid: guidOf('فروش') }, s.url);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /^نوع/ })).toHaveTextContent('متنی');
    });
    await again.user.type(screen.getByRole('textbox', { name: 'عنوان' }), 'سررسید');
    await again.user.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(await shownBar()).toEqual({ text: 'فیلدی با این عنوان وجود دارد', kind: 'error' });
    expect(again.results).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'عنوان' })).toHaveValue('سررسید');
  });
});

describe('offered types', () => {
  it('names a type without a title by its type name, and sends null when none is offered', async () => {
    panel = await startTestPanel({
      '/PhoneBook/GetFieldTypes': () => ({
        json: { PhoneBookDateFields: [{ Type: '7', TypeName: 'رنگ' }], IsSuccessful: true, StatusCode: 0 },
      }),
    });
    openOver('/addDataField', { phoneBookGuid: 'g1' }, panel.url);
    await waitFor(() => {
      expect(screen.getByRole('button', { name: /^نوع/ })).toHaveTextContent('رنگ');
    });
    cleanup();

    panel.on('/PhoneBook/GetFieldTypes', () => ({
      json: { PhoneBookDateFields: [], IsSuccessful: true, StatusCode: 0 },
    }));
    panel.on('/PhoneBook/InsertField', () => ({ json: { IsSuccessful: true, StatusCode: 0 } }));
    const { user, results } = openOver('/addDataField', { phoneBookGuid: 'g1' }, panel.url);
    await waitFor(() => expect(panel?.requests.length).toBe(2));
    await user.click(screen.getByRole('button', { name: /^نوع/ }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'عنوان' }), 'x');
    await user.click(screen.getByRole('button', { name: 'ذخیره' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(panel.requests.at(-1)?.body).toEqual({ Name: 'x', PageId: null, PhoneBookGuid: 'g1' });
  });
});
