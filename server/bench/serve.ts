/**
 * Starts the service as it runs in production (request log on, written to this process's
 * stdout) and, beside it, a bare Fastify app whose routes answer the very bytes the service
 * answers, so a load generator can compare the two in one run. Prints one JSON line on stderr:
 * { service, bare, paths } with the two base addresses.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildServer } from '../app';
import { readSettings } from '../settings';

const paths = (process.env.BENCH_PATHS ?? '/api/lesson,/api/level,/api/home').split(',');

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  const settings = { ...readSettings(process.env), dataDir, host: '127.0.0.1', port: 0 };
  const service = buildServer(settings);
  await service.listen({ host: '127.0.0.1', port: 0 });
  const serviceAddress = service.server.address();
  const servicePort =
    typeof serviceAddress === 'object' && serviceAddress ? serviceAddress.port : 0;
  const serviceBase = `http://127.0.0.1:${servicePort}`;

  const bare = Fastify({ logger: false });
  for (const path of paths) {
    const answer = await fetch(serviceBase + path);
    const bytes = Buffer.from(await answer.arrayBuffer());
    const type = answer.headers.get('content-type') ?? 'application/json';
    bare.get(path, (_request, reply) => reply.type(type).send(bytes));
  }
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareAddress = bare.server.address();
  const barePort = typeof bareAddress === 'object' && bareAddress ? bareAddress.port : 0;

  const stop = () => {
    Promise.allSettled([service.close(), bare.close()]).finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stderr.write(
    `${JSON.stringify({ service: serviceBase, bare: `http://127.0.0.1:${barePort}`, paths })}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`bench service could not start: ${String(error)}\n`);
  process.exit(1);
});
