// How long a signed-in request and a first sign-in wait while wrong passwords pour in.
// Usage: npx tsx bench/sim-auth-flood.ts [--wrong 200] [--user demo]
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

const args = new Map<string, string>();
// Arguments are read in pairs, so every option needs a value: --wrong 50 is stored as wrong → 50.
for (let i = 2; i < process.argv.length; i += 2)
  args.set(process.argv[i]!.replace(/^--/, ''), process.argv[i + 1] ?? '');
const wrong = Number(args.get('wrong') ?? 200);
const target = args.get('user') ?? 'demo';
const basic = (user: string, pass: string) => `Basic ${Buffer.from(`${user}:${pass}`).toString('base64')}`;

/**
 * Resolves when the child prints its address, which has to be read from the output because PORT 0
 * lets the system choose the port.
 */
async function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
    // Every guess comes from this one address, over a connection of its own.
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SIM_DB: ':memory:',
      SIM_CONNECTIONS_PER_ADDRESS: String(wrong + 64),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered over chunks, as the address line may arrive in pieces.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ url: m[1]!, stop: () => child.kill('SIGINT') });
    });
    // Matters only before the address is seen. Afterwards the promise is settled, so the exit that
    // stop causes rejects nothing.
    child.on('exit', (code) => {
      reject(new Error(`simulator exited with ${String(code)}: ${out}`));
    });
  });
}

/**
 * Enough sockets for the flood and the two valid requests to be open together: with 200 guesses,
 * 208 sockets for 202 requests. With fewer, requests would queue in the agent and that wait would
 * be measured as the server's.
 */
const agent = new Agent({ keepAlive: true, maxSockets: wrong + 8 });

/**
 * Times one request from the call to the end of the answer, connecting included. The
 * content-length of 2 is that of the body {}, so the two must change together.
 */
function credit(base: string, authorization: string): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      new URL('/Messages/GetCredit', base),
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json; charset=UTF-8', authorization, 'content-length': 2 },
      },
      (res) => {
        // The body is not needed, but unless it is drained the end event does not come and the
        // socket is not freed.
        res.resume();
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started });
        });
      },
    );
    req.on('error', reject);
    req.end('{}');
  });
}

async function main() {
  const server = await startServer();
  try {
    const signedIn = basic('demo', 'demo1234');
    // Proves the sign-in works before the flood, and makes the later demo request a repeated one,
    // unlike that of the pending user.
    const warm = await credit(server.url, signedIn);
    if (warm.status !== 200) throw new Error(`the demo sign-in answered ${String(warm.status)}`);
    const started = performance.now();
    // All guesses are started here without waiting, each with a different password. Awaiting the
    // valid pair first does not distort the flood's figures, as each request keeps its own clock.
    const flood = Array.from({ length: wrong }, (_, i) =>
      credit(server.url, basic(target, `wrong-${String(i)}`)),
    );
    // Both sent right behind the flood.
    const [valid, first] = await Promise.all([
      credit(server.url, signedIn),
      credit(server.url, basic('pending', 'pending123')),
    ]);
    const answers = await Promise.all(flood);
    const all = performance.now() - started;
    const statuses = new Map<number, number>();
    for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
    const slowest = Math.max(...answers.map((a) => a.ms));
    console.log(`${String(wrong)} wrong passwords for "${target}" in parallel, then two valid requests:`);
    console.log(
      `  signed-in request (demo):       ${valid.ms.toFixed(0)} ms, status ${String(valid.status)}`,
    );
    console.log(
      `  first sign-in (pending):        ${first.ms.toFixed(0)} ms, status ${String(first.status)}`,
    );
    console.log(`  slowest wrong-password answer:  ${slowest.toFixed(0)} ms`);
    console.log(`  all answered after:             ${all.toFixed(0)} ms`);
    console.log(
      `  wrong-password statuses:        ${[...statuses].map(([s, n]) => `${String(s)}×${String(n)}`).join(', ')}`,
    );
  } finally {
    // Kept-alive sockets and the child process would otherwise keep this process running.
    agent.destroy();
    server.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
