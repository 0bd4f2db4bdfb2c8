// A picked file as a table of text cells, whatever it is: CSV, XLSX or vCard, told apart by
// what the file holds rather than by its name. The XLSX and vCard readers load only when a
// file of theirs comes.
import Papa from 'papaparse';
import { importTexts } from '../texts';
import { decodeText, looksBinary } from './decodeText';

export type Table = string[][];
export type TableKind = 'csv' | 'xlsx' | 'vcard';
export type ReadResult = { ok: true; kind: TableKind; rows: Table } | { ok: false; problem: string };

/** Larger files are refused before they are read: the phone would struggle, and so would the panel. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** The largest group the panel is shown holding; more rows in one go is a mistake or a different job. */
export const MAX_ROWS = 20_000;

const problem = (text: string): ReadResult => ({ ok: false, problem: text });
const startsWith = (bytes: Uint8Array, ...prefix: number[]) => prefix.every((b, i) => bytes[i] === b);

/** A cell as a contact field can hold it: text, no NULs or other control characters, trimmed. */
export function cellText(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else if (value instanceof Date) text = value.toISOString().slice(0, 10);
  else return '';
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '').trim();
}

/** Rows with at least one non-empty cell, every row as long as the longest. */
export function squared(rows: readonly (readonly unknown[])[]): Table {
  const kept = rows.map((r) => r.map(cellText)).filter((r) => r.some((c) => c !== ''));
  const width = Math.max(0, ...kept.map((r) => r.length));
  return kept.map((r) => (r.length < width ? [...r, ...Array<string>(width - r.length).fill('')] : r));
}

function tableOf(kind: TableKind, rows: Table): ReadResult {
  if (rows.length === 0) return problem(importTexts.noRows);
  if (rows.length > MAX_ROWS + 1) return problem(importTexts.tooManyRows);
  return { ok: true, kind, rows };
}

export function readCsv(text: string): Table {
  // Excel writes ";" or a tab in some locales; the parser guesses from the first lines.
  const parsed = Papa.parse<string[]>(text, {
    skipEmptyLines: 'greedy',
    delimitersToGuess: [',', ';', '\t', '|'],
  });
  return squared(parsed.data);
}

async function readXlsx(bytes: Uint8Array): Promise<ReadResult> {
  const { readSheet } = await import('read-excel-file/web-worker');
  try {
    // Numbers as written: a mobile typed as a number keeps its digits, never 9.12e9.
    const sheet = await readSheet(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      parseNumber: (s: string) => s,
    });
    return tableOf('xlsx', squared(sheet));
  } catch {
    return problem(importTexts.notExcel);
  }
}

async function readVCardText(text: string): Promise<ReadResult> {
  const { vcardRows } = await import('./vcard');
  const rows = vcardRows(text);
  return rows.length <= 1 ? problem(importTexts.notVCard) : tableOf('vcard', rows);
}

/** Reads the bytes of a picked file; its size was checked before it was read. */
export async function readTable(bytes: Uint8Array): Promise<ReadResult> {
  if (bytes.length === 0) return problem(importTexts.empty);
  if (bytes.length > MAX_FILE_BYTES) return problem(importTexts.tooBig);
  if (startsWith(bytes, 0x50, 0x4b, 0x03, 0x04)) return readXlsx(bytes);
  if (startsWith(bytes, 0xd0, 0xcf, 0x11, 0xe0)) return problem(importTexts.oldExcel);
  if (looksBinary(bytes)) return problem(importTexts.notText);
  const text = decodeText(bytes);
  if (text.trim() === '') return problem(importTexts.empty);
  if (/^\s*BEGIN:VCARD/i.test(text)) return readVCardText(text);
  return tableOf('csv', readCsv(text));
}
