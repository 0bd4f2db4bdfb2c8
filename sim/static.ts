import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { compressible } from '../scripts/precompress.ts';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticFile {
  body: Buffer;
  type: string;
  cache: string;
  /** Set when the body is the precompressed file the build wrote beside it. */
  encoding: 'br' | 'gzip' | undefined;
  /** Whether another Accept-Encoding could get other bytes (the answer varies on it). */
  varies: boolean;
  /** The page itself for an HTML file, whatever the encoding of the body. */
  html: string | undefined;
}

/** The encodings the client takes, best first: brotli, then gzip. */
export function acceptedEncodings(header: string | undefined): ('br' | 'gzip')[] {
  const taken = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q === undefined || Number(q) > 0) taken.add(name.trim());
  }
  return (['br', 'gzip'] as const).filter((e) => taken.has(e));
}

/**
 * A file of the built app for a URL path, or index.html for an app route (a path without an extension).
 * Paths are resolved inside the folder only.
 */
export async function staticFile(
  distDir: string,
  urlPath: string,
  acceptEncoding?: string,
): Promise<StaticFile | undefined> {
  const encodings = acceptedEncodings(acceptEncoding);
  const root = resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = resolve(join(root, normalize(decoded)));
  if (target !== root && !target.startsWith(root + sep)) return undefined;
  const found = await read(target, encodings);
  if (found) return found;
  return extname(decoded) === '' ? read(join(root, 'index.html'), encodings) : undefined;
}

const suffix = { br: '.br', gzip: '.gz' } as const;

async function read(path: string, encodings: ('br' | 'gzip')[]): Promise<StaticFile | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined;
    const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const hashed = path.includes(`${sep}assets${sep}`);
    const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
    const varies = compressible.has(extname(path).toLowerCase());
    const plain = type.startsWith('text/html') ? await readFile(path) : undefined;
    for (const encoding of varies ? encodings : []) {
      const body = await readFile(path + suffix[encoding]).catch(() => undefined);
      if (body) return { body, type, cache, encoding, varies, html: plain?.toString('utf8') };
    }
    const body = plain ?? (await readFile(path));
    return { body, type, cache, encoding: undefined, varies, html: plain?.toString('utf8') };
  } catch {
    return undefined;
  }
}
