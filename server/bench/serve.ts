/**
 * Starts the service of one checkout (`BENCH_ROOT`, this one by default) as it runs in
 * production (request log on, to this process's stdout), on the store its settings name
 * (`LUMORA_DATA_DIR` or `DATABASE_URL`), so the figures can set a checkout from before a change
 * beside the current one. Prints one JSON line on stderr: { service, origin }: where to send requests, and the origin
 * its answers are built on.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  const root = process.env.BENCH_ROOT || join(__dirname, '..', '..');
  const server = (file: string) => pathToFileURL(join(root, 'server', file)).href;
  const { buildServer } = await import(server('app.ts'));
  const { readSettings } = await import(server('settings.ts'));
  const settings = { ...readSettings(process.env), host: '127.0.0.1', port: 0 };
  const service = buildServer(settings);
  await service.listen({ host: '127.0.0.1', port: 0 });
  const address = service.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const stop = () => {
    service.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.stderr.write(
    `${JSON.stringify({ service: `http://127.0.0.1:${port}`, origin: `http://localhost:${port}` })}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`bench service could not start: ${String(error)}\n`);
  process.exit(1);
});
