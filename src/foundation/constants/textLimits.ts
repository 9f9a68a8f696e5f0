/**
 * The longest text each field takes: the contract's limits (`contract/rules.ts`), which the
 * service's request schemas hold too. A field holds no more, so no request the learner types can
 * be refused for its length, a refusal whose text would mean nothing to them. A search counts
 * characters as the service does; the field's own limit counts the halves of a character beyond
 * the basic plane, so it never lets more through.
 */
export { NAME_MIN_LENGTH, PASSWORD_MIN_LENGTH, TextLimit } from '../../../contract/rules';

/** `text` cut to `limit` characters, never through the middle of one. */
export function withinLimit(text: string, limit: number): string {
  const characters = Array.from(text);
  return characters.length <= limit ? text : characters.slice(0, limit).join('');
}
