import { useCallback, useEffect, useRef, useState } from 'react';

import type { LessonDetail } from '../../../foundation/api';
import { files } from '../../../platform/files';
import { lessonFilePath } from '../files/lessonFilePath';
import { downloadRows, type DownloadRow } from './downloadRows';

type FileField = DownloadRow['file'];

/**
 * Which of the lesson's files are in its folder on the device, looked up when the rows are
 * first shown and again by `recheck` (after a download ends). A look-up that fails counts as
 * not there.
 */
export function useFilesOnDevice(lesson: LessonDetail) {
  const [onDevice, setOnDevice] = useState<ReadonlySet<FileField>>(() => new Set());
  const mounted = useRef(true);

  const recheck = useCallback(async () => {
    const found = await Promise.all(
      downloadRows.map(async ({ file: field }) => {
        const path = lessonFilePath(lesson.id, lesson[field]);
        const kind = path === null ? null : await files.kindAt(path).catch(() => null);
        return kind === 'file' ? field : null;
      }),
    );
    if (mounted.current) setOnDevice(new Set(found.filter((field) => field !== null)));
  }, [lesson]);

  useEffect(() => {
    mounted.current = true;
    void recheck();
    return () => {
      mounted.current = false;
    };
  }, [recheck]);

  return { onDevice, recheck };
}
