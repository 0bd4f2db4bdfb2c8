// Sending the rows of an import to the group, each through the contact editor's own request,
// and the summary of what reached the panel. A row whose request failed in transport may have
// been saved all the same: the group is read again and such rows are counted where they are.
import type { PhoneBookDateFields } from '../../../model/phoneBook';
import { Repository } from '../../../network/repository';
import { ServiceHelper } from '../../../network/serviceHelper';
import { failureText } from '../../../app/serviceCall';
import { contactSaveOutcome } from '../answers';
import { allNumbers } from '../groupNumbers';
import { mobileKey, type ImportRow } from './rows';
import { runQueue, type JobOutcome, type QueueProgress, type QueueRun, type QueueResult } from './sendQueue';

export interface RowFailure {
  row: ImportRow;
  reason: string;
  /** The request failed on its way, not by the panel's refusal: the row may have been saved. */
  unsure: boolean;
}

export interface ImportResult {
  added: ImportRow[];
  failed: RowFailure[];
  /** Never sent: the import was cancelled first. */
  unsent: ImportRow[];
  cancelled: boolean;
}

type RowOutcome = JobOutcome & { unsure?: boolean };

/** One row as a new contact, sent as the contact editor sends one; its custom fields by position. */
export async function sendRow(
  repo: Repository,
  groupGuid: string,
  fields: readonly PhoneBookDateFields[],
  row: ImportRow,
): Promise<RowOutcome> {
  let answer: unknown;
  try {
    answer = await repo.addContact(
      groupGuid,
      row.firstName,
      row.lastName,
      '',
      '',
      0,
      row.mobile,
      '',
      '',
      '',
      '',
      '',
      fields.map((f, i) => ({ ...f, value: row.fields[i] })),
      'insert',
      null,
    );
  } catch (e) {
    return { ok: false, reason: failureText(e), unsure: true };
  }
  const outcome = contactSaveOutcome(answer);
  return outcome.kind === 'accepted' ? { ok: true } : { ok: false, reason: outcome.text };
}

const byLine = (a: ImportRow, b: ImportRow) => a.line - b.line;

/** In the file's order, whatever order the answers came in. */
function resultOf(q: QueueResult<ImportRow>, unsure: ReadonlySet<ImportRow>): ImportResult {
  return {
    added: [...q.done].sort(byLine),
    failed: q.failed
      .map(({ job, reason }) => ({ row: job, reason, unsure: unsure.has(job) }))
      .sort((a, b) => byLine(a.row, b.row)),
    unsent: q.unsent,
    cancelled: q.cancelled,
  };
}

/** Sends `rows` to the group, at most 4 at a time. */
export function startImport(
  groupGuid: string,
  fields: readonly PhoneBookDateFields[],
  rows: readonly ImportRow[],
  onProgress: (p: QueueProgress) => void,
): { cancel: () => void; finished: Promise<ImportResult> } {
  const unsure = new Set<ImportRow>();
  const run: QueueRun<ImportRow> = runQueue(
    rows,
    async (row) => {
      const outcome = await sendRow(new Repository(new ServiceHelper()), groupGuid, fields, row);
      if (outcome.unsure) unsure.add(row);
      return outcome;
    },
    onProgress,
  );
  return { cancel: run.cancel, finished: run.finished.then((q) => resultOf(q, unsure)) };
}

/**
 * Rows whose request failed in transport are looked for in the group: those there were saved.
 * When the group cannot be read, they stay failed with their reason (the CSV of them says so).
 */
export async function settleUnsure(groupGuid: string, result: ImportResult): Promise<ImportResult> {
  if (!result.failed.some((f) => f.unsure)) return result;
  let held: Set<string>;
  try {
    const all = await allNumbers(new Repository(new ServiceHelper()), groupGuid);
    if (!('numbers' in all)) return result;
    held = new Set(all.numbers.map((n) => mobileKey(n.Mobile ?? '')));
  } catch {
    return result;
  }
  const saved = result.failed.filter((f) => f.unsure && held.has(mobileKey(f.row.mobile)));
  return {
    ...result,
    added: [...result.added, ...saved.map((f) => f.row)].sort(byLine),
    failed: result.failed.filter((f) => !saved.includes(f)),
  };
}
