function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The fetched page with a `<base href>` pointing at its own address, so that relative links,
 * pictures and style sheets resolve against the page rather than against the app. The base goes
 * first in the head (the first one wins) and never before a doctype, which would change how the
 * page is laid out.
 */
export function withBaseAddress(html: string, pageUrl: string): string {
  const base = `<base href="${escapeAttribute(pageUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) {
    const at = doctype[0].length;
    return `${html.slice(0, at)}<head>${base}</head>${html.slice(at)}`;
  }
  return `<head>${base}</head>${html}`;
}

/** Shown in the frame when the page could not be fetched at all, as a browser would show its own. */
export const UNREACHABLE_PAGE =
  '<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif;padding:16px">' +
  '<p>This page could not be loaded.</p></body>';

/**
 * True for the addresses a frame may load: absolute http(s) ones. Anything else (a `javascript:`
 * or `data:` address, a relative one) would run or resolve inside the app's own page.
 */
export function isFrameableAddress(url: string): boolean {
  return /^https?:\/\/[^/\\]/i.test(url.trim());
}
