/*
 * Runs `requestHeader` over a table of raw header lists, comparing the text it returns for a
 * lower-case name.
 */
import type { FastifyRequest } from 'fastify';
import { requestHeader } from './requestHeaders';

/**
 * Arguments alternate name and value, as in Node's `rawHeaders`; the cast holds only while
 * `requestHeader` reads nothing else of the request.
 */
const sent = (...rawHeaders: string[]) => ({ raw: { rawHeaders } }) as unknown as FastifyRequest;

describe('a header read from the raw list', () => {
  test.each([
    ['any case of the name', sent('ORIGIN', 'http://a.example'), 'origin', 'http://a.example'],
    ['a repeated header joined', sent('Origin', 'a', 'origin', 'b'), 'origin', 'a, b'],
    [
      'the first Authorization alone',
      sent('Authorization', 'one', 'authorization', 'two'),
      'authorization',
      'one',
    ],
    ['a name that only starts alike', sent('Origin-Extra', 'x'), 'origin', undefined],
    ['none sent', sent('Host', 'h'), 'authorization', undefined],
    ['an empty value', sent('Authorization', ''), 'authorization', ''],
  ])('%s', (_case, request, name, expected) => {
    // `toBe` keeps '' apart from undefined, a difference `sendsToken` depends on.
    expect(requestHeader(request, name)).toBe(expected);
  });
});
