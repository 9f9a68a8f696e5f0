import { memo, useCallback, useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { LessonDetail } from '../../foundation/api';
import { log } from '../../platform/log';
import { isIntroductoryCourse } from './content/LessonDetails';
import {
  checkStoragePermission,
  downloadFile,
  requestStoragePermission,
  type LessonIdValue,
} from './LessonFileStore';
import { downloadRows, type DownloadRow } from './more/downloadRows';
import { MoreRow } from './more/MoreRow';

export interface LessonDownloadProps {
  lesson: LessonDetail;
  containerStyle?: StyleProp<ViewStyle>;
}

function download(url: string, lessonId: LessonIdValue) {
  // A folder that cannot be made shows nothing here; the log keeps why.
  downloadFile(url, { lessonId }).catch((error: unknown) =>
    log.error('Download not started', error),
  );
}

const FileRow = memo(function FileRow({
  row,
  url,
  lessonId,
}: {
  row: DownloadRow;
  url: string;
  lessonId: LessonIdValue;
}) {
  const onPress = useCallback(() => download(url, lessonId), [url, lessonId]);
  return <MoreRow icon={row.icon} text={row.text} onPress={onPress} />;
});

/**
 * One row per downloadable file of the lesson. Every row is always enabled: a press starts a
 * download, whatever the permission's state and however often the same file was asked for.
 */
export function LessonDownload({ lesson, containerStyle }: LessonDownloadProps) {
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
          <FileRow key={row.file} row={row} url={lesson[row.file]} lessonId={lesson.id} />
        ))}
    </View>
  );
}
