import type { TabChannel, Tabs } from './types';

const noOne: TabChannel = { post: () => undefined, close: () => undefined };

/**
 * The tabs of one origin, through the Web Locks API and a BroadcastChannel. A browser without
 * either (Web Locks arrived in 2022) runs each tab on its own, as a phone runs the app.
 */
export const tabs = {
  shared: true,
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    // The lock is held until the promise that `request` was handed settles.
    return navigator.locks ? (navigator.locks.request(name, work) as Promise<T>) : work();
  },
  channel(name, listener) {
    if (typeof BroadcastChannel === 'undefined') return noOne;
    const channel = new BroadcastChannel(name);
    channel.onmessage = ({ data }: MessageEvent) => {
      if (typeof data === 'string') listener(data);
    };
    return { post: (message) => channel.postMessage(message), close: () => channel.close() };
  },
} satisfies Tabs;
export type { TabChannel } from './types';
