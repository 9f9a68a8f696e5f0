/**
 * The store of lesson files: free operations owning the folders, the downloads, the storage
 * permission and the list "downloadedLessons". Screens call the permission operations and
 * `downloadFile`; the list operations complete the store.
 */
export { checkStoragePermission, requestStoragePermission } from './files/storagePermission';
export { createFolder, createSimpleFolderStructure } from './files/folders';
export { downloadFile, type DownloadOptions } from './files/downloadFile';
export {
  checkDeletedLessons,
  DOWNLOADED_LESSONS_KEY,
  getDownloadedLessons,
  removeDownloadedLesson,
  storedDownloadedLesson,
  updateLessonFileName,
  type DownloadedLesson,
  type LessonIdValue,
} from './files/downloadedLessons';
