import type { LessonSummary } from '../../../foundation/api/types';
import { LessonTypeLabel, LevelId, LevelLabel } from '../../../foundation/constants';

/** Where a section's "Browse All" leads: a level's lessons, or a kind of lessons by its caption. */
export interface BrowseTarget {
  levelId?: string;
  type?: string;
}

interface SectionRule {
  title: string;
  /** Featured lessons whose level name contains this text (case-sensitive); none for free lessons. */
  levelText?: string;
  browse: BrowseTarget;
}

/** The six home strips, in order: five level groups, then the free lessons. */
export const HOME_SECTIONS: readonly SectionRule[] = [
  {
    title: 'Introductory Course',
    levelText: LevelLabel.IntroductoryCourse,
    browse: { levelId: LevelId.IntroductoryCourse },
  },
  { title: 'Beginner', levelText: LevelLabel.Beginner, browse: { levelId: LevelId.Beginner } },
  // Both "Low Elementary" and "High Elementary"; "Browse All" opens the lower one.
  {
    title: 'Elementary',
    levelText: LevelLabel.Elementary,
    browse: { levelId: LevelId.LowElementary },
  },
  {
    title: 'Intermediate',
    levelText: LevelLabel.Intermediate,
    browse: { levelId: LevelId.LowIntermediate },
  },
  { title: 'Advanced', levelText: LevelLabel.Advanced, browse: { levelId: LevelId.Advanced } },
  { title: 'Free Lessons', browse: { type: LessonTypeLabel.FreeLessons } },
];

export interface HomeSection {
  title: string;
  lessons: LessonSummary[];
}

/** The lessons of each home strip, in payload order; a lesson without a level name joins no level. */
export function homeSections(featured: LessonSummary[], free: LessonSummary[]): HomeSection[] {
  return HOME_SECTIONS.map(({ title, levelText }) => ({
    title,
    lessons:
      levelText === undefined
        ? free
        : featured.filter((lesson) => lesson.levelName.includes(levelText)),
  }));
}
