import { createContext, useContext, useState, type ReactNode } from 'react';

import type { EarlySlides } from './earlySlides';
import type { Slide } from './types';

const EarlySlidesContext = createContext<EarlySlides | undefined>(undefined);

export function EarlySlidesProvider({
  earlySlides,
  children,
}: {
  earlySlides?: EarlySlides;
  children?: ReactNode;
}) {
  return <EarlySlidesContext.Provider value={earlySlides}>{children}</EarlySlidesContext.Provider>;
}

/**
 * The slides the start-up's request had already brought when the screen was first shown (taken
 * then, once), or undefined: the screen then loads them itself.
 */
export function useArrivedSlides(): Slide[] | undefined {
  const earlySlides = useContext(EarlySlidesContext);
  const [arrived] = useState(() => earlySlides?.takeArrived());
  return arrived;
}
