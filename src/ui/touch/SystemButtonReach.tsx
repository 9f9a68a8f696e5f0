import type { ReactNode } from 'react';

/**
 * Around a platform's standard button, which takes no hit slop and no children of its own. The
 * phones' standard buttons keep their platform's size.
 */
export function SystemButtonReach({ children }: { children: ReactNode }) {
  return children;
}
