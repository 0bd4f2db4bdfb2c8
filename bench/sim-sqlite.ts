// The simulator's heavy database work, through its own operations on a database file:
// a group send to 10,000 receivers, and reads of a 20,000-number group (the phone book with its
// counts, and all its numbers in one page).
// Usage: npx tsx bench/sim-sqlite.ts [--runs 5]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createSimServer } from '../sim/server.ts';

const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const RUNS = at >= 0 ? Number(args[at + 1]) : 5;
const authorization = `Basic ${Buffer.from('demo:demo1234').toString('base64')}`;
const Mobile = '989121234567';

/**
 * Sorts a copy; an even count gives the upper of the two middle values, and no values give NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * A directory of its own for each run, so that the database file starts new and everything beside
 * it can be removed at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'sim-sqlite-'));
const opened = performance.now();
const sim = await createSimServer({ dbPath: join(dir, 'panel.sqlite'), numbersPageSize: 20_000 });
const openMs = performance.now() - opened;

/**
 * The request is handed to the server inside this process, without a socket, so the times leave
 * out the network. Any status but 200 throws, and the timing loop stops with it.
 */
async function post(url: string, doc: unknown): Promise<Record<string, unknown>> {
  const res = await sim.app.inject({
    method: 'POST',
    url,
    headers: { authorization, 'content-type': 'application/json; charset=UTF-8' },
    payload: JSON.stringify(doc),
  });
  if (res.statusCode !== 200) throw new Error(`${url}: ${String(res.statusCode)} ${res.body}`);
  return res.json();
}

/**
 * What before does is awaited outside the clock, so preparation for a run is not counted in its
 * time.
 */
async function timed(run: () => Promise<void>, before?: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await before?.();
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return median(times);
}

const reset = async () => {
  await sim.app.inject({ method: 'POST', url: '/__sim/reset', headers: { host: '127.0.0.1' } });
};

try {
  await post('/Messages/GetCredit', {}); // the password check is remembered from here on
  // The group and the sender are looked up once and used again after each reset, which relies on a
  // reset giving them the same ids.
  const groups = (await post('/PhoneBook/GetPhoneBook', {})).PhoneBooks as {
    Name: string;
    PhoneBookGuid: string;
  }[];
  const club = groups.find((g) => g.Name === 'باشگاه مشتریان')!.PhoneBookGuid;
  const senders = (await post('/Messages/GetUserPrivateNumbers', { Mobile, Device: null }))
    .UserPrivateNumbersContents as {
    Guid: string;
    SmsSender_AgentReference: string;
  }[];
  const sender = senders[0]!;
  // A year of the Persian calendar that lies ahead: 2025 gives 1400 + 5 + 1 = 1406, while 2025
  // itself falls in 1403 and 1404. The send is thus scheduled for later.
  const nextYear = 1400 + ((new Date().getFullYear() - 2020) % 50) + 1;

  // Every send starts from the seed. Without the reset, each run would meet the messages left by
  // the one before.
  const send = await timed(async () => {
    const answer = await post('/Messages/SendGroupByIndex', {
      Mobile,
      Device: null,
      PhoneBookGuid: club,
      SenderNumberGuid: sender.Guid,
      SenderNumberSmsSenderAgentReference: sender.SmsSender_AgentReference,
      SmsBody: 'benchmark',
      FromIndex: '1',
      ToIndex: '10000',
      SendDateTime: `${String(nextYear)}/01/01 10:0`,
    });
    // A refusal can come in an answer with status 200, which post lets through; unchecked, it
    // would be timed as a very fast send.
    if (answer.IsSuccessful !== true) throw new Error(`send refused: ${String(answer.Message)}`);
  }, reset);
  // Clears the last send, so that the reads below work on the seed. The credit request after it
  // takes the first sign-in following the reset out of the timed reads.
  await reset();
  await post('/Messages/GetCredit', {});
  const tree = await timed(async () => {
    await post('/PhoneBook/GetPhoneBook', {});
  });
  const numbers = await timed(async () => {
    const answer = await post('/PhoneBook/GetPagedNumbers', { PhoneBookGuid: club, PageId: 1 });
    const n = (answer.Numbers as unknown[] | undefined)?.length;
    // The figure holds only if the whole group came in one page, which needs the numbersPageSize
    // of 20,000 set above.
    if (n !== 20_000) throw new Error(`a page of ${String(n)} numbers`);
  });
  const resetMs = await timed(reset);

  console.log(`open and seed a new file: ${openMs.toFixed(0)} ms`);
  console.log(`median of ${String(RUNS)} runs:`);
  console.log(`  group send to 10,000 receivers: ${send.toFixed(1)} ms`);
  console.log(`  phone book with its counts (one group of 20,000): ${tree.toFixed(1)} ms`);
  console.log(`  20,000 numbers of a group in one page: ${numbers.toFixed(1)} ms`);
  console.log(`  reset to the seed: ${resetMs.toFixed(1)} ms`);
} finally {
  // The database is closed before its directory is deleted, as its file lies inside.
  await sim.close();
  rmSync(dir, { recursive: true, force: true });
}
