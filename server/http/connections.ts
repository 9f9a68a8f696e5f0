import type { Server } from 'node:http';

/**
 * Closes a connection at once when its address already holds `limit` open ones, so a single
 * client cannot hold every socket the service has (the slow-client attack opens thousands).
 */
export function limitConnectionsPerAddress(server: Server, limit: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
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
