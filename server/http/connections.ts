import type { Server } from 'node:http';
import type { Socket } from 'node:net';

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

/** What is known of a connection's answers at the last look. */
interface SendState {
  /** Bytes of answers handed to the socket and not yet taken by the kernel. */
  pending: number;
  /** Since when they have not drained; null while they do. */
  stalledSince: number | null;
}

/**
 * Ends connections whose answers do not drain. A client can ask for many answers on one
 * connection (pipelining) and read none of them, keeping its requests coming so the connection
 * never falls idle; the answers pile up in the service and in the kernel's buffers. A
 * connection whose answers have not moved for `sendTimeoutMs` is reset, whatever it sends.
 *
 * A connection the server times out (idle, or kept alive with nothing to do) while answers
 * still wait for it is reset too. A plain close would leave what the kernel holds for a client
 * that reads nothing in its buffers for minutes after; a reset drops it.
 */
export function closeStalledConnections(server: Server, sendTimeoutMs: number): () => void {
  const open = new Map<Socket, SendState>();
  server.on('connection', (socket: Socket) => {
    open.set(socket, { pending: 0, stalledSince: null });
    socket.once('close', () => open.delete(socket));
  });

  // With a listener here, Node leaves the timed-out socket to it.
  server.on('timeout', (socket: Socket) => {
    if (socket.writableLength > 0) socket.resetAndDestroy();
    else socket.destroy();
  });

  const look = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, state] of open) {
        const pending = socket.writableLength;
        if (pending === 0) state.stalledSince = null;
        else if (pending < state.pending || state.stalledSince === null) state.stalledSince = now;
        else if (now - state.stalledSince >= sendTimeoutMs) socket.resetAndDestroy();
        state.pending = pending;
      }
    },
    Math.max(50, Math.min(1000, sendTimeoutMs / 4)),
  );
  look.unref();
  return () => clearInterval(look);
}
