/*
 * Pins down which page addresses receive the bearer token and what is left of the headers for the
 * others. Two tables vary the address and the base, looking only at whether `Authorization`
 * survives; the last two tests look at the whole result.
 */
import { webPageHeaders } from './webPageHeaders';

const bearer = { Authorization: 'Bearer token-123' };

describe('webPageHeaders', () => {
  // Refusals come from different steps: control characters and backslashes stop the reading at
  // once, user information fails on the `@`, and the rest have no http(s) origin or a different
  // one. Port 443 passes because a missing https port is read as 443, whereas 8443 differs.
  test.each([
    ['a page on the service itself', 'https://example.com/lesson/4/dialog', true],
    ['the service on an explicit default port', 'https://example.com:443/lesson/4', true],
    ['the same host over plain http', 'http://example.com/lesson/4/dialog', false],
    ['a look-alike host', 'https://example.com.evil.test/lesson/4', false],
    ['user-info in front of another host', 'https://example.com@evil.test/lesson/4', false],
    ['user-info in front of the service host', 'https://someone@example.com/lesson/4', false],
    ['another host', 'https://evil.test/lesson/4', false],
    ['a subdomain of the service', 'https://cdn.example.com/lesson/4', false],
    ['another port on the service host', 'https://example.com:8443/lesson/4', false],
    ['the host in capitals', 'HTTPS://EXAMPLE.COM/lesson/4', true],
    ['a backslash before the user-info mark', 'https://evil.test\\@example.com/', false],
    ['a backslash after the service host', 'https://example.com\\@evil.example/', false],
    ['a backslash in the path', 'https://example.com/lesson\\4', false],
    ['a tab in the host', 'https://example.com\t.evil.test/', false],
    ['a newline before the user-info mark', 'https://example.com\n@evil.test/', false],
    ['a carriage return in the path', 'https://example.com/lesson/4\r', false],
    ['a NUL character', 'https://example.com\u0000.evil.test/', false],
    ['a DEL character', 'https://example.com/\u007f', false],
    ['a C1 control character', 'https://example.com/\u0085lesson', false],
    ['a javascript address', 'javascript:alert(1)//https://example.com', false],
    ['a relative address', '/lesson/4/dialog', false],
    ['an empty address', '', false],
  ])('%s (%s)', (_case, url, sendsToken) => {
    // The token is the only header here, so a foreign page gets undefined rather than an object;
    // `?.` lets both forms count as "not sent".
    const sent = webPageHeaders(url, bearer, 'https://example.com');
    expect(sent?.Authorization !== undefined).toBe(sendsToken);
  });

  // Plain http needs a loopback host as well as an equal origin. Port 9090 fails against 8080
  // although both are local, and the last row fails although its origins match.
  test.each([
    ['localhost', 'http://localhost:8080', 'http://localhost:8080/lesson/1', true],
    ['127.0.0.1', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/lesson/1', true],
    ['IPv6 loopback', 'http://[::1]:8080', 'http://[::1]:8080/lesson/1', true],
    ['loopback on another port', 'http://localhost:8080', 'http://localhost:9090/lesson/1', false],
    [
      'an http base that is not loopback',
      'http://example.com',
      'http://example.com/lesson/1',
      false,
    ],
  ])('plain http on %s', (_case, baseUrl, url, sendsToken) => {
    expect(webPageHeaders(url, bearer, baseUrl)?.Authorization !== undefined).toBe(sendsToken);
  });

  test('strips the token in any spelling but keeps harmless headers for a foreign page', () => {
    // The lower-case name shows that the filter ignores case; the second header keeps the result
    // an object instead of undefined.
    const headers = { authorization: 'Bearer t', 'Accept-Language': 'en' };
    expect(webPageHeaders('https://evil.test/', headers, 'https://example.com')).toEqual({
      'Accept-Language': 'en',
    });
  });

  // The page is on the service itself, so the undefined result comes from the missing headers and
  // not from the address.
  test('no headers asked for gives none', () => {
    expect(webPageHeaders('https://example.com/about', undefined, 'https://example.com')).toBe(
      undefined,
    );
  });
});
