// The group tree and search of the phone book, and the group editor's check.
import type { PhoneBooks } from '../../model/phoneBook';

/** The "ParentGuid" of a root group. */
export const ROOT_GUID = '00000000-0000-0000-0000-000000000000';

export const groupTexts = {
  title: 'دفترچه تلفن',
  search: 'جستجو',
  customFields: 'فیلد دلخواه',
  addGroup: 'ایجاد گروه',
  createTitle: 'ایجاد گروه',
  renameTitle: 'ویرایش گروه',
  nameHint: 'نام',
  parentHint: 'دفترچه تلفن',
  chooseParent: 'گروه ریشه را انتخاب کنید',
  emptyName: 'نام گروه را وارد کنید',
} as const;

export interface GroupNode {
  group: PhoneBooks;
  /** Direct children only: deeper groups are reached through search. */
  children: PhoneBooks[];
}

/** Roots in service order, each with its direct children in service order. */
export function groupTree(groups: readonly PhoneBooks[]): GroupNode[] {
  const childrenOf = new Map<string, PhoneBooks[]>();
  for (const g of groups) {
    if (g.ParentGuid === undefined || g.ParentGuid === ROOT_GUID) continue;
    const siblings = childrenOf.get(g.ParentGuid);
    if (siblings) siblings.push(g);
    else childrenOf.set(g.ParentGuid, [g]);
  }
  return groups
    .filter((g) => g.ParentGuid === ROOT_GUID)
    .map((group) => ({
      group,
      children: group.PhoneBookGuid === undefined ? [] : (childrenOf.get(group.PhoneBookGuid) ?? []),
    }));
}

/** Groups at any depth whose name holds `text` exactly, character for character, in service order. */
export function searchGroups(groups: readonly PhoneBooks[], text: string): PhoneBooks[] {
  return groups.filter((g) => (g.Name ?? '').includes(text));
}

/** The first failed check of the group editor, or undefined. Blanks count as a name. */
export function checkGroupName(name: string): string | undefined {
  return name === '' ? groupTexts.emptyName : undefined;
}
