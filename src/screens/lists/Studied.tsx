import type { BottomTabProps } from '../../navigation/types';
import { PersonalList } from './PersonalList';

/** The "Studied" tab: the lessons marked as studied, narrowed to one level. */
export function Studied({ navigation }: BottomTabProps<'Studied'>) {
  return <PersonalList tab="Studied" navigation={navigation} />;
}
