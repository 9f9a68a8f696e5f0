import type { FastifyServerOptions } from 'fastify';
import type { Settings } from '../settings';

/** Characters that could end or fake a log line are written as escapes. */
function escapeControls(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The path with query names only: values can hold a learner's search text or a reset token. */
export function loggedPath(url: string): string {
  const at = url.indexOf('?');
  const path = escapeControls(at < 0 ? url : url.slice(0, at));
  if (at < 0) return path;
  const names = [...new URLSearchParams(url.slice(at + 1)).keys()].map(escapeControls);
  return `${path}?${names.join('&')}`;
}

/** Anything that opens an account, wherever it sits in a logged object. */
const secretFields = [
  'password',
  'oldPassword',
  'newPassword',
  'confirm',
  'token',
  'accessToken',
  'refreshToken',
  'biometricTicket',
  'ticket',
  'key',
  'signrature',
  'signature',
  'authorization',
  'cookie',
];

export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    // Tests keep their output to warnings and failures.
    level: settings.logRequests ? 'info' : 'warn',
    redact: {
      paths: [
        ...secretFields,
        ...secretFields.map((field) => `*.${field}`),
        ...secretFields.map((field) => `*.*.${field}`),
      ],
      censor: '[hidden]',
    },
    serializers: {
      // A logged request shows its method and path with query names, never headers or values.
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: loggedPath(request.url),
      }),
    },
  };
}
