import { gapLine } from './lessonPages';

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

  test.each(['no', 'omb', 'Paris ?!'])('"%s" is not in the dialogue', (word) => {
    expect(gapLine(lines, word)).toBeNull();
  });
});
