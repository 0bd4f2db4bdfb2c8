/*
 * Feeds byte arrays built in memory to `readTable` and compares the whole result, rows or refusal.
 * Small helpers encode one CSV text in several ways, and those cases share a single expected
 * table, so encoding and delimiter must leave no trace in the rows. Workbooks come from the
 * `xlsxOf` fixture, vCards from plain text. Refusals are matched by their exact Persian wording,
 * so a changed message fails here too.
 */
import { describe, expect, it } from 'vitest';
import { xlsxOf } from '../../../testing/xlsxFixture';
import { MAX_FILE_BYTES, readTable } from './readTable';

const utf8 = (t: string) => new TextEncoder().encode(t);
/**
 * A text in Windows-1256, as old Persian Excel writes it (the code page read backwards): the
 * page has no Persian yeh and kaf, so they go as the Arabic letters.
 */
const codePage = new TextDecoder('windows-1256').decode(Uint8Array.from({ length: 256 }, (_, i) => i));
const cp1256 = new Map(Array.from(codePage, (ch, i) => [ch, i]));
/**
 * A character the page does not have becomes 0x3f, a question mark. The expected table has the
 * Persian yeh, so the Windows-1256 case passes only if reading turns the Arabic letter back.
 */
const inCp1256 = (t: string) =>
  Uint8Array.from(Array.from(t.replace(/ی/g, 'ي').replace(/ک/g, 'ك'), (ch) => cp1256.get(ch) ?? 0x3f));

/**
 * The closing line break must not add a third row to the table.
 */
const aliCsv = 'نام,موبایل\r\nعلی,09121234567\r\n';
const ali = [
  ['نام', 'موبایل'],
  ['علی', '09121234567'],
];

describe('reading a CSV file', () => {
  it.each([
    ['UTF-8 with its byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(aliCsv)])],
    ['UTF-8 without it', utf8(aliCsv)],
    ['Windows-1256', inCp1256(aliCsv)],
    [
      'UTF-16 ("Unicode text")',
      Uint8Array.from([
        0xff,
        0xfe,
        ...new Uint8Array(Uint16Array.from(Array.from(aliCsv, (c) => c.charCodeAt(0))).buffer),
      ]),
    ],
    ['semicolons, as Excel writes in some locales', utf8('نام;موبایل\nعلی;09121234567\n')],
    ['tabs', utf8('نام\tموبایل\nعلی\t09121234567')],
  ])('%s', async (_, bytes) => {
    expect(await readTable(bytes)).toEqual({ ok: true, kind: 'csv', rows: ali });
  });

  it('keeps quoted commas and line breaks, drops empty lines and control characters, pads short rows', async () => {
    // The line of bare commas has cells but all are empty, so it goes the way of the blank line.
    // The last line has two cells and gets an empty third to match the width, while the line break
    // inside the quotes survives because `cellText` strips other control characters but not that
    // one.
    const text = 'نام,موبایل,توضیح\n"رضایی, علی",09121234567,"دو\nخط"\n\n,,\nسارا\u0000,09121234568\n';
    expect(await readTable(utf8(text))).toEqual({
      ok: true,
      kind: 'csv',
      rows: [
        ['نام', 'موبایل', 'توضیح'],
        ['رضایی, علی', '09121234567', 'دو\nخط'],
        ['سارا', '09121234568', ''],
      ],
    });
  });
});

describe('reading an XLSX file', () => {
  it('gives text cells, numbers as written, the last value of a formula, and a merged range its first cell', async () => {
    // The mobile typed as a number has already lost its leading 0 in the sheet; the reader must
    // hand on its ten digits as they are and not restore the 0. Null cells come out as empty
    // strings.
    const bytes = xlsxOf(
      [
        ['نام', 'موبایل', 'کد'],
        ['علی', { number: '9121234567' }, { number: '0.1' }],
        [{ formula: 'CONCAT("سا","را")', value: 'سارا' }, '09121234568', null],
        ['ادغام', null, null],
      ],
      ['A4:C4'],
    );
    expect(await readTable(bytes)).toEqual({
      ok: true,
      kind: 'xlsx',
      rows: [
        ['نام', 'موبایل', 'کد'],
        ['علی', '9121234567', '0.1'],
        ['سارا', '09121234568', ''],
        ['ادغام', '', ''],
      ],
    });
  });
});

describe('reading a vCard file', () => {
  it('reads versions 3 and 4 and the quoted-printable 2.1 of Android phones, the mobile before other numbers', async () => {
    // The first card lists its home number before the cell one, so taking the first TEL would
    // fail. The second has no N, so FN fills the first name and the "tel:" prefix is dropped. The
    // third has a bare CELL parameter and encoded bytes with the family name first. Spaces within
    // a number stay, as cleaning happens later in `prepareRows`.
    const text = [
      'BEGIN:VCARD\r\nVERSION:3.0\r\nN:رضایی;علی;;;\r\nFN:علی رضایی\r\nTEL;TYPE=HOME:02188888888\r\nTEL;TYPE=CELL:0912 123 4567\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:4.0\r\nFN:Sara\r\nTEL;VALUE=uri;TYPE=cell:tel:+989121234568\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=D8=B1=D8=B6=D8=A7;=D8=B9=D9=84=DB=8C;;;\r\nTEL;CELL:09121234569\r\nEND:VCARD',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nTEL;TYPE=CELL;;=broken\r\nN:;;\r\nEND:VCARD',
    ].join('\r\n');
    const read = await readTable(utf8(text));
    // For the malformed fourth card just the presence of a row is checked, not what it holds.
    expect(read).toEqual({
      ok: true,
      kind: 'vcard',
      rows: [
        ['نام', 'نام خانوادگی', 'موبایل'],
        ['علی', 'رضایی', '0912 123 4567'],
        ['Sara', '', '+989121234568'],
        ['علی', 'رضا', '09121234569'],
        expect.any(Array),
      ],
    });
  });
});

describe('files that cannot be read', () => {
  // Size is checked before content, so a zero-filled array one byte over the limit is enough. The
  // last card has no END line, so no card matches and the header row alone comes back, which
  // counts as no contacts.
  it.each([
    ['an empty file', new Uint8Array(), 'فایل خالی است'],
    ['a file of blanks', utf8(' \r\n\t '), 'فایل خالی است'],
    [
      'a file over 10 MB',
      new Uint8Array(MAX_FILE_BYTES + 1),
      'حجم فایل بیش از ۱۰ مگابایت است؛ آن را در چند فایل کوچک‌تر ذخیره کنید',
    ],
    [
      'a ZIP that is no workbook (named .xlsx)',
      Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]),
      'این فایل اکسل نیست یا خراب است',
    ],
    [
      'an old .xls',
      Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
      'فایل‌های xls قدیمی خوانده نمی‌شوند؛ آن را با قالب xlsx یا CSV ذخیره کنید',
    ],
    [
      'a picture named .csv',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      'این فایل CSV، اکسل یا vCard نیست',
    ],
    ['a vCard with no card in it', utf8('BEGIN:VCARD\r\nVERSION:3.0\r\n'), 'در این فایل مخاطبی پیدا نشد'],
  ])('%s', async (_, bytes, problem) => {
    expect(await readTable(bytes)).toEqual({ ok: false, problem });
  });
});
