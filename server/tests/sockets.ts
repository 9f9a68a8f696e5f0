import { connect, type Socket } from 'node:net';
import type { TestServer } from '../testing';

export const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A bare connection to the service, from `from` (any address of 127.0.0.0/8 is this machine,
 * so one test can be several clients). `halfOpen` keeps it sending after the service has
 * closed its side, as clients that are not Node's do.
 */
export function open(
  service: Pick<TestServer, 'baseUrl'>,
  { from, halfOpen = false }: { from?: string; halfOpen?: boolean } = {},
): Promise<Socket> {
  const { port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(
      { port: Number(port), host: '127.0.0.1', localAddress: from, allowHalfOpen: halfOpen },
      () => resolve(socket),
    );
    socket.once('error', reject);
  });
}

/** Resolves with how long the service took to close the socket, or rejects after `withinMs`. */
export function closedWithin(socket: Socket, withinMs: number): Promise<number> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`still open after ${withinMs} ms`)), withinMs);
    socket.on('error', () => undefined);
    // Read whatever comes, so the service's end of the connection is seen.
    socket.resume();
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
  });
}
