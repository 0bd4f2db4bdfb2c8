// A sending screen's choices, as the requests carry them.
import type { UserPrivateNumbersContents } from '../../model/account';
import type { PhoneBooks } from '../../model/phoneBook';

export interface Sender {
  number: string;
  guid: string;
  agentReference: string;
}

export interface Group {
  name: string;
  guid: string;
}

/**
 * Absent members become empty strings, because a stored draft's sender is accepted only when all
 * three members are texts.
 */
export const senderOf = (n: UserPrivateNumbersContents): Sender => ({
  number: n.Number ?? '',
  guid: n.Guid ?? '',
  agentReference: n.SmsSender_AgentReference ?? '',
});

/**
 * Keeps the two members a draft's group must have, again as texts.
 */
export const groupOf = (g: PhoneBooks): Group => ({ name: g.Name ?? '', guid: g.PhoneBookGuid ?? '' });
