import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ServiceProcess {
  baseUrl: string;
  /** Everything it printed so far. */
  output(): string;
  /** SIGTERM, then waits for the exit; `SIGKILL` ends it at once, as a crash would. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

const START_MS = 20_000;
const main = join(__dirname, '..', 'main.ts');

/**
 * The service as `npm run serve` starts it, in a process of its own, on a free port with a
 * data folder of its own; `env` adds settings (`DATABASE_URL` to share a database).
 */
export async function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-process-'));
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUMORA_DATA_DIR: dataDir,
      LUMORA_SCRYPT_COST: '10',
      LUMORA_LOG_REQUESTS: '0',
      LUMORA_WEB_DIR: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    const code = await exited;
    rmSync(dataDir, { recursive: true, force: true });
    return code;
  };
  try {
    const port = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start line in: ${output}`)), START_MS);
      child.stdout.on('data', () => {
        const match = /Lumora is running at http:\/\/localhost:(\d+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      void exited.then((code) => {
        clearTimeout(timer);
        reject(new Error(`the service exited (${code}) before it was ready: ${output}`));
      });
    });
    return { baseUrl: `http://127.0.0.1:${port}`, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
