/*
 * Passes the stack's navigation on to AccountView, which draws the screen.
 */
import type { AccountStackScreenProps } from '../../navigation/types';
import { AccountView } from './AccountView';

export function Account({ navigation }: AccountStackScreenProps<'AccountBottomStack'>) {
  return <AccountView navigation={navigation} />;
}
