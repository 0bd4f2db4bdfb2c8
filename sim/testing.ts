// Shared by the simulator's tests: an in-process server on a fixed clock, and small request helpers.
import { afterAll, beforeAll } from 'vitest';
import { createSimServer, type SimOptions, type SimServer } from './server.ts';

export const DEMO = { user: 'demo', pass: 'demo1234' };
export const PENDING = { user: 'pending', pass: 'pending123' };
export const DEMO_MOBILE = '989121234567';
/** Nothing but a confirmed account: no banks, sender numbers, groups or messages. */
export const BARE = { user: 'bare', pass: 'bare1234', mobile: '989141234567' };
/** Pays through a bank whose references hold "&" and "#". */
export const SHOP = { user: 'shop', pass: 'shop1234', mobile: '989151234567' };

export const basic = (c: { user: string; pass: string }) =>
  `Basic ${Buffer.from(`${c.user}:${c.pass}`, 'utf8').toString('base64')}`;

export interface Answer {
  status: number;
  text: string;
  type: string;
  json: () => Record<string, unknown>;
}

export interface TestSim {
  sim: SimServer;
  /** Where it listens, "http://127.0.0.1:…". */
  base: string;
  post(path: string, doc: unknown, creds?: { user: string; pass: string } | null): Promise<Answer>;
  get(url: string): Promise<Answer>;
  advance(ms: number): void;
  clock(): number;
  close(): Promise<void>;
}

/**
 * A simulator on a loopback socket and a clock that stands still until advanced: 22 July 2020,
 * 10:00 on the panel's clock (Tehran, +04:30 that summer), whatever the host's zone.
 */
export async function testSim(options: SimOptions = {}): Promise<TestSim> {
  let now = Date.UTC(2020, 6, 22, 5, 30, 0);
  const sim = await createSimServer({ now: () => now, ...options });
  const base = await sim.listen(0);
  const wrap = async (res: Response): Promise<Answer> => {
    const text = await res.text();
    return {
      status: res.status,
      text,
      type: res.headers.get('content-type') ?? '',
      json: () => JSON.parse(text) as Record<string, unknown>,
    };
  };
  return {
    sim,
    base,
    async post(path, doc, creds = DEMO) {
      const headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' };
      if (creds) headers.authorization = basic(creds);
      return wrap(
        await fetch(`${base}${path}`, {
          method: 'POST',
          headers,
          body: typeof doc === 'string' ? doc : JSON.stringify(doc),
        }),
      );
    },
    async get(url) {
      return wrap(await fetch(`${base}${url}`));
    },
    advance(ms) {
      now += ms;
    },
    clock: () => now,
    close: () => sim.close(),
  };
}

/** The documents the outbox and queue take. */
export const page = (pageNo = 1, from: string | null = null, to: string | null = null) => ({
  Mobile: DEMO_MOBILE,
  Device: null,
  FromDate: from,
  ToDate: to,
  PageNo: pageNo,
  PageSize: 15,
});

/** The tests of the calling file run with the process in `zone` (as the host's or a phone's zone). */
export function hostZoneForTests(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
