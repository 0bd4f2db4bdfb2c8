// The rows an import did not add, as a CSV to fix and import again: the file's own columns,
// then the row's number in the file and the reason.
import { csvText } from '../../../util/csv';
import { importTexts } from '../texts';
import type { ImportResult } from './importRun';
import type { SetAside } from './rows';

export function notAddedCsv(
  header: readonly string[] | undefined,
  setAside: readonly SetAside[],
  result: ImportResult | undefined,
): string {
  const rows: { line: number; cells: readonly string[]; reason: string }[] = [
    ...setAside,
    ...(result?.failed.map((f) => ({ line: f.row.line, cells: f.row.cells, reason: f.reason })) ?? []),
    ...(result?.unsent.map((r) => ({ line: r.line, cells: r.cells, reason: importTexts.cancelledReason })) ??
      []),
  ].sort((a, b) => a.line - b.line);
  const width = Math.max(header?.length ?? 0, ...rows.map((r) => r.cells.length));
  const names = Array.from({ length: width }, (_, i) => header?.[i] ?? `${importTexts.column} ${i + 1}`);
  return csvText([
    [...names, importTexts.row, importTexts.reason],
    ...rows.map((r) => [
      ...Array.from({ length: width }, (_, i) => r.cells[i] ?? ''),
      String(r.line),
      r.reason,
    ]),
  ]);
}
