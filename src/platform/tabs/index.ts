import type { TabChannel, Tabs } from './types';

const noOne: TabChannel = { post: () => undefined, close: () => undefined };

/** A phone runs the app once: there is no other tab to wait for or to tell. */
export const tabs = {
  shared: false,
  exclusive: <T>(_name: string, work: () => Promise<T>) => work(),
  channel: (_name: string, _listener: (message: string) => void) => noOne,
} satisfies Tabs;
export type { TabChannel } from './types';
