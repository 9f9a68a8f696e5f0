/** The phones draw focus and touch feedback their own way; only the browser needs page rules. */
export function PageStyles() {
  return null;
}
