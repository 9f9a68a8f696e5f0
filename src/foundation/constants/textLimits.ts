/**
 * The longest text each field takes: what the lesson service accepts there. A field holds no
 * more, so no request the learner types can be refused for its length, a refusal whose text
 * would mean nothing to them. A search counts characters as the service does; the field's own
 * limit counts the halves of a character beyond the basic plane, so it never lets more through.
 */
export const TextLimit = {
  SearchText: 200,
  Name: 100,
  Email: 320,
  Password: 1024,
  Report: 5000,
} as const;

/** `text` cut to `limit` characters, never through the middle of one. */
export function withinLimit(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}
