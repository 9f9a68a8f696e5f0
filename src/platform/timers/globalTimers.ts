import type { TimerHandle, Timers } from './types';

type NativeHandle = ReturnType<typeof setTimeout>;

/**
 * The global timers behind numbered handles, so callers never depend on what the platform
 * returns (a number in browsers, an object elsewhere).
 */
export function createGlobalTimers(): Timers {
  const active = new Map<number, NativeHandle>();
  let lastId = 0;

  const track = (start: (id: number) => NativeHandle): TimerHandle => {
    const id = ++lastId;
    active.set(id, start(id));
    return { id };
  };

  return {
    now: () => Date.now(),
    setTimeout: (callback, ms) =>
      track((id) =>
        setTimeout(() => {
          active.delete(id);
          callback();
        }, ms),
      ),
    clearTimeout(handle) {
      if (!handle) return;
      const native = active.get(handle.id);
      if (native !== undefined) clearTimeout(native);
      active.delete(handle.id);
    },
    setInterval: (callback, ms) => track(() => setInterval(callback, ms)),
    clearInterval(handle) {
      if (!handle) return;
      const native = active.get(handle.id);
      if (native !== undefined) clearInterval(native);
      active.delete(handle.id);
    },
  };
}
