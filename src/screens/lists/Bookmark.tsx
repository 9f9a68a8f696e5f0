import type { BottomTabProps } from '../../navigation/types';
import { BookmarkView } from './BookmarkView';

/** The "Bookmarked" tab. */
export function Bookmark({ navigation }: BottomTabProps<'Bookmarked'>) {
  return <BookmarkView navigation={navigation} />;
}
