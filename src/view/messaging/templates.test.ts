/*
 * Exercises the list helpers on one shared list of two templates, built by nested calls so that
 * the later one stands first. No helper changes the list it is given, so the cases can share it.
 */
import { describe, expect, it } from 'vitest';
import { matching, readTemplates, renamed, withTemplate, without } from './templates';

describe('templates', () => {
  const list = withTemplate(withTemplate([], 'تولد', 'تولدت مبارک', '1'), ' Welcome ', 'خوش آمدید', '2');

  it('a new one comes first, its name trimmed; rename and remove touch only their own', () => {
    expect(list.map((t) => t.name)).toEqual(['Welcome', 'تولد']);
    expect(renamed(list, '1', ' جشن ').map((t) => t.name)).toEqual(['Welcome', 'جشن']);
    expect(without(list, '2').map((t) => t.id)).toEqual(['1']);
  });

  it.each([
    ['', ['2', '1']],
    ['welcome', ['2']],
    ['مبارک', ['1']],
    ['  تولد ', ['1']],
    ['هیچ', []],
  ])('search %j finds %j (name or text, any case)', (search, ids) => {
    expect(matching(list, search).map((t) => t.id)).toEqual(ids);
  });

  it('stored entries that are not templates are dropped', () => {
    // `null` needs its own test in the filter because `typeof null` is "object"; `{ id: 2 }`
    // already fails on its numeric id.
    expect(readTemplates([{ id: '1', name: 'a', text: 'b' }, { id: 2 }, 'x', null])).toEqual([
      { id: '1', name: 'a', text: 'b' },
    ]);
    expect(readTemplates({})).toEqual([]);
  });
});
