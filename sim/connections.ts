import type { Server, IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

const REFUSAL =
  'HTTP/1.1 503 Service Unavailable\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: 40\r\nConnection: close\r\n\r\nToo many connections from this address\r\n';

/**
 * At most `perAddress` open connections from one source address: one more is answered 503 and
 * closed, and whatever it sent is never handled. Keeps one client from using up the descriptors.
 */
export function limitConnections(server: Server, perAddress: number): (req: IncomingMessage) => boolean {
  const open = new Map<string, number>();
  const refused = new WeakSet<Socket>();
  // First in line, before the HTTP parser reads anything from the socket.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      refused.add(socket);
      socket.end(REFUSAL);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  return (req) => refused.has(req.socket);
}
