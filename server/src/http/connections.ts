// Open connections per client address. Beside the global cap (Node's maxConnections), so that one
// address holding many silent connections cannot take every slot: its connections beyond the cap are
// closed at once, and other clients go on being served.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** "::ffff:10.0.0.1" and "10.0.0.1" are one client. */
function clientAddress(socket: Socket): string | undefined {
  return socket.remoteAddress?.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

export function capConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket);
    if (address === undefined) return; // already gone
    const count = open.get(address) ?? 0;
    if (count >= limit) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
