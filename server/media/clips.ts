/**
 * What the service knows of each demo lesson's committed stream (`assets/`): its file and how
 * long it lasts. `makeAssets.ts` writes the streams, their lengths (`assets/streams.json`) and
 * those lengths as the lessons' durations in the demo catalogue file together, so a lesson's
 * listed duration is that of the file it serves.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DialogueLine } from '../store/catalogueImport';

export const assetsDir = join(__dirname, '..', 'assets');
export const streamsManifest = join(assetsDir, 'streams.json');

export interface StreamEntry {
  /** The file's name in `assets/`. */
  file: string;
  /** Whole seconds: the recording is padded to the next one. */
  seconds: number;
  /** What the stream was made from (`spokenFingerprint`), so a changed dialogue is noticed. */
  spoken: string;
}

/** Everything of a lesson that its stream says or shows. */
export function spokenFingerprint(lesson: { name: string; dialogue: DialogueLine[] }): string {
  // Each line as [speaker, line, meaning]: the form the committed streams were first made from.
  const lines = lesson.dialogue.map(({ speaker, line, meaning }) => [speaker, line, meaning]);
  const spoken = JSON.stringify([lesson.name, lines]);
  return createHash('sha256').update(spoken).digest('hex').slice(0, 16);
}

let streams: Record<string, StreamEntry> | null = null;

function committed(lessonId: number): StreamEntry | undefined {
  streams ??= JSON.parse(readFileSync(streamsManifest, 'utf8')) as Record<string, StreamEntry>;
  return Object.hasOwn(streams, String(lessonId)) ? streams[lessonId] : undefined;
}

/** The stream of a demo lesson; a lesson without one is a fault of the committed assets. */
export function streamOf(lessonId: number): StreamEntry {
  const entry = committed(lessonId);
  if (!entry) throw new Error(`no committed stream for lesson ${lessonId}: run makeAssets.ts`);
  return entry;
}

/** The demo lessons whose streams stand in for those an imported lesson does not bring. */
const PLACEHOLDER_AUDIO_LESSON = 1;
const PLACEHOLDER_VIDEO_LESSON = 3;

/**
 * The committed file a lesson plays when it brings no recording of its own: its demo stream
 * when it is a demo lesson of the same kind, else the demo's placeholder of its kind.
 */
export function streamFileOf(lessonId: number, mediaType: string): string {
  const video = mediaType === '1';
  const own = committed(lessonId);
  if (own && own.file.endsWith(video ? '.webm' : '.ogg')) return own.file;
  return streamOf(video ? PLACEHOLDER_VIDEO_LESSON : PLACEHOLDER_AUDIO_LESSON).file;
}
