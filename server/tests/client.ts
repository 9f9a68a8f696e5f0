import { request } from 'node:http';
import { fetch } from 'undici';
import type { TestServer } from '../testing';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body decoded from JSON, or undefined when it is not JSON. */
  // Loosely typed on purpose: each test checks the fields it relies on.
  json: any;
}

export interface Send {
  token?: string;
  headers?: Record<string, string>;
  /** A raw body sent as it is (no content type unless given in headers). */
  raw?: string;
  /** A body sent as JSON with "Content-Type" "application/json". */
  json?: unknown;
}

export async function call(
  base: string,
  method: string,
  path: string,
  send: Send = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...send.headers };
  if (send.token !== undefined) headers.Authorization = `Bearer ${send.token}`;
  let body: string | undefined = send.raw;
  if (send.json !== undefined) {
    headers['Content-Type'] ??= 'application/json';
    body = JSON.stringify(send.json);
  }
  const response = await fetch(base + path, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers as unknown as Headers, text, json };
}

export interface Learner {
  userId: string;
  accessToken: string;
  refreshToken: string;
  biometricTicket: string;
  email: string;
  password: string;
}

/** Any running service: a test server, or one started as its own process. */
type Service = Pick<TestServer, 'baseUrl'>;

export async function signIn(service: Service, email: string, password: string): Promise<Learner> {
  const answer = await call(service.baseUrl, 'POST', '/api/user/signin', {
    json: { email, password },
  });
  if (answer.json?.succeed !== true) throw new Error(`sign-in failed: ${answer.text}`);
  return { ...answer.json, email, password };
}

let counter = 0;

/** A second learner, made through the public sign-up, signed in. */
export async function newLearner(service: Service): Promise<Learner> {
  counter += 1;
  const email = `learner${counter}-${Date.now()}@example.org`;
  const password = 'another-secret';
  const answer = await call(service.baseUrl, 'POST', '/api/user/signup', {
    raw: JSON.stringify({ firstName: 'Sam', lastName: 'Other', email, password }),
  });
  if (answer.json?.succeed !== true) throw new Error(`sign-up failed: ${answer.text}`);
  return signIn(service, email, password);
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * A request with exactly the headers given (fetch adds its own, such as Accept-Encoding, and
 * will not send another Host), to the port the service listens on.
 */
export function rawCall(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, method, path, headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}
