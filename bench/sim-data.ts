// The simulator's seed and its large answers: how long seeding, a reset and the benchmark fill take,
// and how long and how large the answers are that the list benchmarks of the screens render.
// Usage: npx tsx bench/sim-data.ts [--rows 5000] [--runs 5]
import { performance } from 'node:perf_hooks';
import { createSimServer } from '../sim/server.ts';

const args = process.argv.slice(2);
/**
 * Falls back when the flag is missing or is the last argument: --rows 200 gives 200, a bare --rows
 * gives the fallback.
 */
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const ROWS = option('--rows', 5000);
const RUNS = option('--runs', 5);
const authorization = `Basic ${Buffer.from('demo:demo1234').toString('base64')}`;
const mobile = '989121234567';

/**
 * Sorts a copy and takes the upper middle for an even count: index 2 for both 4 and 5 values. No
 * values give NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * Runs one after another, so that they do not compete. The size returned is that of the last run,
 * not a median.
 */
async function timed(runs: number, run: () => Promise<number>): Promise<{ ms: number; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    bytes = await run();
    times.push(performance.now() - t);
  }
  return { ms: median(times), bytes };
}

const started = performance.now();
/**
 * The page size equals the number of rows filled in below, so that one answer can carry the whole
 * filled group. The clock started above covers the seeding.
 */
const sim = await createSimServer({ numbersPageSize: ROWS });
console.log(`start with the first seed: ${ms(performance.now() - started)}`);
const base = await sim.listen(0);
/**
 * Reads the whole body before returning, so the times include the transfer and not just the
 * headers. An error status throws rather than being timed as an answer.
 */
const post = async (path: string, doc: unknown) => {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    body: JSON.stringify(doc),
    headers: { 'content-type': 'application/json; charset=UTF-8', authorization },
  });
  if (!res.ok) throw new Error(`${path}: ${String(res.status)} ${await res.text()}`);
  return (await res.arrayBuffer()).byteLength;
};

/**
 * Measured before the fill, so that no reset comes between the filled rows and the cases that read
 * them.
 */
const reset = await timed(RUNS, () => post('/__sim/reset', {}));
console.log(`POST /__sim/reset (median of ${String(RUNS)}): ${ms(reset.ms)}`);

const t = performance.now();
/**
 * Timed once, not as a median, because a repeat would add to the data. The id in the answer is
 * used by the group case below.
 */
const res = await fetch(`${base}/__sim/seed`, {
  method: 'POST',
  body: JSON.stringify({ outbox: ROWS, inbox: ROWS, transactions: ROWS, numbers: ROWS }),
  headers: { 'content-type': 'application/json' },
});
const { PhoneBookGuid } = (await res.json()) as { PhoneBookGuid: string };
console.log(
  `POST /__sim/seed with ${String(ROWS)} outbox, inbox, transactions and numbers: ${ms(performance.now() - t)}`,
);

/**
 * Page 300 of 15 rows ends at row 300 × 15 = 4,500, which the default fill of 5,000 covers. A
 * smaller --rows may leave that page short.
 */
const page = (n: number) => ({
  Mobile: mobile,
  Device: null,
  FromDate: null,
  ToDate: null,
  PageNo: n,
  PageSize: 15,
});
/**
 * The last case gets its group id only after the lookup below, which finds it by position: a case
 * added before it means changing the index 5.
 */
const cases: [string, string, unknown][] = [
  ['outbox page 1', '/Messages/GetOutbox', page(1)],
  ['outbox page 300', '/Messages/GetOutbox', page(300)],
  [
    'transactions page 300',
    '/Messages/GetUserTransactions',
    { Mobile: mobile, Device: null, PageNo: 300, PageSize: 15 },
  ],
  [
    `inbox, ${String(ROWS)} in one answer`,
    '/Receive/GetReceivedMessages',
    { BeginDate: null, EndDate: null },
  ],
  [`a group's numbers, page of ${String(ROWS)}`, '/PhoneBook/GetPagedNumbers', { PhoneBookGuid, PageId: 1 }],
  [
    `the seeded group of 20,000, page of ${String(ROWS)}`,
    '/PhoneBook/GetPagedNumbers',
    { PhoneBookGuid: '', PageId: 1 },
  ],
];
/**
 * The seeded group's id is not known beforehand, so it is looked up by name in the phone book.
 */
const club = (
  (await (
    await fetch(`${base}/PhoneBook/GetPhoneBook`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/json; charset=UTF-8', authorization },
    })
  ).json()) as { PhoneBooks: { Name: string; PhoneBookGuid: string }[] }
).PhoneBooks.find((g) => g.Name === 'باشگاه مشتریان');
(cases[5]![2] as { PhoneBookGuid: string }).PhoneBookGuid = club?.PhoneBookGuid ?? '';

console.log(`\nanswer times over loopback (median of ${String(RUNS)}) and sizes:`);
for (const [name, path, doc] of cases) {
  const r = await timed(RUNS, () => post(path, doc));
  console.log(
    `  ${name.padEnd(40)} ${ms(r.ms).padStart(10)}  ${(r.bytes / 1024).toFixed(0).padStart(6)} KiB`,
  );
}
// The listening server would keep the process from ending.
await sim.close();
