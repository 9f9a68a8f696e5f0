import { downloads } from '../../../platform/downloads';
import { files } from '../../../platform/files';
import { log } from '../../../platform/log';
import { storedDownloadedLesson, type LessonIdValue } from './downloadedLessons';
import { fileNameFromUrl, isPlainId, isUsableFileName } from './fileName';
import { showFileNotice } from './fileNotices';
import { createFolder, createSimpleFolderStructure } from './folders';
import { progressText } from './progressText';

export interface DownloadOptions {
  lessonId?: LessonIdValue | null;
  /** The learner who asked for it, recorded in the entry. */
  userId?: string;
}

function hasLessonId(lessonId: LessonIdValue | null | undefined): lessonId is LessonIdValue {
  return lessonId !== undefined && lessonId !== null && lessonId !== '' && lessonId !== 0;
}

function refuse(reason: string): void {
  showFileNotice(`Download error: ${reason}`);
  log.error(`Download error: ${reason}`);
}

/**
 * Downloads one lesson file into the lesson's folder (the app folder without a lesson id) and
 * reports by notices. The entry goes into the list as the transfer starts, before it is known
 * whether it succeeds; reconciliation drops it later if no file came of it. Resolves to true
 * when the file is at its path once the transfer ended. Rejects only when the folder cannot be
 * made ("Error creating folder: …"), before any entry or notice.
 */
export async function downloadFile(
  fileUrl: string,
  options: DownloadOptions = {},
): Promise<boolean> {
  const { lessonId, userId } = options;
  const inLessonFolder = hasLessonId(lessonId);
  // Nothing outside the app folder is ever made: an id or a name that could climb out of its
  // folder ends the download before any path is made of it.
  if (inLessonFolder && !isPlainId(lessonId)) {
    refuse('the lesson id cannot name a folder');
    return false;
  }
  const makeFolder = () =>
    inLessonFolder ? createSimpleFolderStructure(String(lessonId)) : createFolder();
  if (!fileUrl) {
    await makeFolder();
    return false;
  }
  const fileName = fileNameFromUrl(fileUrl);
  if (!isUsableFileName(fileName)) {
    refuse('the file address names no file');
    return false;
  }

  const filePath = `${await makeFolder()}/${fileName}`;
  storedDownloadedLesson(filePath, lessonId ?? undefined, userId).catch((error: unknown) =>
    // Not the learner's concern: the download goes on; the log keeps why it is not listed.
    log.error(`Could not record the download of ${filePath}`, error),
  );
  showFileNotice('Download started...');

  const outcome = await downloads.transfer({
    url: fileUrl,
    path: filePath,
    onProgress: (received, total) => showFileNotice(progressText(received, total)),
  });
  if (!outcome.ok) {
    showFileNotice(`Download error: ${outcome.message}`);
    log.error(`Download error: ${outcome.message}`);
    return false;
  }
  const found = await files.kindAt(filePath).catch((error: unknown) => {
    log.error(`Could not look for ${filePath}`, error);
    return null;
  });
  showFileNotice(found === 'file' ? `File downloaded: ${filePath}` : 'Download failed');
  return found === 'file';
}
