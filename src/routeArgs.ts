// The arguments of the screens that are opened with some. A screen's props are its arguments.
import type { Numbers } from './model/phoneBook';

/** SendMsg: none for a new message; a queued message's text, id and time text to edit it. */
export interface SendMsgArgs {
  edit?: { smsText: string; guid: string; timeText: string };
}

/** Recipients: the message's "Guid" and the list it was opened from. */
export interface RecipientsArgs {
  guid: string;
  kind: 'queue' | 'outbox';
}

/** PhoneBookContact: the group's "PhoneBookGuid" and its name. */
export interface PhoneBookContactArgs {
  phoneBookGuid: string;
  name: string;
}

/** AddContact: the group, and the contact's record in edit mode. */
export interface AddContactArgs {
  phoneBookGuid: string;
  contact?: Numbers;
}

/** AddGroup: both absent to create a group; a GUID (and its current name) to rename one. */
export interface AddGroupArgs {
  phoneBookGuid?: string;
  name?: string;
}

/** DataFields and AddDataField: the group's "PhoneBookGuid". */
export interface GroupFieldsArgs {
  phoneBookGuid: string;
}

/** PayFactor: how many messages to buy. */
export interface PayFactorArgs {
  count: number;
}

export interface ImportContactsArgs {
  phoneBookGuid: string;
  /** The group's name, shown while importing into it. */
  name: string;
}
