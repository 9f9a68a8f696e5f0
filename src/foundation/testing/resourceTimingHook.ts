// jest-expo's environment lacks the resource-timing hook that undici's fetch reports to; without
// it a refused connection throws inside undici instead of rejecting the fetch.
const hooks = globalThis.performance as { markResourceTiming?: unknown } | undefined;
if (hooks && typeof hooks.markResourceTiming !== 'function') {
  hooks.markResourceTiming = () => undefined;
}

export {};
