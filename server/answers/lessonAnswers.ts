/*
 * Turns stored lesson rows into the answers sent to clients: a short summary, and a detail that
 * spreads that summary and adds duration, stored content and addresses. Both take their paths from
 * `lessonPaths` and make them absolute with `addressOf`, so an imported http(s) address passes
 * through unchanged.
 */
import type { LessonDetail, LessonSummary } from '../../contract/answers';
import type { MediaBase } from '../media/mediaBase';
import { storedDetail, type LessonContent, type LessonRow } from '../store/catalogue';
import { addressOf, lessonPaths } from './lessonPaths';

export function toSummary(row: LessonRow, base: string): LessonSummary {
  const paths = lessonPaths(row);
  return {
    id: String(row.id),
    name: row.name,
    levelName: row.level_name,
    levelId: String(row.level_id),
    description: row.description,
    lessonWebp: addressOf(base, paths.card),
    lessonFullImage: addressOf(base, paths.row),
    isBookmarked: row.is_bookmarked === 1,
    isStudied: row.is_studied === 1,
    review: row.review,
    isFree: row.is_free === 1,
  };
}

/**
 * Minutes are not rolled into hours: 125 gives "2:05" and 3725 gives "62:05".
 */
function formatDuration(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function toDetail(row: LessonContent, { base, pageSuffix }: MediaBase): LessonDetail {
  const paths = lessonPaths(row);
  const url = (path: string | null) => (path === null ? '' : addressOf(base, path));
  // Only the service's own pages take the suffix; an imported address keeps its form, and null
  // still becomes an empty string through `url`.
  const page = (path: string | null) => url(path?.startsWith('/') ? path + pageSuffix : path);
  return {
    ...toSummary(row, base),
    duration: formatDuration(row.duration_s),
    ...storedDetail(row),
    mediaPlayerUrl: url(paths.stream),
    lessonThumb: url(paths.thumb),
    transcriptionUrl: page(paths.dialoguePage),
    vocabularyUrl: page(paths.vocabularyPage),
    exerciseUrl: page(paths.exercisePage),
    pronunciationUrl: page(paths.pronunciationPage),
    mediaFile: url(paths.mediaFile),
    pdfFile: url(paths.pdfFile),
    transcriptFile: url(paths.dialogueFile),
    vocabularyFile: url(paths.vocabularyFile),
    pronunciationFile: url(paths.pronunciationFile),
  };
}
