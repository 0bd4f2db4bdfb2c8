import type { APIRequestContext } from '@playwright/test';

// Test hooks of the panel simulator (served under /__sim/ on the app's own origin).

/**
 * status: that HTTP status; timeout: no answer; drop: the connection dropped before the answer's
 * head; reset: dropped in the middle of the body; html: a 200 with an HTML page; badcharset: bytes
 * that do not decode; wrongkind: one member of the answer of the wrong kind; refused: the envelope
 * of a refusal ("IsSuccessful": false) with `message` as its "Message".
 */
export type FaultKind =
  'status' | 'timeout' | 'reset' | 'drop' | 'html' | 'badcharset' | 'wrongkind' | 'refused';

export interface Fault {
  /** The operation's path without its query, e.g. "/Messages/ActivationCode". */
  path: string;
  kind: FaultKind;
  /** HTTP status for kind "status" (default 500). */
  status?: number;
  /** How many answers go wrong before the path behaves again (default 1). */
  times?: number;
  /** For kind "wrongkind": the member to spoil (default the first beyond the envelope). */
  member?: string;
  /** For kind "refused": its "Message". */
  message?: string;
}

async function ok(what: string, answer: Awaited<ReturnType<APIRequestContext['get']>>): Promise<void> {
  if (!answer.ok()) throw new Error(`${what}: HTTP ${answer.status()} ${await answer.text()}`);
}

/** Back to the seed data; also drops faults and latency. */
export async function resetSim(request: APIRequestContext): Promise<void> {
  await ok('reset', await request.post('/__sim/reset'));
}

/** The activation code last sent to `mobile`, given as the client sends it ("989121234567"). */
export async function latestCode(request: APIRequestContext, mobile: string): Promise<string> {
  const answer = await request.get('/__sim/codes/latest', { params: { mobile } });
  await ok(`latest code of ${mobile}`, answer);
  const { code } = (await answer.json()) as { code: string };
  return code;
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await ok('fault', await request.post('/__sim/faults', { data: { status: 500, times: 1, ...fault } }));
}

/** Cuts the network between the app and the simulator (every service request is reset), or gives it back. */
export async function setNetwork(request: APIRequestContext, up: boolean): Promise<void> {
  await ok('network', await request.post('/__sim/network', { data: { up } }));
}

/** Drops the faults planned and not yet used. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  await ok('clear faults', await request.delete('/__sim/faults'));
}

/** Delays every service answer by `ms`. */
export async function setLatency(request: APIRequestContext, ms: number): Promise<void> {
  await ok('latency', await request.post('/__sim/latency', { data: { ms } }));
}

/** A foreground push to every connected device. */
export async function sendPush(
  request: APIRequestContext,
  message: { title: string; body: string },
): Promise<void> {
  await ok('push', await request.post('/__sim/push', { data: message }));
}

/** The last request documents the simulator received on `path`, oldest first. */
export async function lastRequests(request: APIRequestContext, path: string): Promise<unknown[]> {
  const answer = await request.get('/__sim/requests', { params: { path } });
  await ok(`requests of ${path}`, answer);
  return (await answer.json()) as unknown[];
}

/** Lists of an account at the sizes asked for (each replaces that list); the demo account unless `mobile`. */
export async function fillSim(
  request: APIRequestContext,
  counts: {
    outbox?: number;
    queue?: number;
    inbox?: number;
    transactions?: number;
    numbers?: number;
    mobile?: string;
  },
): Promise<{ PhoneBookGuid?: string }> {
  const answer = await request.post('/__sim/seed', { data: counts });
  await ok('fill', answer);
  return (await answer.json()) as { PhoneBookGuid?: string };
}
