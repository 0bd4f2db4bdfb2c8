import { expect } from './support';
import { faultTable, listFailed, openTile, partlyRead, tile, top, type Row } from './support/faultTable';

// The loads' rows of the fault table (see support/faultTable.ts).

const rows: Row[] = [
  {
    name: 'dashboard credit',
    path: '/Messages/GetCredit',
    start: async (page) => {
      await page.reload();
    },
    check: async (page) => {
      const credit = top(page).getByRole('button', { name: /^پیامک/ });
      await expect(credit).toHaveText(/–/);
    },
    back: async () => undefined,
  },
  {
    name: 'dashboard sent today',
    path: '/Messages/GetOutbox',
    start: async (page) => {
      await page.reload();
    },
    check: async (page) => {
      const sent = top(page).getByRole('button', { name: /^صندوق امروز/ });
      await expect(sent).toHaveText(/–/);
    },
    back: async () => undefined,
  },
  {
    name: 'side menu credit',
    path: '/Messages/GetCredit',
    start: async (page) => {
      await tile(page, 'منو').click();
    },
    check: async (page) => {
      await expect(page.getByText('– پیامک')).toBeVisible();
    },
  },
  {
    name: 'outbox',
    path: '/Messages/GetOutbox',
    start: openTile('صندوق ارسال', 'صندوق ارسال'),
    check: listFailed,
    cells: { 'wrong kind': partlyRead },
  },
  {
    name: 'queue',
    path: '/Messages/GetQueue',
    start: openTile('صف ارسال', 'صف ارسال'),
    check: listFailed,
    cells: { 'wrong kind': partlyRead },
  },
  {
    name: 'inbox',
    path: '/Receive/GetReceivedMessages',
    start: openTile('صندوق دریافت', 'صندوق دریافت'),
    check: listFailed,
  },
  {
    name: 'transactions',
    path: '/Messages/GetUserTransactions',
    start: openTile('تراکنش ها', 'تراکنش ها'),
    check: listFailed,
  },
  {
    name: 'phone book',
    path: '/PhoneBook/GetPhoneBook',
    start: openTile('دفترچه تلفن', 'دفترچه تلفن'),
    check: listFailed,
  },
];

faultTable(rows);
