import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { texts } from './refusal';
import { connectionKey, SendQueues } from './sendQueues';

export interface ConnectionLimits {
  /** Connections one address may hold, those still closing included. */
  perAddress: number;
  /** Connections the service holds at most, all addresses together. */
  total: number;
  /** A connection whose answers have not drained for this long is reset. */
  sendTimeoutMs: number;
  /** A connection without traffic either way for this long is ended. */
  idleTimeoutMs: number;
  /** The largest request body read; a refused one is read on to a few times this. */
  bodyLimit: number;
}

/**
 * When the service is near its total, the last tenth of it is kept for addresses holding fewer
 * than this many connections (a browser opens six to one host): an address holding many cannot
 * take the descriptors a newcomer needs.
 */
const FEW = 8;
const RESERVED_SHARE = 0.1;
/**
 * A connection the service ends is closed once what it still holds for the client has been
 * taken, and reset when that stops moving for this long (or the send limit, if shorter).
 */
const CLOSING_STALL_MS = 2000;
/**
 * How often the kernel's queues are looked at while connections close or closed ones may hold
 * answers; an ending connection gets its first look soon. Reading the table takes longer the
 * more connections the machine has, so looks are spaced by a few times the last read at least.
 */
const CLOSING_LOOK_MS = 250;
const FIRST_LOOK_MS = 10;
const LOOK_SPACING = 4;
/**
 * A body refused before it arrived (too large) is read and thrown away, so the client, still
 * sending, gets to read the refusal: up to this many times the body limit, for this long.
 */
const DISCARD_BODY_LIMITS = 4;
const DISCARD_MS = 5000;
const DISCARD_LOOK_MS = 20;
/** A closed connection is watched in the kernel's table for this long at most. */
const ORPHAN_WATCH_MS = 10 * 60 * 1000;
/**
 * A connection that carried no more than this in all can leave no more in the kernel: it is
 * closed at once, without a look at the kernel's table (most connections, the API's answers
 * and pages, are such).
 */
const SMALL_BYTES = 64 * 1024;

interface Ending {
  /** What Node and the kernel held for the client at the last look, and since when. */
  unsent: number | null;
  movedAt: number;
  /** A refused body still arriving: read and thrown away up to a bound, until then. */
  discarding: { until: number } | null;
}

interface Connection {
  address: string;
  /** The connection in the kernel's table. */
  key: string | null;
  /** The request being read or answered last, and its answer. */
  request: IncomingMessage | null;
  response: ServerResponse | null;
  /** Node's buffer at the last look of the send limit, and since when it has not drained. */
  pending: number;
  stalledSince: number | null;
  /** Bytes read and written at the last look, and since when they have not moved. */
  traffic: number;
  quietSince: number;
  ending: Ending | null;
  /** Ended here with nothing left for the client (or reset): no orphan to watch. */
  leftNothing: boolean;
  /** The socket's own half-close, which the ending calls when it may. */
  halfClose: () => void;
}

const answering = (connection: Connection) =>
  connection.response !== null && !connection.response.writableFinished;

export interface ConnectionManager {
  /** Answers a request Node could not read (Fastify's `clientErrorHandler`). */
  clientError(error: Error & { code?: string }, socket: Socket): void;
  stop(): void;
}

const clientErrorAnswers: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', texts.timedOut],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', texts.tooLarge],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, 'Payload Too Large', texts.tooLarge],
};

/**
 * The service's side of every connection: which it takes, and how it ends them.
 *
 * - Each address holds at most `perAddress` connections, and all together at most `total`,
 *   the last tenth of which only addresses holding few may take. Connections still closing,
 *   and closed ones whose answers the kernel still holds for the client, count until gone.
 * - A connection whose answers have not drained for `sendTimeoutMs` is reset, whatever it
 *   sends: a client can ask for many answers on one connection and read none of them.
 * - A connection the service ends (idle, kept alive with nothing to do, the client asked for
 *   it to end, a request it could not read) is closed politely only once the client has taken
 *   everything sent to it, from Node's buffer and from the kernel's; if that stops moving, it
 *   is reset, which makes the kernel drop what it held instead of keeping it for minutes for a
 *   client that reads nothing.
 * - A request refused before its body arrived (too large) has that body read and thrown away,
 *   up to a bound, before the connection ends: cut off while still sending, a client gets a
 *   reset instead of the refusal.
 */
