/*
 * Builds a complete lesson detail for tests, so a caller names just the fields its case depends on
 * and the rest come from defaults.
 */
import type { LessonDetail } from '../../../foundation/api';

/** A lesson detail record as the service sends it; addresses point nowhere, nothing loads them. */
export function lessonRecord(overrides: Partial<LessonDetail> = {}): LessonDetail {
  // Read before the record is built because the addresses contain it: an override of '9' gives
  // paths under lessons/9/.
  const id = overrides.id ?? '7';
  const at = (path: string) => `http://127.0.0.1:9/lessons/${id}/${path}`;
  // The overrides are spread last so they win, even a key passed explicitly as undefined.
  return {
    id,
    name: 'ordering at the café',
    description: 'Order a coffee and a croissant like a local.',
    levelId: '2',
    levelName: 'Low Elementary',
    duration: '4:30',
    mediaType: '0',
    mediaPlayerUrl: at('stream.ogg'),
    lessonThumb: at('thumb.png'),
    lessonWebp: at('card.webp'),
    lessonFullImage: at('row.webp'),
    isBookmarked: false,
    isStudied: false,
    review: 4,
    isFree: false,
    transcriptionUrl: at('dialogue'),
    vocabularyUrl: at('vocabulary'),
    exerciseUrl: at('exercise'),
    pronunciationUrl: '',
    mediaFile: at('lesson.ogg'),
    pdfFile: at('transcript.pdf'),
    transcriptFile: at('dialogue.html'),
    vocabularyFile: at('vocabulary.html'),
    pronunciationFile: '',
    ...overrides,
  };
}
