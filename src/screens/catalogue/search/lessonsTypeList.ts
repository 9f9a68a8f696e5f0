import {
  LessonLabel,
  LessonTypeLabel,
  type LessonLabelText,
  type LessonTypeLabelText,
} from '../../../foundation/constants';
import type { SolidGlyph } from '../../../ui';

export interface LessonKind {
  id: string;
  type: LessonLabelText;
  label: LessonTypeLabelText;
  icon: SolidGlyph;
}

/** The two kinds of the "Lesson Library", in the order the search screen lists them. */
export const lessonsTypeList: readonly LessonKind[] = [
  { id: '1', type: LessonLabel.AllLessons, label: LessonTypeLabel.AllLessons, icon: 'book-open' },
  { id: '2', type: LessonLabel.FreeLessons, label: LessonTypeLabel.FreeLessons, icon: 'book' },
];
