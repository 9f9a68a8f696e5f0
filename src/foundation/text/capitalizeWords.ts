/**
 * Upper-cases the first letter of each word and leaves every other letter as it is, so "low
 * elementary" reads "Low Elementary" and "iOS basics" keeps its inner capital.
 */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
