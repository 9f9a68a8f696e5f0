import type { LessonContent } from '../store/catalogue';
import { dialogueLines, lessonWords, type DialogueLine } from '../store/lessonText';
import { keepSignsWithWords } from './frenchText';
import { escapeHtml, htmlPage } from './html';

export type Section = 'dialogue' | 'vocabulary' | 'exercise' | 'pronunciation';

/** The lessons' own language is marked, so a screen reader reads it with the right voice. */
const foreign = (text: string) => `<span lang="fr">${escapeHtml(keepSignsWithWords(text))}</span>`;

/** The word where it stands on its own in the line: "nom" is not found in "prénom". */
function wordPattern(word: string): RegExp {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<!\\p{L})${escaped}(?!\\p{L})`, 'iu');
}

interface Gap {
  word: string;
  gapped: string;
  meaning: string;
}

/**
 * The line of the dialogue that uses the word, with the word left out: the first one not yet
 * given to another word where there is one, so a question does not show another's answer.
 */
export function gapLine(
  lines: DialogueLine[],
  word: string,
  taken: ReadonlySet<number> = new Set(),
): (Gap & { index: number }) | null {
  const pattern = wordPattern(word);
  const uses = lines.flatMap((l, index) => (pattern.test(l.line) ? [index] : []));
  const index = uses.find((i) => !taken.has(i)) ?? uses[0];
  if (index === undefined) return null;
  const { line, meaning } = lines[index];
  return { word, gapped: line.replace(pattern, '_____'), meaning, index };
}

/** One gap for each word that the dialogue uses, spread over its lines. */
export function gapsOf(lines: DialogueLine[], words: string[]): Gap[] {
  const taken = new Set<number>();
  return words.flatMap((word) => {
    const gap = gapLine(lines, word, taken);
    if (!gap) return [];
    taken.add(gap.index);
    return [{ word, gapped: gap.gapped, meaning: gap.meaning }];
  });
}

function dialogue(row: LessonContent): string {
  const lines = dialogueLines(row)
    .map(
      (l) =>
        `<p><span class="speaker">${escapeHtml(l.speaker)}:</span> ${foreign(l.line)}<br><span class="meaning">${escapeHtml(l.meaning)}</span></p>`,
    )
    .join('\n');
  return `<h1>Dialogue</h1>\n<h2>${escapeHtml(row.name)}</h2>\n<p>Listen to the lesson as you read along.</p>\n${lines}`;
}

function vocabulary(row: LessonContent): string {
  const rows = lessonWords(row)
    .map(([word, meaning]) => `<tr><td>${foreign(word)}</td><td>${escapeHtml(meaning)}</td></tr>`)
    .join('\n');
  return `<h1>Vocabulary</h1>\n<h2>${escapeHtml(row.name)}</h2>\n<table><tr><th>Word</th><th>Meaning</th></tr>\n${rows}\n</table>`;
}

/** Questions that reveal their answer when tapped, numbered on from `first`. */
function questions(items: { question: string; answer: string }[], first = 1): string {
  return items
    .map(
      ({ question, answer }, i) =>
        `<details><summary>${first + i}. ${question}</summary><p>${answer}</p></details>`,
    )
    .join('\n');
}

/** How many lines of the dialogue the learner is asked to say from their meaning. */
const LINES_TO_SAY = 4;

/**
 * Two parts, both from the lesson itself: each word left out of the line of the dialogue that
 * uses it, and a few of the dialogue's lines to say from their English meaning.
 */
function exercise(row: LessonContent): string {
  const lines = dialogueLines(row);
  const gaps = gapsOf(
    lines,
    lessonWords(row).map(([word]) => word),
  ).map(({ word, gapped, meaning }) => ({
    question: `${foreign(gapped)}<br><span class="meaning">${escapeHtml(meaning)}</span>`,
    answer: foreign(word),
  }));
  const toSay = lines
    .filter((_line, i) => i % 2 === 1)
    .slice(0, LINES_TO_SAY)
    .map((l) => ({
      question: `How do you say “${escapeHtml(l.meaning)}”?`,
      answer: foreign(l.line),
    }));
  return [
    `<h1>Exercise</h1>\n<h2>${escapeHtml(row.name)}</h2>`,
    '<p>Think of the answer, then tap a question to check it.</p>',
    '<h3>Fill in the gaps</h3>',
    questions(gaps),
    '<h3>Say it in French</h3>',
    questions(toSay, gaps.length + 1),
  ].join('\n');
}

/** "bohn-ZHOOR: the note" gives the sound to make and, after the colon, a note on it. */
function howToSay(sayIt: string | undefined): string {
  if (!sayIt) return 'say it slowly, syllable by syllable, then at normal speed.';
  const [sound, ...note] = sayIt.split(': ');
  const noteHtml = note.length
    ? `<br><span class="meaning">${escapeHtml(note.join(': '))}</span>`
    : '';
  return `${escapeHtml(sound)}${noteHtml}`;
}

function pronunciation(row: LessonContent): string {
  const items = lessonWords(row)
    .map(([word, , sayIt]) => `<li><strong>${foreign(word)}</strong> — ${howToSay(sayIt)}</li>`)
    .join('\n');
  return [
    `<h1>Pronunciation</h1>\n<h2>${escapeHtml(row.name)}</h2>`,
    '<p>Listen to the lesson, then say each word aloud. Capitals mark the stressed syllable: in French it is the last one you say.</p>',
    `<ul>\n${items}\n</ul>`,
  ].join('\n');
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
