import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, readFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { REPO_ROOT } from './runInfo';

export interface RunningService {
  /** The address the service printed: the one a person opens. */
  baseUrl: string;
  /** Its listener as "localhost", for calls from this process (which resolves no other name). */
  listeningUrl: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  dataDir: string;
  webDir: string;
  logFile: string;
  demoEmail: string;
  demoPassword: string;
  /** A free port chosen beforehand (a public address names its port); 0 lets the service pick. */
  port?: number;
  /** `LUMORA_PUBLIC_URL`: the address the service hands out and moves page navigations to. */
  publicUrl?: string;
  /** Further settings (`DATABASE_URL`, `LUMORA_MEDIA_BASE_URL`). */
  env?: Record<string, string>;
}

const READY_LINE = /Lumora is running at (https?:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;

function tail(path: string): string {
  try {
    return readFileSync(path, 'utf8').split('\n').slice(-30).join('\n');
  } catch {
    return '(no output)';
  }
}

/** Names that reach this machine only; browsers resolve "localhost" and its subdomains themselves. */
export function isLoopbackName(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(hostname) ||
    hostname === '[::1]'
  );
}

/** The browser must only ever talk to this machine. */
function loopbackUrl(printed: string): string {
  const url = new URL(printed);
  if (!isLoopbackName(url.hostname)) {
    throw new Error(`the service announced a non-loopback address: ${printed}`);
  }
  return url.origin;
}

/** A port free at this moment, for a service that must know its own before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    const force = setTimeout(() => signal(child, 'SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    signal(child, 'SIGTERM');
  });
}

/** The service runs in its own process group (npx, tsx and node), so signal the group by id. */
function signal(child: ChildProcess, name: NodeJS.Signals) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, name);
  } catch {
    // Already gone.
  }
}

/** Starts the reference service on a free loopback port, logging everything it prints to a file. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const log = createWriteStream(options.logFile);
  const child = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      LUMORA_PUBLIC_URL: options.publicUrl ?? '',
      LUMORA_DATA_DIR: options.dataDir,
      LUMORA_WEB_DIR: options.webDir,
      LUMORA_DEMO_EMAIL: options.demoEmail,
      LUMORA_DEMO_PASSWORD: options.demoPassword,
      LUMORA_SCRYPT_COST: '10',
      ...options.env,
    },
  });
  child.stdout?.pipe(log, { end: false });
  child.stderr?.pipe(log, { end: false });

  const baseUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(
        new Error(
          `the service did not start within ${START_TIMEOUT_MS} ms:\n${tail(options.logFile)}`,
        ),
      );
    }, START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = READY_LINE.exec(seen);
      if (match) {
        clearTimeout(timer);
        try {
          resolve(loopbackUrl(match[1]));
        } catch (error) {
          reject(error);
        }
      }
    });
    child.once('exit', (code, signalName) => {
      clearTimeout(timer);
      // Give the log stream a moment to flush what the process printed before it died.
      setTimeout(() => {
        reject(
          new Error(
            `the service exited (${signalName ?? code}) before it was ready:\n${tail(options.logFile)}`,
          ),
        );
      }, 200);
    });
  }).catch(async (error: unknown) => {
    await stopProcess(child);
    log.end();
    throw error;
  });

  return {
    baseUrl,
    listeningUrl: `http://localhost:${new URL(baseUrl).port}`,
    async stop() {
      await stopProcess(child);
      await new Promise<void>((resolve) => log.end(resolve));
    },
  };
}
