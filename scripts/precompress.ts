/*
 * Once a build has closed, walks its output folder and writes Brotli and gzip copies beside the
 * text files, keeping a copy only when it is smaller than the original. The plugin learns the
 * folder from the resolved config and logs the totals that the walk returns.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Texts worth compressing; images and fonts are compressed already. */
export const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.txt',
]);
/**
 * A file of 1023 bytes is skipped, one of 1024 is compressed.
 */
const MIN_BYTES = 1024;

/**
 * Each folder's listing is read before its files are yielded, so copies written meanwhile do not
 * join the walk. Symbolic links are neither case and are passed over.
 */
async function* files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes name.br and name.gz beside every compressible file of `dir` that they make smaller. */
export async function precompress(
  dir: string,
): Promise<{ files: number; bytes: number; br: number; gz: number }> {
  // bytes counts every file compressed, br and gz only the copies kept.
  const totals = { files: 0, bytes: 0, br: 0, gz: 0 };
  for await (const path of files(dir)) {
    // "app.js.br" has the extension ".br", so copies left by an earlier run are not compressed
    // again.
    if (!compressible.has(extname(path))) continue;
    if ((await stat(path)).size < MIN_BYTES) continue;
    const body = await readFile(path);
    const [b, g] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gz(body, { level: 9 }),
    ]);
    totals.files += 1;
    totals.bytes += body.length;
    if (b.length < body.length) {
      await writeFile(`${path}.br`, b);
      totals.br += b.length;
    }
    if (g.length < body.length) {
      await writeFile(`${path}.gz`, g);
      totals.gz += g.length;
    }
  }
  return totals;
}

/** After the build (the service worker included), the precompressed files the server sends. */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'velun-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if (!config) return;
        // A relative outDir is taken from the project root; an absolute one stands as it is.
        const out = resolve(config.root, config.build.outDir);
        const t = await precompress(out);
        config.logger.info(
          `precompressed ${String(t.files)} files: ${kib(t.bytes)} → brotli ${kib(t.br)}, gzip ${kib(t.gz)}`,
        );
      },
    },
  };
}

/**
 * 1536 becomes "1.5 KiB".
 */
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
