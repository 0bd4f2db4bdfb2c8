import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

const tokenPattern = /^[A-Za-z0-9_-]{16,128}$/;
const HEARTBEAT_MS = 15_000;

/** The dev push channel of the web build: tokens, and server-sent events per token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.each((res) => res.write(': keep-alive\n\n')), HEARTBEAT_MS);
    this.timer.unref();
  }

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.streams.set(token, new Set());
    return token;
  }

  static validToken(token: unknown): token is string {
    return typeof token === 'string' && tokenPattern.test(token);
  }

  /** Tokens outlive a restart of the simulator on the device, so any well-formed token may listen. */
  open(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    res.on('close', () => set.delete(res));
  }

  delete(token: string): void {
    for (const res of this.streams.get(token) ?? []) res.end();
    this.streams.delete(token);
  }

  /** Sends a payload to one token or to every open stream; gives the number of streams reached. */
  send(payload: unknown, token?: string): number {
    const data = `data: ${JSON.stringify(payload)}\n\n`;
    let n = 0;
    const write = (res: ServerResponse) => {
      res.write(data);
      n++;
    };
    if (token !== undefined) this.streams.get(token)?.forEach(write);
    else this.each(write);
    return n;
  }

  close(): void {
    clearInterval(this.timer);
    this.each((res) => res.end());
    this.streams.clear();
  }

  private each(f: (res: ServerResponse) => void): void {
    for (const set of this.streams.values()) for (const res of set) f(res);
  }
}
