import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/** react-native-web writes a view's `dataSet` as `data-*` attributes of its element. */
const marked = { dataSet: { touchReach: 'system-button' } } as ViewProps;

/**
 * Around a platform's standard button, which takes neither hit slop nor children: the page's
 * style sheet (`PageStyles`) gives the button inside a layer reaching to 44 × 44 around it.
 */
export function SystemButtonReach({ children }: { children: ReactNode }) {
  return <View {...marked}>{children}</View>;
}
