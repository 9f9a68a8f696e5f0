import { notices } from '../../platform/notices';

/**
 * The lists' notices: short, at the bottom, raised on the notice facility directly rather than
 * through the one-at-a-time operations, and stacked, so that a second notice ("Service
 * unavailable!" and then what the body said) leaves the first one readable.
 */
export function showListNotice(text: string): void {
  notices.show(text, { duration: 'short', position: 'bottom', layout: 'stack' });
}
