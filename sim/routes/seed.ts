/*
 * Lets a benchmark set the sizes of an account's lists through one POST route. The body goes
 * through readFill, which gives either a mobile number with checked counts or a text for a 400
 * answer. The account is then looked up, fill rewrites its lists, and the elapsed time is logged.
 */
import type { FastifyPluginAsync } from 'fastify';
import { canonicalMobile } from '../phone.ts';
import { fill, fillLimit, seedAccounts, type FillCounts } from '../seed.ts';
import { parseHookBody, plain, sendJson, type RouteOptions } from './context.ts';

const lists = ['outbox', 'queue', 'inbox', 'transactions', 'numbers'] as const;

/** Reads the hook document, or gives the reason it cannot. */
export function readFill(doc: Record<string, unknown>): { mobile: string; counts: FillCounts } | string {
  const usage = `expected counts such as {"outbox": 5000, "inbox": 5000, "transactions": 5000}; lists: ${lists.join(', ')}; optional "mobile"`;
  const counts: FillCounts = {};
  for (const [name, value] of Object.entries(doc)) {
    if (name === 'mobile') continue;
    // An unknown name is refused rather than skipped, so a misspelt list cannot pass for a
    // successful fill.
    if (!(lists as readonly string[]).includes(name)) return `unknown member "${name}": ${usage}`;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > fillLimit)
      return `"${name}" must be a whole number from 0 to ${String(fillLimit)}`;
    counts[name as keyof FillCounts] = value;
  }
  // A count of 0 is kept as a key, so {"outbox": 0} passes; a document with only "mobile" ends
  // here.
  if (Object.keys(counts).length === 0) return usage;
  // A null "mobile" falls back to the demo account just as a missing one does.
  const given = doc.mobile ?? seedAccounts.demo.mobile;
  const mobile = typeof given === 'string' ? canonicalMobile(given) : undefined;
  if (mobile === undefined) return '"mobile" must be a mobile number such as 09121234567';
  return { mobile, counts };
}

/** `POST /__sim/seed`: an account's lists at the sizes a benchmark asks for. */
export const seedHookRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.post('/__sim/seed', async (req, reply) => {
    const read = readFill(parseHookBody(req.body));
    if (typeof read === 'string') return plain(reply, 400, read);
    const account = ctx.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(read.mobile) as
      { id: number } | undefined;
    // Must come before fill, which reads the account's credit without checking that the row
    // exists.
    if (!account) return plain(reply, 404, `No account for ${read.mobile}`);
    const started = performance.now();
    const made = fill(ctx.db, account.id, read.counts, ctx.now());
    ctx.log(
      `filled ${read.mobile} with ${JSON.stringify(read.counts)} in ${String(Math.round(performance.now() - started))} ms`,
    );
    return sendJson(reply, {
      filled: read.counts,
      ...(made.groupGuid ? { PhoneBookGuid: made.groupGuid } : {}),
    });
  });
};
