// The built page, finished for the first screen: its own small pictures (the splash, the icon)
// carried inside it as data: addresses, so the first screen asks for none of them (the page, its
// script and the answers it waits for are all it fetches), and its script asked for as early as
// the answers. The template names the pictures by address, as the development server serves
// them.
const { existsSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** Larger pictures are worth a request of their own (and a cache entry). */
const MAX_INLINED_BYTES = 2048;

/**
 * An SVG document as a data: address for a double-quoted attribute: its own attributes take
 * single quotes, and only the characters that would start a reference or break the address are
 * escaped, which keeps it about the document's own size (base64 would add a third).
 */
function svgDataAddress(svg) {
  const compact = svg
    .trim()
    .replace(/\s*\n\s*/g, ' ')
    .replace(/"/g, "'");
  return `data:image/svg+xml,${compact.replace(/[%#<>&]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * The page's text with every `src` or `href` naming a small SVG of the build's root folder
 * (`dir`) replaced by that picture's data: address.
 */
function inlinePagePictures(html, dir) {
  return html.replace(/(\s(?:src|href)=")\/([\w-]+\.svg)"/g, (whole, attribute, name) => {
    const file = join(dir, name);
    if (!existsSync(file) || statSync(file).size > MAX_INLINED_BYTES) return whole;
    return `${attribute}${svgDataAddress(readFileSync(file, 'utf8'))}"`;
  });
}

/**
 * The page's text with its own scripts asked for at high priority. The bundler writes them as
 * deferred scripts at the end of the body, which the browser fetches at low priority and holds
 * back while the page's preloads of the two answers are in flight; the script takes longest of
 * the three and runs first, so it goes out beside them.
 */
function raiseScriptPriority(html) {
  return html.replace(
    /<script(?![^>]*\bfetchpriority=)([^>]*\ssrc="[^"]+"[^>]*)>/g,
    '<script$1 fetchpriority="high">',
  );
}

/** Rewrites the build's index.html in place (run before its compressed copies are made). */
function writeWebPage(dir) {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return;
  const html = readFileSync(page, 'utf8');
  const finished = raiseScriptPriority(inlinePagePictures(html, dir));
  if (finished !== html) writeFileSync(page, finished);
}

module.exports = {
  MAX_INLINED_BYTES,
  inlinePagePictures,
  raiseScriptPriority,
  svgDataAddress,
  writeWebPage,
};
