import { memo, useCallback, useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { LessonDetail } from '../../foundation/api';
import { imageCache } from '../../platform/imageCache';
import { log } from '../../platform/log';
import { selectUserId, useAppSelector, useStoreOperations } from '../../state';
import { isIntroductoryCourse } from './content/LessonDetails';
import {
  checkStoragePermission,
  downloadFile,
  requestStoragePermission,
  type LessonIdValue,
} from './LessonFileStore';
import { downloadRows, type DownloadRow } from './more/downloadRows';
import { MoreRow } from './more/MoreRow';
import { useFilesOnDevice } from './more/useFilesOnDevice';

export interface LessonDownloadProps {
  lesson: LessonDetail;
  containerStyle?: StyleProp<ViewStyle>;
}

type Download = (url: string, lessonId: LessonIdValue) => void;

const FileRow = memo(function FileRow({
  row,
  url,
  lessonId,
  downloaded,
  download,
}: {
  row: DownloadRow;
  url: string;
  lessonId: LessonIdValue;
  downloaded: boolean;
  download: Download;
}) {
  const onPress = useCallback(() => download(url, lessonId), [download, url, lessonId]);
  return <MoreRow icon={row.icon} text={row.text} onPress={onPress} downloaded={downloaded} />;
});

/**
 * One row per downloadable file of the lesson. Every row is always enabled: a press starts a
 * download, whatever the permission's state and however often the same file was asked for. A
 * row whose file is in the lesson's folder carries a check. A finished download keeps the
 * lesson's record and its list pictures on the device, so the lesson opens and its cards draw
 * without a network; that happens also when the learner has left "More" meanwhile.
 */
export function LessonDownload({ lesson, containerStyle }: LessonDownloadProps) {
  const userId = useAppSelector(selectUserId);
  const { keepLesson } = useStoreOperations();
  const { onDevice, recheck } = useFilesOnDevice(lesson);
  const download = useCallback<Download>(
    (url, lessonId) => {
      downloadFile(url, { lessonId, userId })
        .then(async (arrived) => {
          if (!arrived) return;
          void recheck();
          await keepLesson(lesson);
          await imageCache.keepOnDisk([lesson.lessonWebp, lesson.lessonFullImage]);
        })
        // A folder that cannot be made shows nothing here; the log keeps why.
        .catch((error: unknown) => log.error('Download not started', error));
    },
    [userId, keepLesson, lesson, recheck],
  );

  // Asked once when the rows are first shown; downloads are attempted whatever the answer.
  useEffect(() => {
    void checkStoragePermission().then((granted) => {
      if (!granted) void requestStoragePermission();
    });
  }, []);

  const introductory = isIntroductoryCourse(lesson.levelId);
  return (
    <View style={containerStyle}>
      {downloadRows
        .filter((row) => introductory || !row.introductoryOnly)
        .map((row) => (
          <FileRow
            key={row.file}
            row={row}
            url={lesson[row.file]}
            lessonId={lesson.id}
            downloaded={onDevice.has(row.file)}
            download={download}
          />
        ))}
    </View>
  );
}
