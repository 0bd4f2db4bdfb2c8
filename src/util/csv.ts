// CSV files the app writes (a group's numbers, a message's recipients, the rows an import did
// not add): UTF-8 with a byte-order mark, so that Excel shows Persian, and no cell that a
// spreadsheet would run as a formula.
import Papa from 'papaparse';

export const CSV_TYPE = 'text/csv;charset=utf-8';

/** `rows[0]` is the header. A cell beginning with =, +, -, @, a tab or a return is written after a "'". */
export function csvText(rows: readonly (readonly string[])[]): string {
  return '\uFEFF' + Papa.unparse(rows as string[][], { escapeFormulae: true, newline: '\r\n' }) + '\r\n';
}
