import { deviceInfo } from '../platform/deviceInfo';
import type { DeviceInfo } from '../platform/deviceInfo/types';

/**
 * Used by native development builds when no address is configured: the reference service on the
 * developer's machine. Release builds have no default (the bundler refuses to build one without an
 * https address), so a phone never talks plain HTTP to its own loopback by accident.
 */
export const DEFAULT_NATIVE_BASE_URL = 'http://localhost:8080';

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; reason: string };

const LOOPBACK_V4 = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') return true;
  const v4 = LOOPBACK_V4.exec(host);
  return v4 !== null && v4.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * Validates a base address and returns it without trailing slashes. Tokens travel to this
 * address, so anything but https is refused unless it never leaves the machine.
 * Parsed by hand: React Native's URL class does not implement the host getters.
 */
export function checkBaseUrl(raw: string): BaseUrlCheck {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)$/i.exec(raw.trim());
  if (!match)
    return { ok: false, reason: 'it is not an absolute address without query or fragment' };
  const [, scheme, authority, path] = match;
  if (authority.includes('@')) return { ok: false, reason: 'it carries user information' };
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return { ok: false, reason: 'its host is not valid' };
  const host = hostPort[1].toLowerCase();
  const lowerScheme = scheme.toLowerCase();
  if (lowerScheme !== 'https' && !(lowerScheme === 'http' && isLoopbackHost(host))) {
    return { ok: false, reason: 'only https is allowed for hosts other than loopback' };
  }
  const port = hostPort[2] ? `:${hostPort[2]}` : '';
  return { ok: true, url: `${lowerScheme}://${host}${port}${path.replace(/\/+$/, '')}` };
}

/**
 * Chooses the configured address, the page's own origin on the web, or (in a development build
 * only) the native default.
 */
export function resolveBaseUrl(
  configured: string | undefined,
  webOrigin: string | undefined,
  isDevelopmentBuild: boolean,
): string {
  const candidate =
    configured?.trim() || webOrigin || (isDevelopmentBuild ? DEFAULT_NATIVE_BASE_URL : '');
  if (!candidate) {
    throw new Error(
      'Lumora cannot start: this release build was made without a service address; ' +
        'build it with EXPO_PUBLIC_BASE_URL set to the https address of the lesson service.',
    );
  }
  const checked = checkBaseUrl(candidate);
  if (!checked.ok) {
    throw new Error(
      `Lumora cannot start: BASE_URL "${candidate}" is refused because ${checked.reason}.`,
    );
  }
  return checked.url;
}

// Typed by the contract: the native variant's own type cannot be "web", the browser one's is.
function pageOrigin(info: DeviceInfo): string | undefined {
  if (info.os !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

// Expo inlines EXPO_PUBLIC_* at build time, so the variable must be read by its literal name.
export const BASE_URL = resolveBaseUrl(
  process.env.EXPO_PUBLIC_BASE_URL,
  pageOrigin(deviceInfo),
  __DEV__,
);
