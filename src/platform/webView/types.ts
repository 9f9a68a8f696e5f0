import type { ComponentType } from 'react';

export interface WebPageProps {
  /** Address of the page; never empty here (the screen handles an empty address). */
  url: string;
  /** Extra request headers, already vetted by the caller. */
  headers?: Record<string, string>;
  testID?: string;
  /** Told the page's own title once it has loaded, where the page lets it be read. */
  onTitle?: (title: string) => void;
}

/** A view that shows one web page and fills the space it is given. */
export type WebPage = ComponentType<WebPageProps>;
