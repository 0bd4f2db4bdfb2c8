// Answers of credit purchase and of the identity documents.
import { any, bool, int, list, nul, record, text, type RecordOf, envelope } from './record';

export const OnlineAccounts = record('OnlineAccounts', {
  Guid: text,
  Bank: text,
});
export type OnlineAccounts = RecordOf<typeof OnlineAccounts>;

export const BankAccountModel = record('BankAccountModel', {
  BasePrice: any,
  SmsPrice: any,
  TaxAmount: any,
  OnlineAccounts: list(OnlineAccounts),
  IsSuccessful: bool,
  StatusCode: int,
});
export type BankAccountModel = RecordOf<typeof BankAccountModel>;

// Amounts are "any": the invoice shows them exactly as the service sent them.
export const BankFactorModel = record('BankFactorModel', {
  OnlineAccountsResponseMessage: text,
  OnlineAmount: any,
  BasePrice: any,
  SmsPrice: any,
  TaxAmount: any,
  IsSuccessful: bool,
  StatusCode: int,
  Message: text,
});
export type BankFactorModel = RecordOf<typeof BankFactorModel>;

export const UserDocuments = record('UserDocuments', {
  Guid: text,
  DocumentId: int,
  Status: text,
  Document: nul,
  Description: text,
  Path: text,
  File: text,
});
export type UserDocuments = RecordOf<typeof UserDocuments>;

export const DocumentsModel = record('DocumentsModel', {
  UserDocumentMessage: text,
  UserDocuments: list(UserDocuments),
  IsSuccessful: bool,
  StatusCode: int,
});
export type DocumentsModel = RecordOf<typeof DocumentsModel>;

/** One document type: the private-number record's members with their own meaning. */
export const PersonalDocType = record('UserPrivateNumbersContents', {
  Number: text,
  Guid: text,
  SmsSender_AgentReference: nul,
});
export type PersonalDocType = RecordOf<typeof PersonalDocType>;

export const PersonalDocItems = record('PersonalDocItems', {
  UserPrivateNumbersContents: list(PersonalDocType),
  IsSuccessful: bool,
  StatusCode: int,
});
export type PersonalDocItems = RecordOf<typeof PersonalDocItems>;

// Answers the catalogue hands back as received: read them with `readLoose`.

/** Answer of `bankGateway`: the payment reference, a text or a number kept as its text. */
export const BankGatewayAnswer = record('BankGatewayAnswer', {
  ...envelope,
  OnlineAccountsResponseMessage: any,
});
export type BankGatewayAnswer = RecordOf<typeof BankGatewayAnswer>;
