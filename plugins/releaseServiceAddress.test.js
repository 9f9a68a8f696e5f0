const { describe, expect, test } = require('@jest/globals');

const {
  assertReleaseServiceAddress,
  releaseServiceAddressProblem,
} = require('./releaseServiceAddress');

describe('the service address of a native release build', () => {
  test.each([
    ['https://lessons.example.com'],
    ['https://lessons.example.com:8443/api/'],
    ['  https://lessons.example.com  '],
  ])('accepts %p', (address) => {
    expect(releaseServiceAddressProblem(address)).toBeNull();
  });

  test.each([
    [undefined, /is not set/],
    ['   ', /is not set/],
    ['http://localhost:8080', /is not an https address/],
    ['http://lessons.example.com', /is not an https address/],
    ['lessons.example.com', /is not an absolute address/],
    ['https://user:secret@lessons.example.com', /carries user information/],
    ['https://lessons.example.com/?next=1', /has a query or a fragment/],
  ])('refuses %p', (address, reason) => {
    expect(releaseServiceAddressProblem(address)).toMatch(reason);
  });

  test('stops with what to set, naming the step it stopped', () => {
    expect(() => assertReleaseServiceAddress('Bundling the ios release app', {})).toThrow(
      /^Bundling the ios release app stopped: EXPO_PUBLIC_BASE_URL is not set\..*EXPO_PUBLIC_BASE_URL=https:\/\//,
    );
    expect(() =>
      assertReleaseServiceAddress('x', { EXPO_PUBLIC_BASE_URL: 'https://lessons.example.com' }),
    ).not.toThrow();
  });
});
