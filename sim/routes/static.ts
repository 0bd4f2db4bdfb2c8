import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { activationPath, operations, uploadPath } from '../contract.ts';
import { staticFile } from '../static.ts';
import { pageHeaders, plain, type RouteOptions } from './context.ts';

const servicePrefixes = [
  '/Messages/',
  '/PhoneBook/',
  '/Receive/',
  '/__sim/',
  '/userdocument/',
  '/gotobank.aspx',
];

/** The policy the built page carries in its <meta>, sent as a header too. */
function metaPolicy(html: string): string | undefined {
  const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  return content
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/**
 * The built web app on the same origin, as the answer to every path no route took; service paths
 * keep their plain-text 404/405.
 */
const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const distDir = ctx.distDir;
  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    if (operations[path] || path === uploadPath || path === activationPath) {
      return plain(reply, 405, `${req.method} is not allowed on ${path}`);
    }
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      distDir &&
      !servicePrefixes.some((p) => path.startsWith(p))
    ) {
      const file = await staticFile(distDir, path, req.headers['accept-encoding']);
      if (file) {
        pageHeaders(reply, file.html === undefined ? undefined : metaPolicy(file.html))
          .type(file.type)
          .header('cache-control', file.cache);
        if (file.varies) reply.header('vary', 'Accept-Encoding');
        if (file.encoding) reply.header('content-encoding', file.encoding);
        return reply.send(file.body);
      }
      if (!existsSync(join(distDir, 'index.html')))
        return plain(reply, 404, 'The web app is not built yet: run npm run build:sim');
    }
    return plain(reply, 404, `Not found: ${req.method} ${path}`);
  });
};
// Not encapsulated: the not-found handler is the root's.
Object.assign(plugin, { [Symbol.for('skip-override')]: true });
export const staticAppRoutes = plugin;
