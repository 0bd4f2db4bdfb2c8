// Start-up time and loopback throughput of the panel simulator, run as `npm start` runs it.
// Usage: npx tsx bench/sim-throughput.ts [--concurrency 16] [--requests 20000] [--seconds 10] [--op /Messages/GetCredit]
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

const args = new Map<string, string>();
// Reads name and value pairs, so an option without a value would shift those after it.
for (let i = 2; i < process.argv.length; i += 2)
  args.set(process.argv[i]!.replace(/^--/, ''), process.argv[i + 1] ?? '');
const concurrency = Number(args.get('concurrency') ?? 16);
const total = Number(args.get('requests') ?? 20000);
const seconds = Number(args.get('seconds') ?? 10);
const op = args.get('op') ?? '/Messages/GetCredit';
const body = args.get('body') ?? '{}';
const authorization = `Basic ${Buffer.from('demo:demo1234').toString('base64')}`;

/**
 * The start-up time runs from just before the spawn to the moment the printed address is read, so
 * loading the TypeScript loader is part of it.
 */
async function startServer(): Promise<{ url: string; listening: number; stop: () => void }> {
  const started = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SIM_DB: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m)
        resolve({ url: m[1]!, listening: performance.now() - started, stop: () => child.kill('SIGINT') });
    });
    // After the address has been read the promise is settled, so the exit that follows stop has no
    // effect here.
    child.on('exit', (code) => reject(new Error(`simulator exited with ${code}: ${out}`)));
  });
}

/**
 * Gives the status whatever it is; only a connection error rejects. The length header is in bytes,
 * since a --body with Persian text has more bytes than characters.
 */
function post(agent: Agent, url: URL): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json; charset=UTF-8',
          authorization,
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // Draining the body lets the end event fire and returns the socket to the agent for the
        // next request.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function main() {
  const server = await startServer();
  const url = new URL(op, server.url);
  // An absolute URL given as --op would replace the server's address, so the host is checked
  // before any load is sent.
  if (url.hostname !== '127.0.0.1') throw new Error('loopback only');
  // One socket for each client, so no request waits in the agent for a free one.
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const firstAt = performance.now();
  // Measured before the warm-up, and so includes opening the connection and the server's first
  // handling of the operation.
  const firstStatus = await post(agent, url);
  const firstAnswer = performance.now() - firstAt;
  if (firstStatus !== 200) throw new Error(`${op} answered ${firstStatus}`);

  for (let i = 0; i < 500; i++) await post(agent, url); // warm-up
  const latencies: number[] = [];
  let sent = 0;
  let failed = 0;
  const deadline = performance.now() + seconds * 1000;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      // The clients share one counter. No await stands between the check and the increment, so
      // together they never send more than total. The deadline stops new requests only; those
      // under way are finished, and elapsed may exceed the seconds asked for.
      while (sent < total && performance.now() < deadline) {
        sent++;
        const t0 = performance.now();
        // An answer other than 200 counts as failed but still enters the latencies and the
        // throughput.
        if ((await post(agent, url)) !== 200) failed++;
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const elapsed = (performance.now() - began) / 1000;
  // pct needs ascending order, and the comparator is required because a plain sort compares as
  // text, putting 10 before 9.
  latencies.sort((a, b) => a - b);
  // With 20,000 latencies, p99 reads index 19,800. The cap keeps a p of 1 on the last element.
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))]!.toFixed(2);
  agent.destroy();
  server.stop();

  console.log(`simulator start-up (spawn to listening, tsx included): ${server.listening.toFixed(0)} ms`);
  console.log(`first answer of ${op}: ${firstAnswer.toFixed(1)} ms`);
  console.log(
    `${op}: ${latencies.length} requests, ${concurrency} keep-alive clients, ${elapsed.toFixed(2)} s`,
  );
  console.log(
    `throughput: ${(latencies.length / elapsed).toFixed(0)} requests/s; latency p50 ${pct(0.5)} ms, p99 ${pct(0.99)} ms; failures ${failed}`,
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
