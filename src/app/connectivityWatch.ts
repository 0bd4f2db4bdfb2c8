// The network as the app sees it: offline when the device says so or a request found no
// connection; back when the device says online again or a request got an answer. When the
// device says its network is back, the screen on top tries again what failed. An answer alone
// does not: a service that drops one operation and answers the others would be asked for ever.
// The host in connectivity.tsx starts it.
import { isReachable, onReachability } from '../network/reachability';
import type { Platform } from '../platform';

export class Connectivity {
  private deviceOnline = true;
  private requestFailed = false;
  private readonly changes = new Set<() => void>();
  private readonly returns = new Set<() => void>();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly network: Platform['network']) {
    this.requestFailed = !isReachable();
  }

  /** Listens to the device and to the requests until stop(). */
  start(): void {
    if (this.stops.length > 0) return;
    this.update(() => (this.requestFailed = !isReachable()));
    let stopped = false;
    // A change the device reports after the start is newer than the first read's answer.
    let heard = false;
    this.stops.push(
      this.network.listen((online) => {
        heard = true;
        this.device(online);
      }),
      onReachability((reachable) => this.update(() => (this.requestFailed = !reachable))),
      () => (stopped = true),
    );
    void this.network.isOnline().then(
      (online) => {
        if (!stopped && !heard) this.device(online);
      },
      () => undefined,
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  readonly isOffline = (): boolean => !this.deviceOnline || this.requestFailed;

  /** Told on each change of isOffline(). */
  readonly onChange = (h: () => void): (() => void) => {
    this.changes.add(h);
    return () => {
      this.changes.delete(h);
    };
  };

  /** Told when the device says its network is back while the app was offline. */
  onReturn(h: () => void): () => void {
    this.returns.add(h);
    return () => {
      this.returns.delete(h);
    };
  }

  private device(online: boolean): void {
    const back = online && this.isOffline();
    this.update(() => {
      this.deviceOnline = online;
      // The device has a network again: what failed for want of one gets its chance.
      if (online) this.requestFailed = false;
    });
    if (back) for (const h of [...this.returns]) h();
  }

  private update(change: () => void): void {
    const was = this.isOffline();
    change();
    if (was === this.isOffline()) return;
    for (const h of [...this.changes]) h();
  }
}
