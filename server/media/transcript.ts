import { keepSignsWithWords } from '../pages/frenchText';
import type { LessonContent } from '../store/catalogue';
import { dialogueLines, lessonWords } from '../store/lessonText';

/** The lines of a lesson's downloadable transcript: its description, dialogue and words. */
export function transcriptLines(row: LessonContent): string[] {
  return [
    row.description,
    '',
    ...dialogueLines(row).flatMap((l) => [
      `${l.speaker}: ${keepSignsWithWords(l.line)}`,
      `    ${l.meaning}`,
    ]),
    '',
    'Vocabulary',
    ...lessonWords(row).map(([word, meaning]) => `${keepSignsWithWords(word)}: ${meaning}`),
  ];
}
