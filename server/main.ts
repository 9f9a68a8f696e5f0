import { buildServer } from './app';
import { stopWhenParentGoes } from './parentWatch';
import { readSettings, SettingsError } from './settings';

async function main() {
  const settings = readSettings();
  const app = buildServer(settings);
  await app.listen({ port: settings.port, host: settings.host });
  // The canonical address: the one every picture, stream and page address is built on, so the
  // page opened there may show them all.
  process.stdout.write(`Lumora is running at ${app.lumora.origin()}\n`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Stopping on ${signal}\n`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  stopWhenParentGoes();
}

main().catch((error: unknown) => {
  const text =
    error instanceof SettingsError || error instanceof Error ? error.message : String(error);
  process.stderr.write(`Lumora could not start: ${text}\n`);
  process.exit(1);
});
