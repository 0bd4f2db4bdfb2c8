// The panel simulator in the test's own process, for screen tests against the real service
// stand-in: its test hooks give the codes it sent, the requests it got, and faults to inject.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createSimServer, type SimServer } from '../../sim/server';

export interface PlannedFault {
  path: string;
  kind: string;
  status?: number;
  member?: string;
  message?: string;
}

/** Plans a fault through the hook of the simulator at `url`. */
export async function planFault(url: string, fault: PlannedFault): Promise<void> {
  const answer = await fetch(`${url}/__sim/faults`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify(fault),
  });
  if (!answer.ok) throw new Error(await answer.text());
}

export interface SimHandle {
  url: string;
  latestCode(mobile: string): Promise<string>;
  fault(fault: PlannedFault): Promise<void>;
  requests(path: string): Promise<Record<string, unknown>[]>;
  /** Asks for a code for `mobile`, as the login screen does; gives the code. */
  sendCode(mobile: string): Promise<string>;
  /** Asks for a code and has it accepted, as the verification screen does. */
  verifyMobile(mobile: string): Promise<void>;
}

/** The panel simulator in this process, reset to its seed before each test of the file. */
export function useSim(): SimHandle {
  let server: SimServer | undefined;
  const sim: SimHandle = {
    url: '',
    latestCode: async (mobile) => {
      const answer = await fetch(`${sim.url}/__sim/codes/latest?mobile=${encodeURIComponent(mobile)}`);
      return ((await answer.json()) as { code: string }).code;
    },
    fault: (fault) => planFault(sim.url, fault),
    requests: async (path) => {
      const answer = await fetch(`${sim.url}/__sim/requests?path=${encodeURIComponent(path)}`);
      return (await answer.json()) as Record<string, unknown>[];
    },
    sendCode: async (mobile) => {
      await fetch(`${sim.url}/Messages/ActivationCode?mobile=${mobile}&device=null`);
      return sim.latestCode(mobile);
    },
    verifyMobile: async (mobile) => {
      const Code = await sim.sendCode(mobile);
      const answer = await fetch(`${sim.url}/Messages/IsActivationCodeValid`, {
        method: 'POST',
        headers: { ...json, authorization: `Basic ${btoa(':')}` },
        body: JSON.stringify({ Mobile: mobile, Code, Device: null }),
      });
      if (!answer.ok) throw new Error(await answer.text());
    },
  };
  beforeAll(async () => {
    server = await createSimServer({ hooks: true });
    sim.url = await server.listen(0, '127.0.0.1');
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
  });
  return sim;
}

const json = { 'content-type': 'application/json' };
