import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';

import { useTheme } from '../../theme';
import { MessageDialog } from '../../ui';

/** In place of the list when the selected level leaves no lesson visible. */
function EmptyListView({ message }: { message: string }) {
  const { theme } = useTheme();
  return (
    <MessageDialog message={message} icon={<Ionicons name="book" size={60} color={theme.text} />} />
  );
}

export const EmptyList = memo(EmptyListView);
