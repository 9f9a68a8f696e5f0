/** The browser opens only web addresses; anything else (javascript:, data:, app schemes) is refused. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
