// Which report of the service a recipients list reads: the queue's or the outbox's.
export type RecipientsKind = 'queue' | 'outbox';

export function masterPageOf(kind: string): 'userqueue' | 'useroutbox' {
  return kind === 'queue' ? 'userqueue' : 'useroutbox';
}
