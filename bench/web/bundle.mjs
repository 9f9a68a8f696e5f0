// The web build as the service sends it: its JavaScript's size and what makes it up.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Exports the web app into `outDir` with its source maps (which the service never serves),
 * offline, with the settings in `env` besides (the project's own build settings; none for an app
 * on Expo's defaults).
 */
export function exportWeb(root, outDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--dump-sourcemap'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } },
  );
  if (result.status !== 0) {
    throw new Error(`the web export failed:\n${(result.stderr || result.stdout).slice(-2000)}`);
  }
}

export function javaScriptFiles(outDir) {
  return filesUnder(outDir).filter((file) => file.endsWith('.js'));
}

export function fontFiles(outDir) {
  return filesUnder(outDir)
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .map((file) => ({ file: relative(outDir, file), bytes: statSync(file).size }));
}

/** The scripts the page itself loads (the entry, and anything the bundler put beside it). */
export function pageScripts(outDir) {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    join(outDir, src.replace(/^\//, '')),
  );
}

/**
 * What a script holds, by its source map: the app's own entry, the screens module a later
 * chunk was split off at, or else the package most of it comes from.
 */
export function chunkLabel(file, entries) {
  if (entries.includes(file)) return 'entry (guest screens)';
  let sources = [];
  try {
    sources = JSON.parse(readFileSync(`${file}.map`, 'utf8')).sources;
  } catch {
    return file.split('/').pop();
  }
  const own = sources.find((source) => source.includes('/src/') || source.startsWith('src/'));
  if (own)
    return own
      .split('/')
      .pop()
      .replace(/\.[jt]sx?$/, '');
  const counts = new Map();
  for (const source of sources) counts.set(owner(source), (counts.get(owner(source)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? file.split('/').pop();
}

export function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The package (or the app's own folder, two levels down) a bundled source file belongs to. */
export function owner(source) {
  if (!source) return '(bundler and data)';
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = source.split('/');
  const src = parts.lastIndexOf('src');
  return src >= 0 ? parts.slice(src, src + 3).join('/') : source;
}

/**
 * Bytes of a bundle by the package that wrote them, from its source map: every generated
 * character belongs to the mapping that starts before it. Gzip is of each package's bytes
 * alone, so those figures add up to more than the bundle's.
 */
export function contributors(bundleFile, top) {
  const code = readFileSync(bundleFile, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')));
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) {
    lineStarts.push(at + 1);
  }
  const segments = [];
  map.eachMapping(
    (mapping) =>
      segments.push({
        at: lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn,
        owner: owner(mapping.source),
      }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const parts = new Map();
  segments.forEach((segment, index) => {
    const end = index + 1 < segments.length ? segments[index + 1].at : code.length;
    const chunks = parts.get(segment.owner) ?? [];
    chunks.push(code.slice(segment.at, end));
    parts.set(segment.owner, chunks);
  });
  return [...parts]
    .map(([name, chunks]) => {
      const text = chunks.join('');
      return { name, raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.raw - a.raw)
    .slice(0, top);
}
