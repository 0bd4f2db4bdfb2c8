// Every recipient of a message as a CSV file: page after page of the report, until a page
// comes back short. A page the service refuses ends it: half a list must not pass for the whole.
import { isRefusal } from '../../app/outcome';
import type { RecipientsLists } from '../../model/messaging';
import { Repository, recipientsPageSize } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { UNKNOWN_ERROR } from '../../res/texts';
import { getPlatform } from '../../platform';
import { CSV_TYPE, csvText } from '../../util/csv';
import { HEADER_STATUS, HEADER_STATUS_TIME, HINT_RECEIVER, RECIPIENTS_FILE } from './sendTexts';

/** Far beyond the largest send the panel takes (10,000 receivers): a panel that never ends a list. */
const MAX_PAGES = 1000;

export function recipientsCsv(rows: readonly RecipientsLists[]): string {
  return csvText([
    [HINT_RECEIVER, HEADER_STATUS, HEADER_STATUS_TIME],
    ...rows.map((r) => [r.ToNumber ?? '', r.DeliveryStatus ?? '', r.StatusDateTime ?? '']),
  ]);
}

/** Saved as a CSV (the share sheet on phones, a download in the browser); a refusal if one stopped it. */
export async function exportRecipients(
  who: { phone: string; device: string | undefined },
  outboxGuid: string,
  masterPage: string,
  onPage: (loaded: number) => void,
): Promise<{ refused: string } | undefined> {
  const file = await loadRecipientsCsv(who, outboxGuid, masterPage, onPage);
  if ('refused' in file) return file;
  await getPlatform().saveFile(`${RECIPIENTS_FILE}.csv`, file.csv, CSV_TYPE);
  return undefined;
}

export async function loadRecipientsCsv(
  who: { phone: string; device: string | undefined },
  outboxGuid: string,
  masterPage: string,
  onPage: (loaded: number) => void,
): Promise<{ csv: string } | { refused: string }> {
  const repo = new Repository(new ServiceHelper());
  const all: RecipientsLists[] = [];
  for (let page = 1; page <= MAX_PAGES; page++) {
    const answer = await repo.recipients(who.phone, who.device, outboxGuid, masterPage, page);
    if (isRefusal(answer)) return { refused: UNKNOWN_ERROR };
    const rows = answer.RecipientsLists ?? [];
    all.push(...rows);
    onPage(all.length);
    if (rows.length < recipientsPageSize) break;
  }
  return { csv: recipientsCsv(all) };
}
