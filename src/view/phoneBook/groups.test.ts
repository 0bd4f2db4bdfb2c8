/*
 * Tests the tree, the search and the name check on one small in-memory book, with no service
 * involved. The book is deliberately out of order, so the expected lists show that results follow
 * the order of the input and not the hierarchy.
 */
import { describe, expect, it } from 'vitest';
import type { PhoneBooks } from '../../model/phoneBook';
import { checkGroupName, groupTree, ROOT_GUID, searchGroups } from './groups';

const g = (guid: string, parent: string, name: string, count = 0): PhoneBooks => ({
  PhoneBookGuid: guid,
  ParentGuid: parent,
  Name: name,
  MobileCount: count,
});

// Three levels, with a child listed before its root and roots interleaved with children.
const book = [
  g('c1', 'r1', 'مشتریان تهران', 3),
  g('r1', ROOT_GUID, 'مشتریان', 5),
  g('v1', 'c1', 'مشتریان ویژه', 1),
  g('r2', ROOT_GUID, 'همکاران'),
  g('c2', 'r1', 'مشتریان اصفهان'),
  g('s1', 'r2', 'فروش'),
];

const names = (list: readonly PhoneBooks[]) => list.map((x) => x.Name);

describe('group tree', () => {
  // The child listed before its root is still found, because children are collected in a full pass
  // before the roots are built. The third-level group appears nowhere in the tree, since its
  // parent is not a root.
  it('lists roots in service order with their direct children only', () => {
    const tree = groupTree(book);
    expect(tree.map((n) => [n.group.Name, names(n.children)])).toEqual([
      ['مشتریان', ['مشتریان تهران', 'مشتریان اصفهان']],
      ['همکاران', ['فروش']],
    ]);
  });

  // A root is recognised only by the exact zero GUID. A missing parent, "0" or an empty string
  // does not promote a group to a root.
  it.each([
    ['no root among existing groups', [g('a', 'x', 'a'), g('b', 'a', 'b')]],
    ['an empty book', []],
    ['a parent that is only nearly the zero GUID', [g('a', '0', 'a'), g('b', '', 'b')]],
  ])('has no roots for %s', (_, groups) => {
    expect(groupTree(groups)).toEqual([]);
  });
});

describe('group search', () => {
  // Matching is by plain substring, so a blank in the text must match a blank in the name, and
  // letters are not folded.
  it.each([
    ['a third-level group', 'ویژه', ['مشتریان ویژه']],
    [
      'a common part, at every depth, in service order',
      'مشتریان',
      ['مشتریان تهران', 'مشتریان', 'مشتریان ویژه', 'مشتریان اصفهان'],
    ],
    ['nothing', 'خانواده', []],
    ['a name with a blank only where it has one', 'ان ت', ['مشتریان تهران']],
    // Exact: the Arabic yeh is another character than the Persian one.
    ['another character for the same letter', 'مشتريان', []],
  ])('finds %s', (_, text, expected) => {
    expect(names(searchGroups(book, text))).toEqual(expected);
  });

  it('treats a group without a name as the empty name', () => {
    expect(searchGroups([{ PhoneBookGuid: 'x', ParentGuid: ROOT_GUID }], 'a')).toEqual([]);
  });
});

describe('group name check', () => {
  // Only the empty string is refused; a single blank passes because the name is not trimmed.
  it.each([
    ['', 'نام گروه را وارد کنید'],
    [' ', undefined],
    ['گروه', undefined],
  ])('%j → %s', (name, expected) => {
    expect(checkGroupName(name)).toBe(expected);
  });
});
