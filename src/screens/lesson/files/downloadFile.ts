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
 * whether it succeeds; reconciliation drops it later if no file came of it. Rejects only when
 * the folder cannot be made ("Error creating folder: …"), before any entry or notice.
 */
export async function downloadFile(fileUrl: string, options: DownloadOptions = {}): Promise<void> {
  const { lessonId } = options;
  const inLessonFolder = hasLessonId(lessonId);
  // Nothing outside the app folder is ever made: an id or a name that could climb out of its
  // folder ends the download before any path is made of it.
  if (inLessonFolder && !isPlainId(lessonId)) {
    refuse('the lesson id cannot name a folder');
    return;
  }
  const makeFolder = () =>
    inLessonFolder ? createSimpleFolderStructure(String(lessonId)) : createFolder();
  if (!fileUrl) {
    await makeFolder();
    return;
  }
  const fileName = fileNameFromUrl(fileUrl);
  if (!isUsableFileName(fileName)) {
    refuse('the file address names no file');
    return;
  }

  const filePath = `${await makeFolder()}/${fileName}`;
  storedDownloadedLesson(filePath, lessonId ?? undefined).catch((error: unknown) =>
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
    return;
  }
  const found = await files.kindAt(filePath).catch((error: unknown) => {
    log.error(`Could not look for ${filePath}`, error);
    return null;
  });
  showFileNotice(found === 'file' ? `File downloaded: ${filePath}` : 'Download failed');
}
