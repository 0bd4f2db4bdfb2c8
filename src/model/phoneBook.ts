// Answers of the phone book: groups, their contacts and their custom fields.
import { bool, int, list, record, text, type RecordOf, envelope } from './record';

export const PhoneBooks = record('PhoneBooks', {
  ParentGuid: text,
  PhoneBookGuid: text,
  Name: text,
  MobileCount: int,
});
export type PhoneBooks = RecordOf<typeof PhoneBooks>;

export const PhoneBookModel = record('PhoneBookModel', {
  PhoneBooks: list(PhoneBooks),
  IsSuccessful: bool,
  StatusCode: int,
});
export type PhoneBookModel = RecordOf<typeof PhoneBookModel>;

export const Numbers = record('Numbers', {
  FirstName: text,
  LastName: text,
  BirthDate: text,
  Telephone: text,
  Mobile: text,
  FaxNumber: text,
  Job: text,
  Address: text,
  ZipCode: text,
  Email: text,
  Gender: int,
  ZoneGuid: text,
  NationalCode: text,
  PhoneNumberGuid: text,
});
export type Numbers = RecordOf<typeof Numbers>;

export const PhoneBookNumbersModel = record('PhoneBookNumbersModel', {
  PhonebookGuid: text,
  TotalCount: int,
  Numbers: list(Numbers),
  IsSuccessful: bool,
  StatusCode: int,
});
export type PhoneBookNumbersModel = RecordOf<typeof PhoneBookNumbersModel>;

export const PhoneBookDateFields = record('PhoneBookDateFields', {
  FieldName: text,
  FieldId: text,
  Title: text,
  Type: text,
  TypeName: text,
  Guid: text,
}).withClientFields<{
  /** What the user typed for this field in the contact editor; never received. */
  value?: string;
}>();
export type PhoneBookDateFields = RecordOf<typeof PhoneBookDateFields>;

/** An offered field type's name: its "Title", or its "TypeName" when it has no title. */
export function typeLabel(type: PhoneBookDateFields): string {
  return type.Title !== undefined && type.Title !== '' ? type.Title : (type.TypeName ?? '');
}

export const DataFieldModel = record('DataFieldModel', {
  PhoneBookDateFields: list(PhoneBookDateFields),
  IsSuccessful: bool,
  StatusCode: int,
});
export type DataFieldModel = RecordOf<typeof DataFieldModel>;

// Answers the catalogue hands back as received: read them with `readLoose`.

/** Answer of `addGroup`, `updateGroup`, `phoneBookRemove`, `removePhoneBookNumber` and `addField`. */
export const PhoneBookChangeAnswer = record('PhoneBookChangeAnswer', envelope);
export type PhoneBookChangeAnswer = RecordOf<typeof PhoneBookChangeAnswer>;

/** Answer of `addContact`: "StatusCode" 0 is what says saved. */
export const ContactSaveAnswer = record('ContactSaveAnswer', envelope);
export type ContactSaveAnswer = RecordOf<typeof ContactSaveAnswer>;
