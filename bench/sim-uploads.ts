// The simulator's memory under many large document uploads at once: its peak and its resident size
// after 100 uploads of 31 MiB, first without credentials, then with them.
// Usage: npx tsx bench/sim-uploads.ts [--uploads 100] [--mib 31]
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { startSim } from '../e2e/support/simServer.ts';

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] !== undefined ? Number(args[at + 1]) : fallback;
};
const UPLOADS = option('--uploads', 100);
const MIB = option('--mib', 31);
const BOUNDARY = 'bench-upload';
const basic = (user: string, pass: string) => `Basic ${Buffer.from(`${user}:${pass}`).toString('base64')}`;

/** Resident and peak resident size of a process, in MiB. */
function memory(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${String(pid)}/status`, 'utf8');
  const kib = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

const file = Buffer.alloc(MIB * 1024 * 1024, 0x61);
file.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function upload(url: string, authorization: string | undefined): Promise<number> {
  const fields = [
    ['Mobile', '989121234567'],
    ['Device', 'null'],
    ['UserName', 'demo'],
    ['DocumentId', '1'],
  ]
    .map(([n, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${n!}"\r\n\r\n${v!}\r\n`)
    .join('');
  const head = Buffer.from(
    `${fields}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="scan.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  return new Promise((resolve) => {
    const req = request(
      `${url}/Messages/UploadUserDocument`,
      {
        method: 'POST',
        headers: {
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          'content-length': head.length + file.length + tail.length,
          ...(authorization ? { authorization } : {}),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A connection the simulator closed early counts as refused.
    req.on('error', () => resolve(0));
    req.write(head);
    req.write(file);
    req.end(tail);
  });
}

async function round(label: string, authorization: string | undefined): Promise<void> {
  // All uploads come from this one address: room for every one of them.
  const sim = await startSim({ SIM_CONNECTIONS_PER_ADDRESS: String(UPLOADS + 16) });
  try {
    // The first check of a password is slow (scrypt): done once before the uploads.
    if (authorization)
      await fetch(`${sim.url}/Messages/GetCredit`, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json; charset=UTF-8' },
        body: '{}',
      });
    const start = memory(sim.pid);
    const t = performance.now();
    const statuses = await Promise.all(Array.from({ length: UPLOADS }, () => upload(sim.url, authorization)));
    const seconds = (performance.now() - t) / 1000;
    await new Promise((r) => setTimeout(r, 1000));
    const end = memory(sim.pid);
    const counts = new Map<number, number>();
    for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
    const answers = [...counts]
      .map(([s, n]) => `${String(n)} × ${s === 0 ? 'closed' : String(s)}`)
      .join(', ');
    console.log(
      `${label}: ${String(UPLOADS)} × ${String(MIB)} MiB in ${seconds.toFixed(1)} s (${answers}); ` +
        `simulator RSS ${start.rss.toFixed(0)} MiB before, peak ${end.peak.toFixed(0)} MiB, ${end.rss.toFixed(0)} MiB after`,
    );
  } finally {
    await sim.stop();
  }
}

await round('without credentials', undefined);
await round('wrong password', basic('demo', 'wrong'));
await round('signed in', basic('demo', 'demo1234'));
