/*
 * Keeps a count of open sockets per remote address in memory, raised on connection and lowered on
 * close; a refused socket is never counted.
 */
import type { Socket } from 'node:net';
import fp from 'fastify-plugin';

/** Closes a new connection from an address that already holds `perAddress` open ones. */
export const connectionLimit = fp<{ readonly perAddress: number }>(async (app, { perAddress }) => {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      // Dropping the entry at zero limits the map to addresses with open connections.
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
});
