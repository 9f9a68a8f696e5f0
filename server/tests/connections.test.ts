import type { Socket } from 'node:net';
import { ReadableStream } from 'node:stream/web';
import { startTestServer, type TestServer } from '../testing';
import { fetch } from 'undici';
import { call } from './client';
import { closedWithin, open, wait } from './sockets';

describe('slow and greedy clients', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer({
      limits: { requestTimeoutMs: 600, headersTimeoutMs: 600, connectionsPerAddress: 4 },
    });
  });
  afterAll(() => service.close());

  test.each([
    [
      'a body announced and never sent',
      'POST /api/user/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
    ],
    ['headers that never end', 'GET /api/level HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('%s is cut off within the time limit', async (_name, start) => {
    const socket = await open(service);
    socket.write(start);
    const tookMs = await closedWithin(socket, 4000);
    expect(tookMs).toBeGreaterThanOrEqual(500);
  });

  test('connections beyond the ceiling of one address are closed at once; others go on', async () => {
    const held = await Promise.all([1, 2, 3, 4].map(() => open(service)));
    const extra = await open(service);
    expect(await closedWithin(extra, 1000)).toBeLessThan(1000);
    held.forEach((socket) => socket.destroy());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await call(service.baseUrl, 'GET', '/api/level')).status).toBe(200);
  });
});

describe('the idle limit', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer({
      limits: { idleTimeoutMs: 400, requestTimeoutMs: 60_000, headersTimeoutMs: 60_000 },
    });
  });
  afterAll(() => service.close());

  test('a connection that sends nothing is ended once idle for the limit', async () => {
    const socket = await open(service);
    const tookMs = await closedWithin(socket, 3000);
    expect(tookMs).toBeGreaterThanOrEqual(350);
  });

  test('a connection whose request arrives slowly, but never stops, is not idle', async () => {
    const socket = await open(service);
    let closed = false;
    socket.once('close', () => (closed = true));
    const answer = new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk: Buffer) => {
        text += chunk.toString('latin1');
        if (text.includes('\r\n\r\n')) resolve(text);
      });
    });
    for (const part of ['GET /api/level HTTP/1.1\r\n', 'Host: x\r\n', 'X-Slow: 1\r\n']) {
      socket.write(part);
      await wait(250);
    }
    socket.write('\r\n');
    expect((await answer).startsWith('HTTP/1.1 200')).toBe(true);
    expect(closed).toBe(false);
    socket.destroy();
  });
});

/**
 * How many answers a client that read nothing still gets once it reads again, until the
 * connection ends. Closed politely, it gets every answer the kernels on both ends held for it
 * (a few dozen here); reset, the service's kernel drops what it held. Watched from the start,
 * so an error met while the client was still writing ends it too.
 */
function answersLeftIn(socket: Socket): {
  read(withinMs: number): Promise<number>;
  /** How the connection ended: a FIN, or an error (a reset). */
  how(): 'end' | 'error' | null;
} {
  let text = '';
  let how: 'end' | 'error' | null = null;
  const ended = new Promise<void>((resolve) => {
    socket.once('error', () => {
      how ??= 'error';
      resolve();
    });
    socket.once('end', () => {
      how ??= 'end';
      resolve();
    });
  });
  return {
    how: () => how,
    async read(withinMs) {
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.resume();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`still open after ${withinMs} ms`)), withinMs);
      });
      try {
        await Promise.race([ended, late]);
        return text.split('HTTP/1.1 200 OK').length - 1;
      } finally {
        clearTimeout(timer);
        socket.destroy();
      }
    },
  };
}

describe('clients that never read their answers', () => {
  /** About 20 MB of answers on one connection, more than the kernel's buffers on both ends hold. */
  const asks = (count: number) =>
    'GET /files/lessons/42/lesson-42.webm HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(count);

  async function pipelining(limits: { sendTimeoutMs: number; idleTimeoutMs: number }) {
    const service = await startTestServer({ limits });
    const socket = await open(service);
    socket.pause();
    const ending = answersLeftIn(socket);
    socket.write(asks(150));
    return { service, socket, ending };
  }

  test('asking on and on: the connection is reset once its answers stop draining', async () => {
    const { service, socket, ending } = await pipelining({
      sendTimeoutMs: 800,
      idleTimeoutMs: 60_000,
    });
    try {
      // Still asking all the while, so the connection never falls idle.
      const asking = setInterval(() => socket.writable && socket.write(asks(1)), 200);
      await wait(2500);
      clearInterval(asking);
      expect(await ending.read(5000)).toBeLessThan(5);
    } finally {
      await service.close();
    }
  });

  test('a client that read its answers is closed politely once kept alive too long', async () => {
    const service = await startTestServer({ limits: { keepAliveTimeoutMs: 300 } });
    try {
      const socket = await open(service);
      const ending = answersLeftIn(socket);
      socket.write(asks(3));
      // Reading all along, and told of the end by a FIN, not a reset.
      expect(await ending.read(5000)).toBe(3);
      expect(ending.how()).toBe('end');
    } finally {
      await service.close();
    }
  });
});

