/*
 * Checks how words are blanked out of dialogue lines: `gapLine` looks one word up and cuts it out,
 * and `gapsOf` does so for a list of words while spreading them over the lines. Both take plain
 * objects, so no page or store is set up.
 */
import { gapLine, gapsOf } from './lessonPages';

const lines = [
  { speaker: 'Hugo', line: "Votre nom, s'il vous plaît ?", meaning: 'Your name, please?' },
  { speaker: 'Julie', line: 'Et votre prénom ?', meaning: 'And your first name?' },
  { speaker: 'Hugo', line: 'Il fait quel temps (à Paris) ?', meaning: "What's the weather like?" },
];

describe('a word left out of its line', () => {
  test.each([
    ['the first line that has it', 'nom', "Votre _____, s'il vous plaît ?"],
    ['a word only inside a longer one is not there', 'prénom', 'Et votre _____ ?'],
    ['case is ignored, the line keeps its own', "S'IL VOUS PLAÎT", 'Votre nom, _____ ?'],
    ['signs of patterns are plain text', '(à Paris)', 'Il fait quel temps _____ ?'],
  ])('%s', (_name, word, gapped) => {
    expect(gapLine(lines, word)?.gapped).toBe(gapped);
  });

  // "no" does occur inside "nom" and "prénom", but a letter follows it in both, so the pattern
  // rejects it.
  test.each(['no', 'omb', 'Paris ?!'])('"%s" is not in the dialogue', (word) => {
    expect(gapLine(lines, word)).toBeNull();
  });
});

describe('the gaps of an exercise', () => {
  const dialogue = [
    { speaker: 'A', line: 'Un café au lait.', meaning: 'A white coffee.' },
    { speaker: 'B', line: 'Un café noir, ou au lait ?', meaning: 'Black, or white?' },
  ];

  test.each([
    ['words of one line go to other lines that use them', ['café', 'au lait'], [0, 1]],
    ['a word no other line uses shares its line', ['café', 'noir', 'Un'], [0, 1, 0]],
    ['a word the dialogue lacks has no gap', ['thé', 'café'], [0]],
  ])('%s', (_name, words, lineIndexes) => {
    const gaps = gapsOf(dialogue, words);
    // `gapsOf` returns no line index, so the line is recovered from its meaning; the meanings in
    // this dialogue must stay distinct.
    expect(gaps.map(({ meaning }) => dialogue.findIndex((l) => l.meaning === meaning))).toEqual(
      lineIndexes,
    );
    for (const gap of gaps) expect(gap.gapped).toContain('_____');
  });
});
