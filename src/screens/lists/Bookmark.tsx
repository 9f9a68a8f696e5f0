import type { BottomTabProps } from '../../navigation/types';
import { PersonalList } from './PersonalList';

export interface BookmarkViewProps {
  navigation: BottomTabProps<'Bookmarked'>['navigation'];
}

/** The learner's bookmarked lessons: the personal list of the "Bookmarked" tab. */
export function BookmarkView({ navigation }: BookmarkViewProps) {
  return <PersonalList tab="Bookmarked" navigation={navigation} />;
}

/** The "Bookmarked" tab. */
export function Bookmark({ navigation }: BottomTabProps<'Bookmarked'>) {
  return <BookmarkView navigation={navigation} />;
}
