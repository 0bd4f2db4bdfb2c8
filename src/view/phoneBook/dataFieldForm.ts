// The custom fields of a group: the new field's check and the offered types.
import { typeLabel, type PhoneBookDateFields } from '../../model/phoneBook';

export const fieldTexts = {
  listTitle: 'فیلد ها',
  newTitle: 'فیلد جدید',
  titleHint: 'عنوان',
  typeHint: 'نوع',
  emptyTitle: 'عنوان فیلد را وارد کنید',
} as const;

export interface ChosenType {
  name: string;
  /** The "Type" code; sent as "PageId". */
  code: string | undefined;
}

/** The first offered type, preselected; nothing when none is offered. */
export function preselectedType(types: readonly PhoneBookDateFields[]): ChosenType | undefined {
  const first = types[0];
  return first ? { name: typeLabel(first), code: first.Type } : undefined;
}

/** The first failed check of a new field, or undefined. */
export function checkFieldTitle(title: string): string | undefined {
  return title === '' ? fieldTexts.emptyTitle : undefined;
}
