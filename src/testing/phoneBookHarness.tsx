// Screen tests of the phone book: the app's own screens over the in-memory platform, signed in
// as the demo user, against the simulator in this process or a small local panel.
import { createSimServer, type SimServer } from '../../sim/server';
import type { Route, RouteArgs } from '../app/navigator';
import { demoSession, renderScreen, type RenderedScreen } from './app';
import { planFault } from './sim';

export interface Sim {
  sim: SimServer;
  url: string;
  /** The "PhoneBookGuid" of the demo account's group of this name. */
  guidOf(name: string): string;
  /** A group made behind the screen's back, as another device would make it. */
  addGroup(name: string, parentGuid?: string): string;
  /** The next answer on `path` is an HTTP 500 (through the simulator's fault hook). */
  failNext(path: string): Promise<void>;
}

const ROOT = '00000000-0000-0000-0000-000000000000';

export async function startSim(): Promise<Sim> {
  const sim = await createSimServer();
  const url = await sim.listen(0, '127.0.0.1');
  const account = () =>
    (sim.db.prepare("SELECT id FROM accounts WHERE user_name = 'demo'").get() as { id: number }).id;
  return {
    sim,
    url,
    guidOf: (name) => {
      const row = sim.db
        .prepare('SELECT guid FROM groups WHERE name = ? AND account_id = ?')
        .get(name, account()) as { guid: string } | undefined;
      if (!row) throw new Error(`no group ${name}`);
      return row.guid;
    },
    addGroup: (name, parentGuid = ROOT) => {
      const guid = crypto.randomUUID();
      sim.db
        .prepare(
          'INSERT INTO groups (guid, account_id, parent_guid, name, pos) VALUES (?, ?, ?, ?, (SELECT MAX(pos) + 1 FROM groups))',
        )
        .run(guid, account(), parentGuid, name);
      return guid;
    },
    failNext: (path) => planFault(url, { path, kind: 'status', status: 500 }),
  };
}

export interface Opened extends RenderedScreen {
  /** What the screen closed with, once it has closed. */
  results: unknown[];
}

/** Opens `route` over an opener screen, signed in as the demo user, with the service at `url`. */
export function openOver<K extends Route>(route: K, args: RouteArgs<K>, url: string): Opened {
  const opened = renderScreen(route, { session: demoSession, serviceBaseUrl: url, args });
  const results: unknown[] = [];
  void opened.result.then((r) => results.push(r));
  return { ...opened, results };
}
