/**
 * Starts the service of one checkout (`BENCH_ROOT`, this one by default) as it runs in
 * production (request log on, to this process's stdout), on the store its settings name
 * (`LUMORA_DATA_DIR` or `DATABASE_URL`), so the figures can set a checkout from before a change
 * beside the current one. Prints one JSON line on stderr: { service, origin, pids }: where to
 * send requests, the origin its answers are built on and the serving processes.
 *
 * `BENCH_PROCESSES=N` starts N service processes behind one address, as Node's cluster does:
 * this process accepts the connections and hands them to the N in turn (Node 20 has no
 * `reusePort`), so each connection is served by one process the whole time.
 */
import cluster from 'node:cluster';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 1);

async function serve(): Promise<number> {
  const root = process.env.BENCH_ROOT || join(__dirname, '..', '..');
  const server = (file: string) => pathToFileURL(join(root, 'server', file)).href;
  const { buildServer } = await import(server('app.ts'));
  const { readSettings } = await import(server('settings.ts'));
  const port = Number(process.env.BENCH_PORT ?? 0);
  const settings = { ...readSettings(process.env), host: '127.0.0.1', port };
  const service = buildServer(settings);
  await service.listen({ host: '127.0.0.1', port });
  const address = service.server.address();
  const stop = () => {
    service.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  return typeof address === 'object' && address ? address.port : 0;
}

const announce = (port: number, pids: number[]) =>
  process.stderr.write(
    `${JSON.stringify({ service: `http://127.0.0.1:${port}`, origin: `http://localhost:${port}`, pids })}\n`,
  );

async function main() {
  if (PROCESSES <= 1) {
    announce(await serve(), [process.pid]);
    return;
  }
  if (cluster.isWorker) {
    const port = await serve();
    process.send?.({ listening: port });
    return;
  }
  // The workers' listen on port 0 is shared: they all get the port the first one was given.
  const workers = Array.from({ length: PROCESSES }, () => cluster.fork());
  const ports = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<number>((resolve, reject) => {
          worker.once('message', (message: { listening: number }) => resolve(message.listening));
          worker.once('exit', (code) => reject(new Error(`a service process exited (${code})`)));
        }),
    ),
  );
  const stop = () => {
    for (const worker of workers) worker.process.kill('SIGTERM');
    Promise.all(workers.map((worker) => new Promise((done) => worker.once('exit', done)))).finally(
      () => process.exit(0),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  announce(
    ports[0],
    workers.map((worker) => worker.process.pid ?? 0),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`bench service could not start: ${String(error)}\n`);
  process.exit(1);
});