describe('the connections of all addresses together', () => {
  test('past nine tenths, an address holding many gets no more; a newcomer still gets in', async () => {
    const service = await startTestServer({
      limits: { connectionsTotal: 40, connectionsPerAddress: 20 },
    });
    const held: Socket[] = [];
    try {
      // Two addresses hold 36 of the 40, as slow clients that send nothing would.
      for (const from of ['127.0.0.2', '127.0.0.3']) {
        for (let i = 0; i < 18; i += 1) held.push(await open(service, { from }));
      }
      const greedy = await open(service, { from: '127.0.0.2' });
      expect(await closedWithin(greedy, 1000)).toBeLessThan(1000);
      // A newcomer gets one of the four kept for addresses holding few, and is served on it.
      const newcomer = await open(service, { from: '127.0.0.9' });
      const answered = new Promise<string>((resolve) => {
        let text = '';
        newcomer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        newcomer.once('close', () => resolve(text));
      });
      newcomer.write('GET /api/level HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      expect(await answered).toMatch(/^HTTP\/1\.1 200 /);
      // Once all forty are taken, nobody gets in.
      for (let i = 0; i < 4; i += 1) held.push(await open(service, { from: '127.0.0.4' }));
      const late = await open(service, { from: '127.0.0.5' });
      expect(await closedWithin(late, 1000)).toBeLessThan(1000);
    } finally {
      held.forEach((socket) => socket.destroy());
      await service.close();
    }
  });
});

describe('a body over the size limit', () => {
  let service: TestServer;
  beforeAll(async () => {
    service = await startTestServer();
  });
  afterAll(() => service.close());

  /**
   * Sends a sign-up body of `size` bytes in pieces, `pauseMs` apart, reading whatever comes:
   * how much it could send, the first error met, the status answered and how the connection
   * ended.
   */
  async function sendBody(size: number, piece: number, pauseMs: number) {
    // Sending on once the service closed its side, as Python's urllib does.
    const socket = await open(service, { halfOpen: true });
    let text = '';
    let error: string | null = null;
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('error', (failure: NodeJS.ErrnoException) => (error ??= failure.code ?? 'error'));
    let late: NodeJS.Timeout | undefined;
    const ended = new Promise<string>((resolve) => {
      socket.once('end', () => resolve('end'));
      socket.once('close', () => resolve('close'));
      late = setTimeout(() => resolve('still open'), 8000);
    });
    socket.write(`POST /api/user/signup HTTP/1.1\r\nHost: x\r\nContent-Length: ${size}\r\n\r\n`);
    let sent = 0;
    while (sent < size && error === null && !socket.destroyed) {
      const length = Math.min(piece, size - sent);
      await new Promise<void>((resolve) =>
        socket.write(Buffer.alloc(length, 0x20), () => resolve()),
      );
      if (error === null) sent += length;
      await wait(pauseMs);
    }
    const how = await ended;
    clearTimeout(late);
    socket.destroy();
    return { sent, error, status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]), how, text };
  }

  test('is answered 413 while the client still sends it, and the connection then ends cleanly', async () => {
    const { sent, error, status, how, text } = await sendBody(200_000, 16_384, 10);
    expect({ sent, error, status, how }).toEqual({
      sent: 200_000,
      error: null,
      status: 413,
      how: 'end',
    });
    expect(text).toContain('"error":"The request is too large."');
  });

  test('far beyond the limit is cut off once a few times the limit came', async () => {
    const { sent, error, status } = await sendBody(50_000_000, 65_536, 0);
    expect(status).toBe(413);
    expect(error).not.toBeNull();
    expect(sent).toBeLessThan(50_000_000);
  });

  test('fetch reads the 413 of a body it is still sending', async () => {
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let i = 0; i < 12; i += 1) {
          controller.enqueue(new Uint8Array(16_384).fill(0x20));
          await wait(10);
        }
        controller.close();
      },
    });
    const answer = await fetch(`${service.baseUrl}/api/user/signup`, {
      method: 'POST',
      body,
      duplex: 'half',
    });
    expect(answer.status).toBe(413);
  });
});
