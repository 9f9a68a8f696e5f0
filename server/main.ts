import { buildServer } from './app';
import { shutdown } from './http/drain';
import { stopWhenParentGoes } from './parentWatch';
import { readSettings, SettingsError } from './settings';

async function main() {
  const settings = readSettings();
  const app = buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  // Before this, a signal ends the start at once: the schema's steps run in a transaction.
  const stop = (signal: NodeJS.Signals) => void shutdown(app, signal);
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // The canonical address: the one every picture, stream and page address is built on, so the
  // page opened there may show them all.
  process.stdout.write(`Lumora is running at ${app.lumora.origin()}\n`);
  const metrics = app.lumora.metricsAddress();
  if (metrics !== null) process.stdout.write(`Metrics at ${metrics}/metrics\n`);
  // Started by `npm start`'s script, the service also stops, as on SIGTERM, once that is gone.
  stopWhenParentGoes();
}

main().catch((error: unknown) => {
  const text =
    error instanceof SettingsError || error instanceof Error ? error.message : String(error);
  process.stderr.write(`Lumora could not start: ${text}\n`);
  process.exit(1);
});
