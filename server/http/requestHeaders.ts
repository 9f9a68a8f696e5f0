import type { FastifyRequest } from 'fastify';

/**
 * Node builds a request's `headers` object on its first use, lower-casing and sorting out every
 * header sent, which costs a small answer about a twentieth of its time. The few headers the
 * hot paths ask about are read from the raw list instead, with Node's own rules for repeats:
 * the first `Authorization` counts (Node drops the others), and the values of a repeated
 * header of any other name are joined with ", ".
 */
export function requestHeader(request: FastifyRequest, lowerName: string): string | undefined {
  const raw = request.raw.rawHeaders;
  let found: string | undefined;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    if (name.length !== lowerName.length || name.toLowerCase() !== lowerName) continue;
    if (found === undefined) {
      found = raw[i + 1];
      if (lowerName === 'authorization') return found;
    } else {
      found = `${found}, ${raw[i + 1]}`;
    }
  }
  return found;
}

/** Whether the caller sent a token at all (valid or not): its answers are then its own. */
export const sendsToken = (request: FastifyRequest) =>
  requestHeader(request, 'authorization') !== undefined;
