/*
 * Runs the recipients loader against the simulated service and reads the CSV back with Papa. One
 * test follows the paging to its end, the other asks for a guid that no message has.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { simRepositoryPerTest } from '../../testing/simRepository';
import { loadRecipientsCsv } from './recipientsExport';

const sim = simRepositoryPerTest();
const guidOf = (id: number) =>
  (sim.sim.db.prepare('SELECT guid FROM messages WHERE id = ?').get(id) as { guid: string }).guid;

describe("a message's recipients as CSV", () => {
  it('holds every recipient, page after page, and asks for no page after a short one', async () => {
    const heard: number[] = [];
    const file = await loadRecipientsCsv(
      { phone: '989121234567', device: undefined },
      guidOf(1008),
      'useroutbox',
      (n) => heard.push(n),
    );
    // These are running totals, not page sizes: pages of 50, 50 and 20 rows, and the 20 ends the
    // loop.
    expect(heard).toEqual([50, 100, 120]);
    if (!('csv' in file)) throw new Error('refused');
    // The byte order mark is one character, so slice(1) below removes it before parsing.
    expect(file.csv.startsWith('\uFEFF')).toBe(true);
    const rows = Papa.parse<string[]>(file.csv.slice(1), { skipEmptyLines: true }).data;
    expect(rows[0]).toEqual(['گیرنده', 'وضعیت', 'زمان وضعیت']);
    expect(rows).toHaveLength(121);
    // 120 distinct numbers show that no page was loaded twice.
    expect(new Set(rows.slice(1).map((r) => r[0])).size).toBe(120);
  });

  it('says so when the message is not there, rather than giving an empty file', async () => {
    const file = await loadRecipientsCsv(
      { phone: '989121234567', device: undefined },
      crypto.randomUUID(),
      'useroutbox',
      () => undefined,
    );
    expect(file).toEqual({ refused: 'Unknown error!' });
  });
});
