import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

const ENTRY = 'src/prerender.tsx';

/** What src/prerender.tsx renders (its own types belong to the app's compilation). */
interface FirstPaint {
  login: string;
  home: string;
  chooser: string;
}
/** The first screens' own code: their style sheets paint with the page. */
const FIRST_SCREENS = ['src/view/account/Login.tsx', 'src/view/account/Home.tsx'];
/** The one face the first screens show: Persian text. */
const FIRST_FONT = /vazirmatn-arabic-wght-normal-[^/]*\.woff2$/;

/** Renders src/prerender.tsx for Node with the app's own module class names and asset addresses. */
async function renderInNode(config: ResolvedConfig, entry: string): Promise<FirstPaint> {
  // Inside the project, so that Node finds the packages it imports.
  const cache = join(config.root, 'node_modules', '.cache');
  await mkdir(cache, { recursive: true });
  const outDir = await mkdtemp(join(cache, 'velun-prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      base: config.base,
      logLevel: 'warn',
      plugins: [react()],
      css: { modules: config.css.modules || {} },
      build: { ssr: resolve(config.root, ENTRY), outDir, emptyOutDir: true, ssrEmitAssets: false },
    });
    const module = (await import(pathToFileURL(join(outDir, 'prerender.js')).href)) as {
      renderFirstPaint: (entry: string) => Promise<FirstPaint>;
    };
    return await module.renderFirstPaint(entry);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** The style sheets a chunk and the chunks it imports statically bring, in load order. */
function cssOf(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, seen = new Set<string>()): string[] {
  if (seen.has(chunk.fileName)) return [];
  seen.add(chunk.fileName);
  const sheets: string[] = [];
  for (const name of chunk.imports) {
    const child = bundle[name];
    if (child?.type === 'chunk') sheets.push(...cssOf(bundle, child, seen));
  }
  sheets.push(...(chunk.viteMetadata?.importedCss ?? []));
  return sheets;
}

function assetText(bundle: Rollup.OutputBundle, fileName: string): string {
  const asset = bundle[fileName];
  if (asset?.type !== 'asset') throw new Error(`prerender: no style sheet ${fileName} in the build`);
  return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
}

/**
 * The first paint without JavaScript: the login form (and, hidden until a head script asks for
 * it, the dashboard's shell) rendered into index.html by the app's own components; the first
 * screens' style sheets inlined instead of linked; the Persian face preloaded.
 */
export function prerenderPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'velun-prerender',
    apply: (_, env) => env.command === 'build' && env.isSsrBuild !== true,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) throw new Error('prerender: no entry chunk');
        const paint = await renderInNode(config, config.base + entry.fileName);
        const sheets = new Set(cssOf(bundle, entry));
        for (const screen of FIRST_SCREENS) {
          const chunk = chunks.find((c) => c.facadeModuleId === resolve(config.root, screen));
          if (!chunk) throw new Error(`prerender: no chunk for ${screen}`);
          for (const sheet of cssOf(bundle, chunk)) sheets.add(sheet);
        }
        const font = Object.keys(bundle).find((name) => FIRST_FONT.test(name));
        if (!font) throw new Error('prerender: the Persian font face is not in the build');
        const style = [...sheets].map((sheet) => assetText(bundle, sheet)).join('\n');

        // The head script asks for the app's code after the first paint: no tag may ask before.
        let out = html.replace(/\s*<(script type="module"|link rel="modulepreload")[^>]*>(<\/script>)?/g, '');
        // The entry's sheet is inlined below; a linked one would hold the first paint back.
        for (const sheet of cssOf(bundle, entry))
          out = out.replace(new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${config.base}${sheet}"[^>]*>`), '');
        // React writes an image preload into each tree; the page asks once, from its head, first.
        const images = new Set<string>();
        const withoutPreloads = (markup: string) =>
          markup.replace(/<link rel="preload" as="image" href="([^"]*)"\/>/g, (_, href: string) => {
            images.add(href);
            return '';
          });
        const login = withoutPreloads(paint.login);
        const home = withoutPreloads(paint.home);
        const head = [
          `<script>${paint.chooser}</script>`,
          ...[...images].map((href) => `<link rel="preload" href="${href}" as="image" fetchpriority="high">`),
          `<link rel="preload" href="${config.base}${font}" as="font" type="font/woff2" crossorigin>`,
          `<style>${style}</style>`,
        ].join('\n    ');
        out = out.replace('<title>', `${head}\n    <title>`);
        const body = `<div id="root">${login}</div>\n    <div id="first-home" inert>${home}</div>`;
        if (!out.includes('<div id="root"></div>')) throw new Error('prerender: no empty root in index.html');
        return out.replace('<div id="root"></div>', body);
      },
    },
  };
}
