/*
 * Pins down which service addresses are accepted, in what form they come out, and which source
 * supplies the address. The first group covers a single address on its own; the second covers the
 * choice between the configured address, the page origin and the native default, in development
 * and release builds. An unusable setting is expected to throw instead of falling through to
 * another source.
 */
import { checkBaseUrl, DEFAULT_NATIVE_BASE_URL, resolveBaseUrl } from './config';

describe('checkBaseUrl', () => {
  // Plain http passes only for loopback hosts, including all of 127.x.x.x and the IPv6 form. The
  // result is normalised: scheme and host in lower case, trailing slashes dropped, port and path
  // kept, so `/api//` becomes `/api` and a path can be appended directly.
  test.each([
    ['https://lumora.example', 'https://lumora.example'],
    ['https://lumora.example/', 'https://lumora.example'],
    ['HTTPS://Lumora.Example:8443/api//', 'https://lumora.example:8443/api'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['http://127.45.6.7', 'http://127.45.6.7'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s as %s', (raw, url) => {
    expect(checkBaseUrl(raw)).toEqual({ ok: true, url });
  });

  // The host has to match as a whole, not by its beginning. In the case with an `@`, "localhost"
  // is merely the user name and the real host follows it; 256 is past the largest octet, 255.
  test.each([
    ['plain http to another host', 'http://lumora.example'],
    ['a look-alike of localhost', 'http://localhost.evil.example'],
    ['a loopback-looking name', 'http://127.0.0.1.nip.io'],
    ['an octet out of range', 'http://127.0.0.256'],
    ['user information', 'https://user:pw@lumora.example'],
    ['user information hiding the host', 'http://localhost@evil.example'],
    ['another scheme', 'ftp://lumora.example'],
    ['a query', 'https://lumora.example/?a=1'],
    ['no scheme', 'lumora.example'],
    ['the empty text', ''],
  ])('refuses %s', (_name, raw) => {
    expect(checkBaseUrl(raw).ok).toBe(false);
  });
});

describe('resolveBaseUrl', () => {
  // Rows run in order of precedence. A setting of blanks counts as unset, so the page origin takes
  // over; the native default needs both to be missing.
  test.each([
    [
      'the configured address first',
      'https://lumora.example/',
      'http://localhost:19006',
      'https://lumora.example',
    ],
    [
      'the page origin on the web when unset',
      undefined,
      'http://localhost:19006',
      'http://localhost:19006',
    ],
    [
      'the page origin when the setting is blank',
      '  ',
      'https://app.lumora.example',
      'https://app.lumora.example',
    ],
    ['the native default otherwise', undefined, undefined, DEFAULT_NATIVE_BASE_URL],
  ])('takes %s', (_name, configured, origin, expected) => {
    expect(resolveBaseUrl(configured, origin, true)).toBe(expected);
  });

  // The last argument is false for a release build; an address from either source makes it
  // irrelevant.
  test.each([
    ['the configured address', 'https://lumora.example', undefined, 'https://lumora.example'],
    ['the page origin', undefined, 'https://app.lumora.example', 'https://app.lumora.example'],
  ])('a release build takes %s as a development build does', (_name, configured, origin, url) => {
    expect(resolveBaseUrl(configured, origin, false)).toBe(url);
  });

  test.each([undefined, '  '])(
    'a native release build without an address (%p) stops instead of using the loopback default',
    (configured) => {
      // The call is wrapped in a function so that the matcher can catch the throw. The pattern
      // requires the message to name the setting to fill in.
      expect(() => resolveBaseUrl(configured, undefined, false)).toThrow(
        /release build was made without a service address.*EXPO_PUBLIC_BASE_URL/,
      );
    },
  );

  test('fails loudly, naming the address, when it is refused', () => {
    // Development mode does not soften this: a refused setting throws even though the native
    // default would be available.
    expect(() => resolveBaseUrl('http://lumora.example', undefined, true)).toThrow(
      /BASE_URL "http:\/\/lumora\.example" is refused because only https/,
    );
  });
});
