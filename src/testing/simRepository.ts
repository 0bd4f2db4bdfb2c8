// Logic tests against the simulator in this process: a Repository signed in as the demo user.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSimServer, type SimServer } from '../../sim/server';
import { configure } from '../config';
import { Repository } from '../network/repository';
import { ServiceHelper } from '../network/serviceHelper';
import { memoryPlatform, setPlatform } from '../platform';
import { SharedPref } from '../util/sharedPref';
import { demoSession } from './app';

export interface SimRepository {
  sim: SimServer;
  url: string;
  repo(): Repository;
  /** The "PhoneBookGuid" of the demo account's group of this name. */
  guidOf(name: string): string;
  /** The mobiles the group holds, in its order, read from the store. */
  mobilesOf(groupGuid: string): string[];
}

/** The simulator for the file, reseeded and signed in again before each test. */
export function simRepositoryPerTest(settings: { numbersPageSize?: number } = {}): SimRepository {
  const handle = { url: '' } as SimRepository;
  beforeAll(async () => {
    handle.sim = await createSimServer({ hooks: true, ...settings });
    handle.url = await handle.sim.listen(0, '127.0.0.1');
  });
  afterAll(async () => {
    await handle.sim.close();
  });
  beforeEach(async () => {
    await fetch(`${handle.url}/__sim/reset`, { method: 'POST' });
    setPlatform(memoryPlatform());
    configure({ serviceBaseUrl: handle.url });
    const pref = new SharedPref();
    await pref.setString('phone', demoSession.phone);
    await pref.setString('userName', demoSession.userName);
    await pref.setString('pass', demoSession.pass);
  });
  handle.repo = () => new Repository(new ServiceHelper());
  handle.guidOf = (name) => {
    const row = handle.sim.db
      .prepare(
        "SELECT g.guid FROM groups g JOIN accounts a ON a.id = g.account_id WHERE g.name = ? AND a.user_name = 'demo'",
      )
      .get(name) as { guid: string } | undefined;
    if (!row) throw new Error(`no group ${name}`);
    return row.guid;
  };
  handle.mobilesOf = (groupGuid) =>
    (
      handle.sim.db
        .prepare('SELECT mobile FROM contacts WHERE group_guid = ? ORDER BY pos')
        .all(groupGuid) as {
        mobile: string;
      }[]
    ).map((r) => r.mobile);
  return handle;
}
