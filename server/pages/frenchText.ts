/**
 * French sets a space before "!", "?", ":", ";" and "»". Made unbreakable, it never leaves the
 * sign alone at the start of a line, on a page, in a transcript or on a video's picture.
 */
export function keepSignsWithWords(text: string): string {
  return text.replace(/ (?=[!?:;»])/g, '\u00a0');
}
