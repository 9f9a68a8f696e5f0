import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';

/** The root container's handle: lets code outside any screen act on the current stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
