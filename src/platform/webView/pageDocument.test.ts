/*
 * Checks, as tables of cases, where the base tag lands in a page's HTML and which addresses a
 * frame may load.
 */
import { isFrameableAddress, withBaseAddress } from './pageDocument';

/**
 * The query holds an ampersand and double quotes, so the expected tag also proves that the address
 * is escaped for an attribute.
 */
const url = 'https://lessons.example/page/1?a=1&b="2"';
const base = '<base href="https://lessons.example/page/1?a=1&amp;b=&quot;2&quot;">';

describe('withBaseAddress', () => {
  it.each([
    [
      'first in an existing head',
      '<html><head lang="en"><base href="/x"></head></html>',
      `<html><head lang="en">${base}<base href="/x"></head></html>`,
    ],
    [
      'after a doctype, never before it',
      '<!DOCTYPE html><p>Hi</p>',
      `<!DOCTYPE html><head>${base}</head><p>Hi</p>`,
    ],
    ['at the start of a bare fragment', '<p>Hi</p>', `<head>${base}</head><p>Hi</p>`],
    [
      'not inside a <header> element',
      '<header>Top</header>',
      `<head>${base}</head><header>Top</header>`,
    ],
  ])('puts the page address %s', (_case, html, expected) => {
    expect(withBaseAddress(html, url)).toBe(expected);
  });
});

describe('isFrameableAddress', () => {
  // The last case fails because a slash and a backslash follow the colon, where two slashes are
  // required; a leading space is trimmed before the test.
  it.each([
    ['https://lessons.example/pages/1', true],
    ['HTTP://127.0.0.1:8080/about', true],
    ['javascript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['/pages/lessons/1/dialog', false],
    ['//evil.example/page', false],
    ['https:/\\evil.example', false],
  ])('%s: %s', (url, frameable) => {
    expect(isFrameableAddress(url)).toBe(frameable);
  });
});
