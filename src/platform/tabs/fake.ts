import type { TabChannel, Tabs } from './types';

/**
 * Tabs in one process: every store of a test is a tab of the same browser (they share the fake
 * stores too). Locks take turns in the order they were asked for; a post reaches every other
 * channel of its name once the current work has yielded, as a browser delivers it as a task.
 * Tabs are off (a phone) unless a test turns them on.
 */
interface Joined {
  name: string;
  listener: (message: string) => void;
  open: boolean;
}

let shared = false;
let turns = new Map<string, Promise<unknown>>();
let joined: Joined[] = [];
let posted: { channel: string; message: string }[] = [];

/** Makes the app behave as in a browser, where other tabs may share its records. */
export function setFakeTabsShared(value: boolean): void {
  shared = value;
}

/** Every message posted since the reset, with its channel. */
export function fakeTabMessages(): readonly { channel: string; message: string }[] {
  return posted;
}

/** Settles once every turn asked for so far, of every lock, has ended. */
export async function fakeLockTurnsEnded(): Promise<void> {
  await Promise.all(turns.values());
}

export function resetFakeTabs(): void {
  shared = false;
  turns = new Map();
  for (const entry of joined) entry.open = false;
  joined = [];
  posted = [];
}

export const tabs = {
  get shared() {
    return shared;
  },
  exclusive(name, work) {
    const turn = (turns.get(name) ?? Promise.resolve()).then(work);
    turns.set(
      name,
      turn.catch(() => undefined),
    );
    return turn;
  },
  channel(name, listener): TabChannel {
    const self: Joined = { name, listener, open: true };
    joined.push(self);
    return {
      post(message) {
        posted.push({ channel: name, message });
        for (const other of joined) {
          if (other !== self && other.name === name) {
            void Promise.resolve().then(() => other.open && other.listener(message));
          }
        }
      },
      close() {
        self.open = false;
      },
    };
  },
} satisfies Tabs;
export type { TabChannel } from './types';
