/**
 * Makes the committed demo streams once, so the service itself needs no media tools:
 *
 *   apt-get install espeak-ng ffmpeg fonts-dejavu-core
 *   npx tsx server/media/makeAssets.ts
 *
 * Every demo lesson's dialogue is spoken line by line by espeak-ng's French voice, one voice
 * variant per speaker, slower for the lower levels, with a pause after each line. Audio lessons
 * get it as Ogg Opus; video lessons as WebM (VP9 and Opus) whose picture shows the line being
 * spoken, its speaker and its meaning. Browsers without patented codecs (Chromium as Debian
 * builds it) play both, but neither WAV nor H.264. The lengths go to `streams.json` and, as
 * each lesson's `duration`, into the demo catalogue file (`import/demo/catalogue.json`, which
 * the dialogues are read from). Run it again after changing a dialogue there; it removes the
 * streams of lessons that no longer have one.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { keepSignsWithWords } from '../pages/frenchText';
import type { DialogueLine, ImportedLesson } from '../store/catalogueImport';
import { DEMO_CATALOGUE_FILE, demoCatalogue } from '../store/seed';
import { assetsDir, spokenFingerprint, streamsManifest, type StreamEntry } from './clips';
import { levelColours } from './library';
import { wrapLine } from './pdf';
import type { Rgb } from './colour';
import { readWav, writeWav, type Pcm } from './wav';

/** espeak-ng voice variants: every dialogue pairs a woman and a man, so the two sound apart. */
const voices: Record<string, string> = {
  Anna: 'f3',
  Camille: 'f4',
  Claire: 'f4',
  Emma: 'f1',
  Inès: 'f1',
  Julie: 'f4',
  'La boulangère': 'f2',
  'La directrice': 'f2',
  'La pharmacienne': 'f4',
  'La vendeuse': 'f1',
  Léa: 'f3',
  "L'employée": 'f3',
  Nadia: 'f2',
  Sophie: 'f2',
  Hugo: 'm1',
  Karim: 'm4',
  "L'agent": 'm1',
  'Le marchand': 'm4',
  'Le médecin': 'm3',
  'Le serveur': 'm2',
  'Le vendeur': 'm2',
  Louis: 'm1',
  Marc: 'm3',
  Paul: 'm2',
  Thomas: 'm3',
  Tom: 'm2',
  Yann: 'm4',
};

/** Words a minute, by the level's place: beginners hear every sound, advanced learners less so. */
const wordsPerMinute = [125, 135, 140, 145, 150, 155, 160];

const LEAD_S = 0.5;
const PAUSE_S = 0.9;

const work = mkdtempSync(join(tmpdir(), 'lumora-assets-'));
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
// Opus at a speech bit rate, tuned for voice, without the encoder's tags; bit-exact files
// (no random stream serials or ids), so making them again changes only what changed.
const opus = [
  ...['-c:a', 'libopus', '-b:a', '16k', '-application', 'voip'],
  ...['-map_metadata', '-1', '-fflags', '+bitexact'],
];

interface Cue {
  from: number;
  to: number;
  line: DialogueLine;
}

function speak(text: string, speaker: string, speed: number): Pcm {
  const variant = voices[speaker];
  if (!variant) throw new Error(`no voice for the speaker "${speaker}"`);
  const wav = join(work, 'line.wav');
  execFileSync('espeak-ng', ['-v', `fr+${variant}`, '-s', String(speed), '-w', wav, text]);
  return readWav(readFileSync(wav));
}

/**
 * The dialogue as one recording, with the time each line is on: the first line starts after a
 * short lead and each line holds until the next starts. The end is padded to a whole second, so
 * the length the catalogue lists is the length the player shows.
 */
function speakDialogue(lesson: ImportedLesson, speed: number): { pcm: Pcm; cues: Cue[] } {
  const spoken = lesson.dialogue.map((line) => ({
    line,
    pcm: speak(line.line, line.speaker, speed),
  }));
  const sampleRate = spoken[0].pcm.sampleRate;
  const silence = (seconds: number) => Math.round(seconds * sampleRate);
  const parts: Int16Array[] = [new Int16Array(silence(LEAD_S))];
  const starts: number[] = [];
  let at = parts[0].length;
  for (const { pcm } of spoken) {
    if (pcm.sampleRate !== sampleRate) throw new Error('lines spoken at different sample rates');
    starts.push(at);
    parts.push(pcm.samples, new Int16Array(silence(PAUSE_S)));
    at += pcm.samples.length + silence(PAUSE_S);
  }
  const total = Math.ceil(at / sampleRate) * sampleRate;
  const samples = new Int16Array(total);
  let offset = 0;
  for (const part of parts) {
    samples.set(part, offset);
    offset += part.length;
  }
  const cues = spoken.map(({ line }, i) => ({
    from: i === 0 ? 0 : starts[i] / sampleRate,
    to: i + 1 < starts.length ? starts[i + 1] / sampleRate : total / sampleRate,
    line,
  }));
  return { pcm: { sampleRate, samples }, cues };
}

