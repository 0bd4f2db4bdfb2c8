import { isLosslessNumber, parse as parseLossless, stringify as stringifyLossless } from 'lossless-json';
import { writeJson } from './json.ts';

export type FaultKind = 'status' | 'timeout' | 'reset' | 'drop' | 'html' | 'badcharset' | 'wrongkind';
export const faultKinds: readonly FaultKind[] = [
  'status',
  'timeout',
  'reset',
  'drop',
  'html',
  'badcharset',
  'wrongkind',
];

export interface Fault {
  kind: FaultKind;
  status: number;
  times: number;
  member: string | undefined;
}

const KEEP_REQUESTS = 50;
/** All kept documents together stay under this; the oldest of any path go first. */
export const KEEP_BYTES = 2 * 1024 * 1024;
/** A larger document is kept as a note of its size. */
export const KEEP_DOCUMENT_BYTES = 256 * 1024;
/** What a secret member reads as in the log. */
export const MASK = '***';

// Members that carry a password or credentials, whatever their case.
const secretName = /pass|secret|authori[sz]ation|credential/i;

/** Whether a member's name, as parsed (escapes read), names a secret, at any depth. */
function holdsSecret(doc: unknown): boolean {
  if (Array.isArray(doc)) return doc.some(holdsSecret);
  if (doc === null || typeof doc !== 'object' || isLosslessNumber(doc)) return false;
  return Object.entries(doc as Record<string, unknown>).some(
    ([name, value]) => secretName.test(name) || holdsSecret(value),
  );
}

/** The document with every non-empty secret member masked, at any depth. */
export function maskSecrets(doc: unknown): unknown {
  if (Array.isArray(doc)) return doc.map(maskSecrets);
  if (doc === null || typeof doc !== 'object' || isLosslessNumber(doc)) return doc;
  return Object.fromEntries(
    Object.entries(doc as Record<string, unknown>).map(([name, value]) => [
      name,
      secretName.test(name) && value !== null && value !== '' ? MASK : maskSecrets(value),
    ]),
  );
}

interface Kept {
  path: string;
  doc: string;
  bytes: number;
}

/** What the test hooks change: latency, pending faults and the log of request documents. */
export class HookState {
  latencyMs = 0;
  /** Counts resets: a request delayed across one must not act on the fresh state. */
  generation = 0;
  private readonly faults = new Map<string, Fault[]>();
  private readonly requests = new Map<string, Kept[]>();
  /** Every kept document, oldest first, for the byte bound. */
  private readonly order: Kept[] = [];
  private bytes = 0;

  addFault(path: string, fault: Fault): void {
    const list = this.faults.get(path) ?? [];
    list.push(fault);
    this.faults.set(path, list);
  }

  /** The next fault planned for a path, used up one time. */
  takeFault(path: string): Fault | undefined {
    const list = this.faults.get(path);
    const fault = list?.[0];
    if (!list || !fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) list.shift();
    if (list.length === 0) this.faults.delete(path);
    return fault;
  }

  /**
   * Keeps the request document as received (its JSON text, secrets masked), or as a text when it is
   * not JSON. Numbers keep their written form (1.0 stays 1.0).
   */
  record(path: string, body: string): void {
    let doc: string;
    if (Buffer.byteLength(body) > KEEP_DOCUMENT_BYTES) {
      doc = writeJson(`(a document of ${String(Buffer.byteLength(body))} bytes, not kept)`);
    } else {
      try {
        const parsed = parseLossless(body);
        // By the parsed names: "P\u0061ssword" is a password too.
        doc = holdsSecret(parsed) ? (stringifyLossless(maskSecrets(parsed)) ?? 'null') : body;
      } catch {
        doc = writeJson(secretName.test(body) ? '(not JSON, and may hold a secret: not kept)' : body);
      }
    }
    const kept = { path, doc, bytes: Buffer.byteLength(doc) };
    const list = this.requests.get(path) ?? [];
    list.push(kept);
    this.requests.set(path, list);
    this.order.push(kept);
    this.bytes += kept.bytes;
    if (list.length > KEEP_REQUESTS) this.drop(list[0]!);
    while (this.bytes > KEEP_BYTES && this.order.length > 0) this.drop(this.order[0]!);
  }

  private drop(kept: Kept): void {
    const list = this.requests.get(kept.path);
    if (list?.[0] === kept) list.shift();
    if (list?.length === 0) this.requests.delete(kept.path);
    const i = this.order.indexOf(kept);
    if (i >= 0) this.order.splice(i, 1);
    this.bytes -= kept.bytes;
  }

  /** The kept documents of a path as a JSON array text, oldest first. */
  requestsOf(path: string): string {
    return `[${(this.requests.get(path) ?? []).map((k) => k.doc).join(',')}]`;
  }

  clear(): void {
    this.generation += 1;
    this.latencyMs = 0;
    this.faults.clear();
    this.requests.clear();
    this.order.length = 0;
    this.bytes = 0;
  }

  clearFaults(): void {
    this.faults.clear();
  }
}

/** Reads a fault from its hook document, or gives the reason it cannot. */
export function readFault(doc: unknown): { path: string; fault: Fault } | string {
  if (doc === null || typeof doc !== 'object')
    return 'expected {"path":"/Messages/…","kind":"status","status":500,"times":1}';
  const d = doc as Record<string, unknown>;
  if (typeof d.path !== 'string' || !d.path.startsWith('/'))
    return '"path" must be a service path such as "/Messages/GetCredit"';
  if (typeof d.kind !== 'string' || !faultKinds.includes(d.kind as FaultKind))
    return `"kind" must be one of ${faultKinds.join(', ')}`;
  const status = d.status ?? 500;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
    return '"status" must be an HTTP status';
  const times = d.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
    return '"times" must be a whole number from 1';
  if (d.member !== undefined && typeof d.member !== 'string') return '"member" must be a member name';
  return {
    path: d.path,
    fault: { kind: d.kind as FaultKind, status, times, member: d.member },
  };
}

/**
 * The answer with one member of the wrong kind: the named one ("Credit", or a path such as "Outboxes.2.ID"),
 * else the first member beyond the envelope.
 */
export function wrongKind(
  answer: Record<string, unknown>,
  member: string | undefined,
): Record<string, unknown> {
  const envelope = ['IsSuccessful', 'StatusCode', 'Message', 'StackTrace'];
  const path = (member ?? Object.keys(answer).find((k) => !envelope.includes(k)) ?? 'IsSuccessful').split(
    '.',
  );
  const swap = (v: unknown) =>
    typeof v === 'string'
      ? 12345
      : Array.isArray(v)
        ? 'not a list'
        : v === null || v === undefined
          ? 0
          : writeJson(v);
  const change = (node: unknown, keys: string[]): unknown => {
    const [key, ...rest] = keys;
    if (key === undefined) return swap(node);
    if (Array.isArray(node))
      return (node as unknown[]).map((item, i) => (String(i) === key ? change(item, rest) : item));
    if (node !== null && typeof node === 'object')
      return {
        ...(node as Record<string, unknown>),
        [key]: change((node as Record<string, unknown>)[key], rest),
      };
    return node;
  };
  return change(answer, path) as Record<string, unknown>;
}
