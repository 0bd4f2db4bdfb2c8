// Answers of sign-in, account data and panel settings.
import { any, bool, int, list, nul, num, record, text, type RecordOf, envelope } from './record';

/**
 * The record and the type below it share one name, which TypeScript allows for a value and a type,
 * and an import brings both. The type is derived from the record, so a field added or changed here
 * changes the type with it; the records below follow the same pattern.
 */
export const RegisterModel = record('RegisterModel', {
  ActivationCodeMessage: text,
  IsSuccessful: bool,
  StatusCode: int,
  Message: text,
  StackTrace: text,
});
export type RegisterModel = RecordOf<typeof RegisterModel>;

export const ActivationModel = record('ActivationModel', {
  ActivationCodeValidMessage: text,
  UserName: text,
  FirstName: text,
  LastName: text,
  IsActive: bool,
  IsAuthenticated: bool,
  IsAdmin: bool,
  IsSuccessful: bool,
  StatusCode: int,
  Message: text,
});
export type ActivationModel = RecordOf<typeof ActivationModel>;

/**
 * Easily confused with RegisterModel. This one has RegisterUserMessage in place of
 * ActivationCodeMessage, and no StackTrace.
 */
export const RegisterationModel = record('RegisterationModel', {
  RegisterUserMessage: text,
  IsSuccessful: bool,
  StatusCode: int,
  Message: text,
});
export type RegisterationModel = RecordOf<typeof RegisterationModel>;

/**
 * Has no Message, so code that handles a failed answer has only IsSuccessful and StatusCode to go
 * by. ExpireDate and BirthDate are declared as text and need parsing before any date arithmetic.
 */
export const UserInfoModel = record('UserInfoModel', {
  FirstName: text,
  LastName: text,
  Mobile: text,
  Email: text,
  ExpireDate: text,
  Domain: text,
  Credit: num,
  IsActive: bool,
  IsAuthenticated: bool,
  NationalCode: text,
  ShCode: text,
  ZipCode: text,
  FatherName: text,
  Phone: text,
  Address: text,
  BirthDate: text,
  FaxNumber: text,
  IsSuccessful: bool,
  StatusCode: int,
  ParentGuid: text,
});
export type UserInfoModel = RecordOf<typeof UserInfoModel>;

/**
 * Must stand above NewsModel: `list(PagedDataContents)` is evaluated while the module loads, and a
 * const used before its declaration throws. The same order holds for the other item records and
 * the answers that list them.
 */
export const PagedDataContents = record('PagedDataContents', {
  Title: text,
  Summary: text,
  Content: text,
  Keywords: nul,
  FromDate: text,
  ToDate: text,
  CreateDate: text,
  Priority: int,
});
export type PagedDataContents = RecordOf<typeof PagedDataContents>;

export const NewsModel = record('NewsModel', {
  PagedDataContents: list(PagedDataContents),
  IsSuccessful: bool,
  StatusCode: int,
  Message: text,
});
export type NewsModel = RecordOf<typeof NewsModel>;

/**
 * Credit is a number here, as in UserInfoModel, while the transaction records below carry their
 * credits as text.
 */
export const CreditModel = record('CreditModel', {
  Credit: num,
  IsSuccessful: bool,
  StatusCode: int,
});
export type CreditModel = RecordOf<typeof CreditModel>;

/**
 * The kind of Value is left open, so whoever reads a setting must check what it holds before using
 * it.
 */
export const SettingLists = record('SettingLists', {
  Key: text,
  Value: any,
});
export type SettingLists = RecordOf<typeof SettingLists>;

export const SettingModel = record('SettingModel', {
  SettingLists: list(SettingLists),
  IsSuccessful: bool,
  StatusCode: int,
});
export type SettingModel = RecordOf<typeof SettingModel>;

/** A fixed choice of the settings screen (login types, notification on/off); never received. */
export interface LoginType {
  /**
   * Typed as a plain string, so the compiler does not hold it to the choices that the settings
   * screen knows.
   */
  value: string;
  label: string;
}

export const TrafficRelaysLists = record('TrafficRelaysLists', {
  Guid: text,
  Url: text,
});
export type TrafficRelaysLists = RecordOf<typeof TrafficRelaysLists>;

export const TrafficModel = record('TrafficModel', {
  TrafficRelaysLists: list(TrafficRelaysLists),
  IsSuccessful: bool,
  StatusCode: int,
});
export type TrafficModel = RecordOf<typeof TrafficModel>;

export const UserPrivateNumbersContents = record('UserPrivateNumbersContents', {
  Number: text,
  Guid: text,
  SmsSender_AgentReference: text,
});
export type UserPrivateNumbersContents = RecordOf<typeof UserPrivateNumbersContents>;

/**
 * Carries no Message, like SettingModel and TrafficModel; TransactionModel below does have one.
 */
export const PrivateNoModel = record('PrivateNoModel', {
  UserPrivateNumbersContents: list(UserPrivateNumbersContents),
  IsSuccessful: bool,
  StatusCode: int,
});
export type PrivateNoModel = RecordOf<typeof PrivateNoModel>;

/**
 * Amount, CurrentCredit and NextCredit are text, so convert them before adding or comparing: as
 * text, "9" sorts after "10".
 */
export const PagedUserTransactionContents = record('PagedUserTransactionContents', {
  TypeCreditChange: text,
  CreateDate: text,
  CurrentCredit: text,
  TypeTransaction: text,
  Amount: text,
  NextCredit: text,
  Description: text,
});
export type PagedUserTransactionContents = RecordOf<typeof PagedUserTransactionContents>;

export const TransactionModel = record('TransactionModel', {
  PagedUserTransactionContents: list(PagedUserTransactionContents),
  IsSuccessful: bool,
  StatusCode: int,
  Message: text,
});
export type TransactionModel = RecordOf<typeof TransactionModel>;

// Answers the catalogue hands back as received: read them with `readLoose`.

/** Answer of `sendPass`. */
export const SendPassAnswer = record('SendPassAnswer', envelope);
/**
 * This answer and the next are built from the same `envelope`, so a field changed there changes
 * both.
 */
export type SendPassAnswer = RecordOf<typeof SendPassAnswer>;

/** Answer of `saveSetting`. */
export const SaveSettingAnswer = record('SaveSettingAnswer', envelope);
export type SaveSettingAnswer = RecordOf<typeof SaveSettingAnswer>;
