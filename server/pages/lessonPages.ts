import type { LessonContent } from '../store/catalogue';
import { escapeHtml, htmlPage } from './html';

export type Section = 'dialogue' | 'vocabulary' | 'exercise' | 'pronunciation';

interface DialogueLine {
  speaker: string;
  line: string;
  meaning: string;
}

export function dialogueLines(row: LessonContent): DialogueLine[] {
  return JSON.parse(row.dialogue) as DialogueLine[];
}

export function lessonWords(row: LessonContent): [string, string][] {
  return JSON.parse(row.vocabulary) as [string, string][];
}

function dialogue(row: LessonContent): string {
  const lines = dialogueLines(row)
    .map(
      (l) =>
        `<p><span class="speaker">${escapeHtml(l.speaker)}:</span> ${escapeHtml(l.line)}<br><span class="meaning">${escapeHtml(l.meaning)}</span></p>`,
    )
    .join('\n');
  return `<h1>Dialogue</h1>\n<h2>${escapeHtml(row.name)}</h2>\n${lines}`;
}

function vocabulary(row: LessonContent): string {
  const rows = lessonWords(row)
    .map(
      ([word, meaning]) => `<tr><td>${escapeHtml(word)}</td><td>${escapeHtml(meaning)}</td></tr>`,
    )
    .join('\n');
  return `<h1>Vocabulary</h1>\n<h2>${escapeHtml(row.name)}</h2>\n<table><tr><th>Word</th><th>Meaning</th></tr>\n${rows}\n</table>`;
}

function exercise(row: LessonContent): string {
  const questions = lessonWords(row)
    .map(
      ([word, meaning], i) =>
        `<details><summary>${i + 1}. How do you say “${escapeHtml(meaning)}”?</summary><p>${escapeHtml(word)}</p></details>`,
    )
    .join('\n');
  return `<h1>Exercise</h1>\n<h2>${escapeHtml(row.name)}</h2>\n<p>Think of the answer, then tap a question to check it.</p>\n${questions}`;
}

function pronunciation(row: LessonContent): string {
  const items = lessonWords(row)
    .map(
      ([word]) =>
        `<li><strong>${escapeHtml(word)}</strong>: say it slowly, syllable by syllable, then at normal speed.</li>`,
    )
    .join('\n');
  return `<h1>Pronunciation</h1>\n<h2>${escapeHtml(row.name)}</h2>\n<p>Listen to the lesson, then repeat each word aloud.</p>\n<ul>\n${items}\n</ul>`;
}

const sections: Record<Section, (row: LessonContent) => string> = {
  dialogue,
  vocabulary,
  exercise,
  pronunciation,
};

export function sectionPage(row: LessonContent, section: Section): string {
  return htmlPage(`${row.name}: ${section}`, sections[section](row));
}

export function transcriptLines(row: LessonContent): string[] {
  return [
    row.description,
    '',
    ...dialogueLines(row).flatMap((l) => [`${l.speaker}: ${l.line}`, `    (${l.meaning})`]),
    '',
    'Vocabulary',
    ...lessonWords(row).map(([word, meaning]) => `${word} - ${meaning}`),
  ];
}
