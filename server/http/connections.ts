// Connection caps: so many open connections in all (the server closes any further one at once),
// and so many from one address, so one caller holding connections open cannot lock out the rest.
// Time-outs for stalled requests and idle connections are the server's own settings (app.ts).
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits } from '../settings.ts';

export function capConnections(server: Server, limits: Pick<Limits, 'maxConnections' | 'maxConnectionsPerAddress'>): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
