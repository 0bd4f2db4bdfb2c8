/*
 * Builds a small site in a temporary directory, compresses it with the build's own script and
 * fetches it over a real port to see which stored form the server picks for each Accept-Encoding.
 * The setup order matters: files first, then compression, then the server. The tests only read, so
 * they share one server.
 */
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.ts';
import { createSimServer, type SimServer } from './server.ts';

let dir: string;
let sim: SimServer;
let base: string;
/**
 * 2000 repeats of a six-character word make 12,000 characters, which compress well; the non-ASCII
 * letters also show that the text survives decoding.
 */
const script = `export const text = ${JSON.stringify('پیامک '.repeat(2000))};\n`;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'sim-static-'));
  await mkdir(join(dir, 'assets'));
  await writeFile(join(dir, 'assets', 'app.js'), script);
  await writeFile(join(dir, 'assets', 'small.js'), 'export {};\n');
  // 4096 equal bytes would shrink greatly, so a missing .br file shows that fonts are skipped for
  // their type, not their size.
  await writeFile(join(dir, 'assets', 'face.woff2'), Buffer.alloc(4096, 7));
  await writeFile(join(dir, 'index.html'), `<!doctype html><title>ولون</title>${'<p>.</p>'.repeat(300)}`);
  await precompress(dir);
  sim = await createSimServer({ distDir: dir });
  // Port 0 lets the system choose a free port; listen returns the URL with the actual one.
  base = await sim.listen(0);
});
afterAll(async () => {
  await sim.close();
  await rm(dir, { recursive: true });
});

const get = (path: string, acceptEncoding?: string) =>
  fetch(base + path, acceptEncoding === undefined ? {} : { headers: { 'accept-encoding': acceptEncoding } });

describe('precompressed files of the build', () => {
  it('writes brotli and gzip beside the texts, not beside small or compressed files', async () => {
    expect(brotliDecompressSync(await readFile(join(dir, 'assets', 'app.js.br'))).toString()).toBe(script);
    expect(gunzipSync(await readFile(join(dir, 'assets', 'app.js.gz'))).toString()).toBe(script);
    for (const missing of ['assets/small.js.br', 'assets/face.woff2.br', 'assets/face.woff2.gz'])
      await expect(readFile(join(dir, missing))).rejects.toThrow();
  });

  // Node's fetch decodes the body; the header tells which file was sent.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['identity', null],
    ['', null],
  ])('sends a script asked with Accept-Encoding "%s" as %s', async (accept, encoding) => {
    const res = await get('/assets/app.js', accept);
    expect(res.status).toBe(200);
    // Null means no such header, so the plain file was sent. With br;q=0 the client refuses
    // brotli, which leaves gzip.
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected even on the uncompressed answer, because a cache must know that this URL varies by
    // encoding.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await res.text()).toBe(script);
  });

  it('sends an app route the compressed page, and fonts as they are', async () => {
    const page = await get('/home', 'br');
    expect(page.headers.get('content-encoding')).toBe('br');
    expect(await page.text()).toContain('<title>ولون</title>');
    const font = await get('/assets/face.woff2', 'br, gzip');
    expect(font.headers.get('content-encoding')).toBeNull();
    // The font exists in one form only, so its answer does not depend on the request's encodings.
    expect(font.headers.get('vary')).toBeNull();
  });
});