export function manageConnections(server: Server, limits: ConnectionLimits): ConnectionManager {
  const open = new Map<Socket, Connection>();
  const held = new Map<string, number>();
  /** Closed connections the kernel may still hold answers for, and since when. */
  const orphans = new Map<Connection, number>();
  const queues = new SendQueues();
  const closingStallMs = Math.min(CLOSING_STALL_MS, limits.sendTimeoutMs);
  const reserved = Math.ceil(limits.total * RESERVED_SHARE);
  const few = Math.min(FEW, limits.perAddress);
  let holding = 0;

  const hold = (address: string, change: 1 | -1) => {
    const count = (held.get(address) ?? 0) + change;
    if (count <= 0) held.delete(address);
    else held.set(address, count);
    holding += change;
  };

  function admits(address: string): boolean {
    const own = held.get(address) ?? 0;
    if (own >= limits.perAddress || holding >= limits.total) return false;
    return holding < limits.total - reserved || own < few;
  }

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (!admits(address)) {
      socket.destroy();
      return;
    }
    hold(address, 1);
    const connection: Connection = {
      address,
      key: connectionKey(socket),
      request: null,
      response: null,
      pending: 0,
      stalledSince: null,
      traffic: 0,
      quietSince: Date.now(),
      ending: null,
      leftNothing: false,
      halfClose: () => undefined,
    };
    open.set(socket, connection);
    // Node ends a connection through these once its last answer is out (the client asked for
    // that, or stopped sending, or the answer was a refusal that closes it): the ending here
    // takes their place, and calls the socket's own `end` when it half-closes.
    const halfClose = socket.end.bind(socket);
    connection.halfClose = () => void halfClose();
    socket.destroySoon = () => end(socket);
    socket.end = ((...args: Parameters<Socket['end']>) => {
      if (args.length > 0) return halfClose(...args);
      end(socket);
      return socket;
    }) as Socket['end'];
    socket.once('close', () => {
      open.delete(socket);
      if (connection.leftNothing || connection.key === null || socket.bytesWritten <= SMALL_BYTES) {
        hold(address, -1);
      } else {
        // Closed by the client, or by Node after it: the kernel may hold answers still.
        orphans.set(connection, Date.now());
        lookSoon(CLOSING_LOOK_MS);
      }
    });
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const connection = open.get(request.socket);
    if (!connection) return;
    connection.request = request;
    connection.response = response;
    // The client asked again: the connection is in use, not ending.
    if (connection.ending && !connection.ending.discarding) connection.ending = null;
  });

  // With a listener here, Node leaves a timed-out connection (idle, or kept alive with nothing
  // to do) to it.
  server.on('timeout', (socket: Socket) => end(socket));

  function reset(socket: Socket, connection: Connection | undefined) {
    if (connection) connection.leftNothing = true;
    socket.resetAndDestroy();
  }

  function end(socket: Socket) {
    const connection = open.get(socket);
    if (!connection) {
      socket.destroy();
      return;
    }
    if (connection.ending) return;
    const now = Date.now();
    connection.ending = { unsent: null, movedAt: now, discarding: null };
    const { request } = connection;
    if (request && !request.complete) {
      // The refusal goes out and the connection is closed on this side; what the client still
      // sends of its body is read and dropped, until it is in or the bound is met.
      connection.ending.discarding = { until: now + DISCARD_MS };
      connection.halfClose();
      // Node reads the rest of a refused body and drops it without a word; how much came is
      // seen on the socket.
      const fromBytes = socket.bytesRead;
      const watch = setInterval(() => {
        if (socket.bytesRead - fromBytes > DISCARD_BODY_LIMITS * limits.bodyLimit) socket.destroy();
      }, DISCARD_LOOK_MS);
      watch.unref();
      socket.once('close', () => clearInterval(watch));
      request.once('end', () => socket.destroy());
      request.resume();
    } else if (
      socket.bytesWritten <= SMALL_BYTES &&
      socket.writableLength === 0 &&
      !answering(connection)
    ) {
      connection.leftNothing = true;
      socket.destroy();
      return;
    }
    lookSoon();
  }

  let nextLook: NodeJS.Timeout | null = null;
  let nextLookAt = Infinity;
  let looking = false;
  let lastLookEnd = 0;
  let lastReadMs = 0;

  function lookSoon(delayMs = FIRST_LOOK_MS) {
    const now = Date.now();
    const at = Math.max(now + delayMs, lastLookEnd + LOOK_SPACING * lastReadMs);
    if (at >= nextLookAt) return;
    if (nextLook) clearTimeout(nextLook);
    nextLookAt = at;
    nextLook = setTimeout(() => void lookAtEndings(), at - now);
    nextLook.unref();
  }

  /** Closes, resets or keeps waiting for each ending connection; forgets orphans gone. */
  async function lookAtEndings() {
    nextLook = null;
    nextLookAt = Infinity;
    if (looking) return lookSoon(CLOSING_LOOK_MS);
    looking = true;
    try {
      const started = Date.now();
      const kernel = await queues.read();
      const now = Date.now();
      lastReadMs = now - started;
      let waiting = false;
      for (const [socket, connection] of open) {
        const { ending } = connection;
        if (!ending || socket.destroyed) continue;
        if (ending.discarding) {
          if (now >= ending.discarding.until) socket.destroy();
          else waiting = true;
          continue;
        }
        const inKernel = connection.key === null ? 0 : (kernel?.get(connection.key) ?? 0);
        const unsent = socket.writableLength + inKernel;
        if (unsent === 0 && !answering(connection)) {
          connection.leftNothing = true;
          socket.destroy();
          continue;
        }
        if (ending.unsent === null || unsent < ending.unsent) ending.movedAt = now;
        ending.unsent = unsent;
        if (now - ending.movedAt >= closingStallMs) reset(socket, connection);
        else waiting = true;
      }
      for (const [orphan, since] of orphans) {
        // A connection's FIN alone counts one in the queue.
        const queued = orphan.key === null ? 0 : (kernel?.get(orphan.key) ?? 0);
        if (queued > 1 && now - since < ORPHAN_WATCH_MS) {
          waiting = true;
          continue;
        }
        orphans.delete(orphan);
        hold(orphan.address, -1);
      }
      if (waiting) lookSoon(CLOSING_LOOK_MS);
    } finally {
      looking = false;
      lastLookEnd = Date.now();
    }
  }

  // Answers that stop draining on a connection still in use, and connections without traffic
  // either way. Looked at together a few times per limit: a socket timeout would do the idle
  // part exactly, but Node restarts its timer on every read and write.
  const lookMs = Math.max(50, Math.min(1000, limits.sendTimeoutMs / 4, limits.idleTimeoutMs / 4));
  const stallLook = setInterval(() => {
    const now = Date.now();
    for (const [socket, connection] of open) {
      const pending = socket.writableLength;
      if (pending === 0) connection.stalledSince = null;
      else if (pending < connection.pending || connection.stalledSince === null) {
        connection.stalledSince = now;
      } else if (now - connection.stalledSince >= limits.sendTimeoutMs) {
        reset(socket, connection);
        continue;
      }
      connection.pending = pending;
      const traffic = socket.bytesRead + socket.bytesWritten;
      if (traffic !== connection.traffic) {
        connection.traffic = traffic;
        connection.quietSince = now;
      } else if (now - connection.quietSince >= limits.idleTimeoutMs) end(socket);
    }
  }, lookMs);
  stallLook.unref();

  return {
    clientError(error, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const connection = open.get(socket);
      // An answer already under way cannot be followed by a refusal on the same connection.
      if (socket.writable && !(connection && answering(connection))) {
        const [status, reason, text] = clientErrorAnswers[error.code ?? ''] ?? [
          400,
          'Bad Request',
          texts.badRequest,
        ];
        const body = JSON.stringify({ succeed: false, error: text });
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      // Nothing more of this connection can be read: it is not discarded, only ended.
      if (connection) connection.request = null;
      end(socket);
    },
    stop() {
      clearInterval(stallLook);
    },
  };
}
