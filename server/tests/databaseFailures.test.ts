import { createServer, connect, type Server, type Socket } from 'node:net';
import { startTestServer, type TestServer } from '../testing';
import { createTestDatabase, testStore, type TestDatabase } from '../testDatabases';
import { call, newLearner } from './client';
import { startServiceProcess } from './serviceProcess';

/** A port nothing listens on (it was free a moment ago). */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

describe('a database the service cannot use at start', () => {
  test.each([
    ['an address of another kind', async () => 'mysql://lumora:s3cret@127.0.0.1/lumora'],
    ['no address at all', async () => 'not an address s3cret'],
    [
      'a server that is not there',
      async () => `postgres://lumora:s3cret@127.0.0.1:${await closedPort()}/lumora`,
    ],
  ])('%s stops the start with a message naming the setting', async (_name, address) => {
    const start = startServiceProcess({ DATABASE_URL: await address() });
    const error = await start.then(
      () => new Error('the service started'),
      (failure: Error) => failure,
    );
    expect(error.message).toMatch(/exited \(1\)/);
    expect(error.message).toMatch(/Lumora could not start: .*DATABASE_URL/);
    // Neither a stack trace nor the password.
    expect(error.message).not.toMatch(/\n\s+at /);
    expect(error.message).not.toContain('s3cret');
  });
});

/**
 * A relay between the service and the database that a test can cut (every connection closed,
 * new ones refused) and open again on the same port.
 */
class Relay {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  open(): Promise<void> {
    const server = createServer((client) => {
      const upstream = connect(this.target.port, this.target.host);
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on('error', () => undefined);
        socket.on('close', () => this.sockets.delete(socket));
      }
      client.pipe(upstream).pipe(client);
    });
    this.server = server;
    return new Promise((resolve) =>
      server.listen(this.port, '127.0.0.1', () => {
        this.port = (server.address() as { port: number }).port;
        resolve();
      }),
    );
  }

  cut(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    const server = this.server;
    this.server = null;
    return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()));
  }
}

const onPostgres = testStore() === 'postgres' ? describe : describe.skip;

onPostgres('a database that goes away while the service runs', () => {
  let database: TestDatabase;
  let relay: Relay;
  let service: TestServer;

  beforeAll(async () => {
    database = await createTestDatabase();
    const url = new URL(database.url);
    relay = new Relay({ host: url.hostname, port: Number(url.port) });
    await relay.open();
    url.port = String(relay.port);
    service = await startTestServer({ databaseUrl: url.toString() });
  });
  afterAll(async () => {
    await relay?.cut();
    await service?.close();
    await database?.drop();
  });

  test('is answered with 503 and the JSON refusal, and the service recovers when it returns', async () => {
    const learner = await newLearner(service);
    const profile = () =>
      call(service.baseUrl, 'GET', `/api/user/profile?userId=${learner.userId}`, {
        token: learner.accessToken,
      });
    expect((await call(service.baseUrl, 'GET', '/api/level')).status).toBe(200);

    await relay.cut();
    const refused = await Promise.all([
      profile(),
      call(service.baseUrl, 'POST', '/api/user/signin', {
        json: { email: learner.email, password: learner.password },
      }),
    ]);
    for (const answer of refused) {
      expect(answer.status).toBe(503);
      expect(answer.json).toEqual({
        succeed: false,
        error: 'The service is unavailable right now. Please try again in a moment.',
      });
      expect(answer.headers.get('retry-after')).toBe('5');
    }
    // What the service keeps of the catalogue is still served.
    expect((await call(service.baseUrl, 'GET', '/api/level')).status).toBe(200);

    await relay.open();
    expect((await profile()).status).toBe(200);
  });

  test('turns readiness to 503 with its reason while it is gone, and back to 200 when it returns', async () => {
    const readiness = async () => {
      const answer = await call(service.baseUrl, 'GET', '/readyz');
      return `${answer.status} ${answer.text}`;
    };
    expect(await readiness()).toBe('200 ready');
    await relay.cut();
    expect(await readiness()).toBe('503 the database does not answer');
    // The process itself is fine: a liveness probe must not restart it.
    expect((await call(service.baseUrl, 'GET', '/healthz')).status).toBe(200);
    await relay.open();
    expect(await readiness()).toBe('200 ready');
  });
});
