/*
 * Pairs each download row's text and icon with the lesson field that names its file.
 * useFilesOnDevice walks the same list to find which of those files are already on the device.
 */
import type { LessonDetail } from '../../../foundation/api';
import type { SolidGlyph } from '../../../ui';

export interface DownloadRow {
  text: string;
  icon: SolidGlyph;
  file: 'mediaFile' | 'pdfFile' | 'transcriptFile' | 'vocabularyFile' | 'pronunciationFile';
  /** Shown for a lesson of the introductory course only. */
  introductoryOnly?: boolean;
}

/** A lesson's downloadable files, top to bottom. */
export const downloadRows: readonly DownloadRow[] = [
  { text: 'Download Full Lesson', icon: 'cloud-download-alt', file: 'mediaFile' },
  { text: 'Download Transcript', icon: 'file', file: 'pdfFile' },
  { text: 'Download Dialogue', icon: 'file', file: 'transcriptFile' },
  { text: 'Download Vocabulary', icon: 'book', file: 'vocabularyFile' },
  {
    text: 'Download Pronunciation',
    icon: 'id-card',
    file: 'pronunciationFile',
    introductoryOnly: true,
  },
];

/**
 * Derived from the row type, so a field added to its union is picked here too and must exist on
 * LessonDetail.
 */
export type LessonFiles = Pick<LessonDetail, DownloadRow['file']>;
