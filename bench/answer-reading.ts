// Where the time of a large list answer goes before anything is drawn: decoding its bytes, the
// lossless JSON reading (lossless-json's parser and the app's readJson, beside JSON.parse for scale)
// and the record reader, for the two large answers
// the list benchmarks render (the outbox comes in pages of 15). Node's CPU, not the phone's: the ratios are what matters.
// Usage: npx tsx bench/answer-reading.ts [--rows 5000] [--runs 9]
import { parse } from 'lossless-json';
import { performance } from 'node:perf_hooks';
import { ReceivedMSgModel } from '../src/model/messaging.ts';
import { PhoneBookNumbersModel } from '../src/model/phoneBook.ts';
import { readJson } from '../src/network/readJson.ts';
import { createSimServer } from '../sim/server.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const ROWS = option('--rows', 5000);
const RUNS = option('--runs', 9);
const authorization = `Basic ${Buffer.from('demo:demo1234').toString('base64')}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
function time(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return median(times);
}

const sim = await createSimServer({ numbersPageSize: ROWS });
async function post(url: string, doc: unknown): Promise<Uint8Array> {
  const res = await sim.app.inject({
    method: 'POST',
    url,
    headers: { authorization, 'content-type': 'application/json; charset=UTF-8' },
    payload: JSON.stringify(doc),
  });
  return res.rawPayload;
}

try {
  const seeded = await sim.app.inject({
    method: 'POST',
    url: '/__sim/seed',
    headers: { host: '127.0.0.1', 'content-type': 'application/json' },
    payload: JSON.stringify({ outbox: ROWS, inbox: ROWS, numbers: ROWS }),
  });
  const { PhoneBookGuid } = seeded.json<{ PhoneBookGuid: string }>();
  const answers = [
    [
      `group page of ${String(ROWS)} numbers`,
      await post('/PhoneBook/GetPagedNumbers', { PhoneBookGuid, PageId: 1 }),
      (doc: unknown) => PhoneBookNumbersModel.read(doc),
    ],
    [
      `inbox of ${String(ROWS)} messages`,
      await post('/Receive/GetReceivedMessages', { BeginDate: null, EndDate: null }),
      (doc: unknown) => ReceivedMSgModel.read(doc),
    ],
  ] as const;
  const decoder = new TextDecoder('utf-8', { fatal: true });
  console.log(`median of ${String(RUNS)} runs, ms:`);
  console.log(
    ['answer'.padEnd(32), 'KiB', 'decode', 'JSON.parse', 'lossless', 'readJson', 'records'].join('  '),
  );
  for (const [name, bytes, read] of answers) {
    const text = decoder.decode(bytes);
    const doc = parse(text);
    const row = [
      (bytes.length / 1024).toFixed(0),
      time(() => decoder.decode(bytes)).toFixed(1),
      time(() => JSON.parse(text)).toFixed(1),
      time(() => parse(text)).toFixed(1),
      time(() => readJson(text)).toFixed(1),
      time(() => read(doc)).toFixed(1),
    ];
    console.log([name.padEnd(32), ...row.map((c, i) => c.padStart([3, 6, 10, 8, 8, 7][i] ?? 6))].join('  '));
  }
} finally {
  await sim.close();
}