const hex = ([r, g, b]: Rgb) =>
  `0x${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
const darker = ([r, g, b]: Rgb, share: number): Rgb => [
  Math.round(r * share),
  Math.round(g * share),
  Math.round(b * share),
];

const WIDTH = 640;
const HEIGHT = 360;
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
const BOLD = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/**
 * One drawtext filter per text on the picture, each on while its line is spoken: the lesson's
 * name and the line's number at the top, then the speaker, the line and its meaning. Texts are
 * read from files, so no character of a line needs escaping in the filter graph.
 */
function slideFilters(name: string, cues: Cue[]): string {
  let file = 0;
  const text = (value: string) => {
    const path = join(work, `text-${(file += 1)}.txt`);
    writeFileSync(path, value);
    return path;
  };
  const draw = (path: string, font: string, size: number, colour: string, x: string, y: number) =>
    `drawtext=fontfile=${font}:textfile=${path}:expansion=none:fontsize=${size}:` +
    `line_spacing=${Math.round(size / 3)}:fontcolor=${colour}:x=${x}:y=${y}`;
  const filters = [draw(text(name), FONT, 17, '0xd6dde4', '28', 16)];
  cues.forEach(({ from, to, line: { speaker, line, meaning } }, i) => {
    const on = `:enable='gte(t,${from.toFixed(3)})*lt(t,${to.toFixed(3)})'`;
    const french = wrapLine(keepSignsWithWords(line), 32).join('\n');
    const english = wrapLine(meaning, 46).join('\n');
    const frenchTop = 82;
    const englishTop = frenchTop + french.split('\n').length * 40 + 12;
    const bottom = englishTop + english.split('\n').length * 29;
    if (bottom > HEIGHT - 4) throw new Error(`"${line}" does not fit on the picture`);
    filters.push(
      draw(text(`${i + 1} / ${cues.length}`), FONT, 17, '0xd6dde4', 'w-tw-28', 16) + on,
      draw(text(speaker), BOLD, 22, '0xffd27f', '28', 48) + on,
      draw(text(french), BOLD, 30, 'white', '28', frenchTop) + on,
      draw(text(english), FONT, 22, '0xd6eaf8', '28', englishTop) + on,
    );
  });
  return filters.join(',\n');
}

interface Recording {
  wav: string;
  seconds: number;
  cues: Cue[];
}

function makeVideo(name: string, levelId: number, { wav, seconds, cues }: Recording, out: string) {
  const script = join(work, 'slides.txt');
  writeFileSync(script, slideFilters(name, cues));
  const ground = hex(darker(levelColours(levelId)[1], 0.55));
  // A still picture most of the time: a low frame rate, a long key-frame interval and VP9's
  // constant quality keep the text sharp at about a kilobyte a second.
  ffmpeg(
    ...['-f', 'lavfi', '-i', `color=c=${ground}:s=${WIDTH}x${HEIGHT}:r=5:d=${seconds}`],
    ...['-i', wav, '-filter_complex_script', script],
    ...['-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42', '-g', '250', '-row-mt', '1'],
    ...opus,
    out,
  );
}

/** Sets each lesson's duration in the demo catalogue file, keeping the file's own layout. */
function writeDurations(seconds: Map<number, number>) {
  const file = JSON.parse(readFileSync(DEMO_CATALOGUE_FILE, 'utf8')) as {
    lessons: { id: number; duration: number }[];
  };
  for (const lesson of file.lessons) lesson.duration = seconds.get(lesson.id) ?? lesson.duration;
  writeFileSync(DEMO_CATALOGUE_FILE, `${JSON.stringify(file, null, 2)}\n`);
  execFileSync('npx', ['prettier', '--write', DEMO_CATALOGUE_FILE]);
}

mkdirSync(assetsDir, { recursive: true });
try {
  const { levels, lessons } = demoCatalogue().file;
  const manifest: Record<string, StreamEntry> = {};
  const durations = new Map<number, number>();
  for (const lesson of lessons) {
    const level = levels.find((known) => known.id === lesson.levelId);
    if (!level) throw new Error(`lesson ${lesson.id}: no level ${lesson.levelId} in the file`);
    const isVideo = lesson.mediaType === '1';
    const { pcm, cues } = speakDialogue(lesson, wordsPerMinute[level.sort - 1]);
    const seconds = pcm.samples.length / pcm.sampleRate;
    const wav = join(work, 'dialogue.wav');
    writeFileSync(wav, writeWav(pcm));
    const file = `lesson-${lesson.id}.${isVideo ? 'webm' : 'ogg'}`;
    if (isVideo) makeVideo(lesson.name, level.id, { wav, seconds, cues }, join(assetsDir, file));
    else ffmpeg('-i', wav, ...opus, join(assetsDir, file));
    manifest[lesson.id] = { file, seconds, spoken: spokenFingerprint(lesson) };
    durations.set(lesson.id, Math.round(seconds));
    process.stdout.write(`${file} ${seconds} s\n`);
  }
  const kept = new Set(Object.values(manifest).map((entry) => entry.file));
  for (const name of readdirSync(assetsDir)) {
    if (/\.(ogg|webm)$/.test(name) && !kept.has(name)) rmSync(join(assetsDir, name));
  }
  writeFileSync(streamsManifest, `${JSON.stringify(manifest, null, 2)}\n`);
  writeDurations(durations);
} finally {
  rmSync(work, { recursive: true, force: true });
}
