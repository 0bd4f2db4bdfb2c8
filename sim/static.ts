import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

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
}

/**
 * A file of the built app for a URL path, or index.html for an app route (a path without an extension).
 * Paths are resolved inside the folder only.
 */
export async function staticFile(distDir: string, urlPath: string): Promise<StaticFile | undefined> {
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
  const found = await read(target);
  if (found) return found;
  return extname(decoded) === '' ? read(join(root, 'index.html')) : undefined;
}

async function read(path: string): Promise<StaticFile | undefined> {
  try {
    if (!(await stat(path)).isFile()) return undefined;
    const body = await readFile(path);
    const type = types[extname(path).toLowerCase()] ?? 'application/octet-stream';
    const hashed = path.includes(`${sep}assets${sep}`);
    return { body, type, cache: hashed ? 'public, max-age=31536000, immutable' : 'no-cache' };
  } catch {
    return undefined;
  }
}
