export { Badge, colorsList, type BadgeProps, type BadgeColorName } from './Badge';
export { Pill, type PillProps } from './Pill';
export { PillButton, pillRowRoom, type PillButtonProps } from './PillButton';
export { PillRow, type PillRowProps } from './PillRow';
export { choicePillColors, type PillColors } from './choicePillColors';
export { LessonItem, type LessonItemProps } from './LessonItem';
export {
  LessonList,
  NoLessonFound,
  BrowseAll,
  NO_LESSONS_TEXT,
  type LessonListProps,
} from './LessonList';
export { LessonListViewItem, type LessonListViewItemProps } from './LessonListViewItem';
export { LessonListView, type LessonListViewProps } from './LessonListView';
export type { SelectLesson, SelectMark } from './lessonSelection';
