import type { LessonContent } from './catalogue';

/** One line of a lesson's dialogue, as the catalogue keeps it. */
export interface DialogueLine {
  speaker: string;
  line: string;
  meaning: string;
}

/** A word as the dialogue uses it, its meaning and, where the lesson gives one, how to say it. */
export type LessonWord = [word: string, meaning: string, sayIt?: string];

/** The lesson's dialogue, from the catalogue's column of it. */
export function dialogueLines(row: LessonContent): DialogueLine[] {
  return JSON.parse(row.dialogue) as DialogueLine[];
}

/** The lesson's words, from the catalogue's column of them. */
export function lessonWords(row: LessonContent): LessonWord[] {
  return JSON.parse(row.vocabulary) as LessonWord[];
}
