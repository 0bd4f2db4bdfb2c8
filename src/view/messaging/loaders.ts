// The service reads of the message lists. Each gives the entries to show, or fails: a failed
// read keeps the list's progress indicator, which pull-to-refresh leaves again.
import type { OutboxModel, Outboxes, ReceivedMessages, RecipientsLists } from '../../model/messaging';
import type { Repository } from '../../network/repository';
import { appData } from '../../provider/appData';
import { SharedPref } from '../../util/sharedPref';
import { masterPageOf, type RecipientsKind } from './recipientsKind';
import type { DateRange } from './times';

export class NoPage extends Error {
  constructor() {
    super('The outbox page did not arrive');
  }
}

// A page read partly keeps the entries before the bad one; a page without its list brings none.
const entriesOf = (m: OutboxModel): Outboxes[] => m.Outboxes ?? [];

export async function queuePage(repo: Repository, pageNo: number, range?: DateRange): Promise<Outboxes[]> {
  const phone = await new SharedPref().getString('phone');
  return entriesOf(await repo.queue(phone, appData.pushToken, pageNo, range?.from, range?.to));
}

export async function outboxPage(repo: Repository, pageNo: number, range?: DateRange): Promise<Outboxes[]> {
  const phone = await new SharedPref().getString('phone');
  // The outbox answers no record instead of failing.
  const m = await repo.outbox(phone, appData.pushToken, pageNo, range?.from, range?.to);
  if (m === undefined) throw new NoPage();
  return entriesOf(m);
}

export async function recipientsOf(
  repo: Repository,
  guid: string,
  kind: RecipientsKind,
): Promise<RecipientsLists[]> {
  const phone = await new SharedPref().getString('phone');
  const m = await repo.recipients(phone, appData.pushToken, guid, masterPageOf(kind));
  return m.RecipientsLists ?? [];
}

export async function inboxOf(repo: Repository, range?: DateRange): Promise<ReceivedMessages[]> {
  const m = await repo.receivedMsg(range?.from, range?.to);
  return m.ReceivedMessages ?? [];
}
