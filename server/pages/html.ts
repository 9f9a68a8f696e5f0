const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c]);
}

// The dark ground is the app's own (its dark theme's background), so a page shown in the app
// reads as part of it rather than as a darker panel.
const style = `
  :root { color-scheme: light dark; }
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0; padding: 20px;
         line-height: 1.5; background: #fff; color: #1b1b1b; }
  @media (prefers-color-scheme: dark) { body { background: #1A1A1A; color: #eee; } th { background: #2a2a2a; } }
  h1 { font-size: 22px; color: #F39C12; margin-top: 0; }
  h2 { font-size: 17px; }
  table { border-collapse: collapse; width: 100%; }
  th, td { border: 1px solid #ccc; padding: 6px 8px; text-align: left; }
  th { background: #f4f4f4; }
  .speaker { font-weight: bold; }
  .meaning { color: #888; font-size: 14px; }
  details { margin: 8px 0; }
  summary { cursor: pointer; }
  form label { display: block; margin: 12px 0 4px; }
  input { font-size: 16px; padding: 8px; width: 100%; max-width: 320px; box-sizing: border-box; }
  button { margin-top: 16px; font-size: 16px; padding: 8px 20px; background: #F39C12; border: 0; border-radius: 6px; }
  .notice { padding: 10px; border-radius: 6px; background: #fdf1dc; color: #1b1b1b; }
`;

/**
 * A self-contained page: inline style, no scripts, no relative links, so it reads the same when
 * shown from a downloaded file or from an iframe's srcdoc.
 */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; form-action 'self'">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** A page that says why the content is not shown, for requests that open pages. */
export function refusalPage(title: string, text: string): string {
  return htmlPage(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}
