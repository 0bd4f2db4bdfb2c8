/*
 * Runs whole imports against a simulated panel: CSV text is read, its columns guessed, its rows
 * prepared and sent, and rows of uncertain fate looked up in the group. The outcome is then
 * compared with the numbers the simulator really holds. Latency and faults are set through the
 * simulator's control requests before the import starts.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { simRepositoryPerTest } from '../../../testing/simRepository';
import { guessMapping } from './mapping';
import { settleUnsure, startImport, type ImportResult } from './importRun';
import { notAddedCsv } from './restFile';
import { prepareRows } from './rows';
import { readCsv } from './readTable';

const sim = simRepositoryPerTest();

async function post(path: string, doc: unknown) {
  const answer = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(doc),
  });
  // The answer's text is the assertion's message, so a refused control request explains itself.
  expect(answer.ok, await answer.text()).toBe(true);
}

/** A file's rows checked against the group and sent; what the summary would show. */
async function importCsv(groupGuid: string, text: string, cancelAfter?: number) {
  const [header = [], ...body] = readCsv(text);
  const prepared = prepareRows(body, guessMapping(header, body, []), new Set(), 2);
  // A callable placeholder, because the progress callback closes over this variable before the run
  // that supplies the real cancel exists.
  let cancel: () => void = () => undefined;
  const run = startImport(groupGuid, [], prepared.ready, (p) => {
    if (cancelAfter !== undefined && p.done >= cancelAfter) cancel();
  });
  cancel = run.cancel;
  const result = await settleUnsure(groupGuid, await run.finished);
  return { header, prepared, result };
}

const reasons = (r: ImportResult) => r.failed.map((f) => [f.row.line, f.reason]);

describe('an import against the simulator', () => {
  it("adds the valid rows, sets aside the invalid and repeated, and names the panel's refusal", async () => {
    const family = sim.guidOf('خانواده');
    const csv = [
      'نام,نام خانوادگی,موبایل',
      'علی,رضایی,09121110001',
      'سارا,,09121110002',
      'رضا,,0812',
      'تکرار,,989121110001',
      'مینا,,09121110003x',
      'نیما,,09121110004',
    ].join('\n');
    const { header, prepared, result } = await importCsv(family, csv);
    expect(prepared.setAside.map((r) => [r.line, r.reason])).toEqual([
      [4, 'شماره موبایل معتبر نیست'],
      [5, 'شماره تکراری در فایل'],
    ]);
    expect(result.added.map((r) => r.line)).toEqual([2, 3, 7]);
    expect(reasons(result)).toEqual([[6, 'شماره موبایل معتبر نیست']]);
    // Sorted because several requests run at once, so the group need not hold the numbers in file
    // order.
    expect(sim.mobilesOf(family).sort()).toEqual(['989121110001', '989121110002', '989121110004']);

    const rest = notAddedCsv(header, prepared.setAside, result);
    expect(rest.startsWith('\uFEFF')).toBe(true);
    // Rows set aside before sending and rows refused by the panel end up in one list by line, each
    // with its line and reason appended.
    expect(Papa.parse(rest.slice(1), { skipEmptyLines: true }).data).toEqual([
      ['نام', 'نام خانوادگی', 'موبایل', 'ردیف', 'دلیل'],
      ['رضا', '', '0812', '4', 'شماره موبایل معتبر نیست'],
      ['تکرار', '', '989121110001', '5', 'شماره تکراری در فایل'],
      ['مینا', '', '09121110003x', '6', 'شماره موبایل معتبر نیست'],
    ]);
  });

  it("stays within the panel's limit of requests at a time: no row is refused for sending too many", async () => {
    // Slow answers keep requests open long enough to overlap; with instant ones the limit might
    // never be tested.
    await post('/__sim/latency', { ms: 40 });
    const rows = Array.from({ length: 24 }, (_, i) => `نفر${i},09121200${String(i).padStart(3, '0')}`);
    const { result } = await importCsv(sim.guidOf('خانواده'), ['نام,موبایل', ...rows].join('\n'));
    expect(reasons(result)).toEqual([]);
    expect(result.added).toHaveLength(24);
  });

  it('after a cancel, the summary matches what the group holds', async () => {
    await post('/__sim/latency', { ms: 5 });
    const family = sim.guidOf('خانواده');
    const rows = Array.from({ length: 200 }, (_, i) => `نفر${i},09121300${String(i).padStart(3, '0')}`);
    const { result } = await importCsv(family, ['نام,موبایل', ...rows].join('\n'), 40);
    expect(result.cancelled).toBe(true);
    // A lower bound, since requests already under way at the cancel may still be saved.
    expect(result.added.length).toBeGreaterThanOrEqual(40);
    // Each of the 200 rows must be accounted for as added, failed or unsent.
    expect(result.added.length + result.failed.length + result.unsent.length).toBe(200);
    expect(sim.mobilesOf(family).sort()).toEqual(result.added.map((r) => r.mobile).sort());
  });

  it('keeps a row failed in transport as failed when the group does not hold it', async () => {
    // Only the saving path fails, so the group can still be read afterwards; the number is not
    // found there and the row stays failed and unsure.
    await post('/__sim/faults', { path: '/PhoneBook/SaveSingleNumber', kind: 'status', status: 503 });
    const { result } = await importCsv(sim.guidOf('خانواده'), 'نام,موبایل\nعلی,09121400001\n');
    expect(result.failed).toEqual([
      expect.objectContaining({
        reason:
          'Error During Communication: Error occured while Communication with Server with StatusCode : 503',
        unsure: true,
      }),
    ]);
  });
});
