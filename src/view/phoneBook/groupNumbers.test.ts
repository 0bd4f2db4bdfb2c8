/*
 * Tests the page arithmetic on plain values, then reads whole groups from a simulated service. The
 * simulator gives 7 numbers a page, so a group of 25 needs several requests, and its request log
 * shows which pages were asked for.
 */
import { describe, expect, it } from 'vitest';
import { simRepositoryPerTest } from '../../testing/simRepository';
import { allNumbers, hasPage } from './groupNumbers';

describe('which pages can hold numbers', () => {
  // With pages of 100, page 201 would start after 200 * 100 = 20,000 numbers, which is not below
  // the total. Page 3 of 250 starts after 200, so it still holds 50.
  it.each([
    ['page 1 before anything is known', undefined, 1, true],
    ['a later page before page 1 told the size', undefined, 3, true],
    ['the last page of 20,000 in pages of 100', { total: 20_000, pageSize: 100 }, 200, true],
    ['past the last page', { total: 20_000, pageSize: 100 }, 201, false],
    ['a group whose last page is short', { total: 250, pageSize: 100 }, 3, true],
    ['an empty group', { total: 0, pageSize: 0 }, 2, false],
  ])('%s', (_, paging, page, expected) => {
    expect(hasPage(paging, page)).toBe(expected);
  });
});

describe('every number of a group, against the simulator', () => {
  const sim = simRepositoryPerTest({ numbersPageSize: 7 });

  it('reads all pages in order and stops after the last', async () => {
    const guid = sim.guidOf('همکاران');
    const heard: [number, number][] = [];
    const all = await allNumbers(sim.repo(), guid, (loaded, total) => heard.push([loaded, total]));
    expect('numbers' in all && all.numbers.map((n) => n.Mobile)).toEqual(sim.mobilesOf(guid));
    expect(heard).toEqual([
      [7, 25],
      [14, 25],
      [21, 25],
      [25, 25],
    ]);
    // The simulator's own log proves that no fifth page was requested: 4 * 7 = 28 is past the
    // total of 25.
    const pages = (await fetch(`${sim.url}/__sim/requests?path=/PhoneBook/GetPagedNumbers`).then((r) =>
      r.json(),
    )) as { PageId: number }[];
    expect(pages.map((p) => p.PageId)).toEqual([1, 2, 3, 4]);
  });

  it('gives an empty group as no numbers after one request', async () => {
    expect(await allNumbers(sim.repo(), sim.guidOf('خانواده'))).toEqual({ numbers: [] });
  });

  // A random GUID names no group, and the refusal must stay distinguishable from the empty list of
  // the test above.
  it('says so when the group is gone, rather than passing an empty list for it', async () => {
    expect(await allNumbers(sim.repo(), crypto.randomUUID())).toEqual({ refused: 'Unknown error!' });
  });
});
