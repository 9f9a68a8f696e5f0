import type { LessonDetail } from '../../../foundation/api';
import { fileNameFromUrl, isPlainId, isUsableFileName } from './fileName';
import { appFolderPath } from './folders';

/**
 * Where a download of the file at `url` lands in the lesson's folder, or null when the lesson
 * has no such file or no id that can name a folder.
 */
export function lessonFilePath(lessonId: LessonDetail['id'], url: string): string | null {
  if (!url || lessonId === '' || lessonId === 0 || !isPlainId(lessonId)) return null;
  const name = fileNameFromUrl(url);
  return isUsableFileName(name) ? `${appFolderPath()}/${lessonId}/${name}` : null;
}
