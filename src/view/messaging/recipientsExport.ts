// Every recipient of a message as a CSV file: page after page of the report, until a page
// comes back short. A page the service refuses ends it: half a list must not pass for the whole.
import type { RecipientsLists } from '../../model/messaging';
import { Repository, recipientsPageSize } from '../../network/repository';
import { ServiceHelper } from '../../network/serviceHelper';
import { UNKNOWN_ERROR } from '../../res/texts';
import { csvText } from '../../util/csv';
import { HEADER_STATUS, HEADER_STATUS_TIME, HINT_RECEIVER } from './sendTexts';

/** Far beyond the largest send the panel takes (10,000 receivers): a panel that never ends a list. */
const MAX_PAGES = 1000;

export function recipientsCsv(rows: readonly RecipientsLists[]): string {
  return csvText([
    [HINT_RECEIVER, HEADER_STATUS, HEADER_STATUS_TIME],
    ...rows.map((r) => [r.ToNumber ?? '', r.DeliveryStatus ?? '', r.StatusDateTime ?? '']),
  ]);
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
    if (answer.IsSuccessful === false) return { refused: UNKNOWN_ERROR };
    const rows = answer.RecipientsLists ?? [];
    all.push(...rows);
    onPage(all.length);
    if (rows.length < recipientsPageSize) break;
  }
  return { csv: recipientsCsv(all) };
}
