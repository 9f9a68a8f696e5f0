/*
 * Narrows the stack navigator's prop types to the guest routes, so a screen typed with a route
 * outside the list fails to compile.
 */
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '../../navigation/types';

export type GuestRoute =
  'Introductory' | 'SignUp' | 'SignIn' | 'WebView' | 'ForgotPassword' | 'ForgotPasswordSucceed';

export type GuestScreenProps<R extends GuestRoute> = StackScreenProps<RootStackParamList, R>;
export type GuestNavigation<R extends GuestRoute> = StackNavigationProp<RootStackParamList, R>;
