/**
 * Makes the committed lesson streams once, with ffmpeg (`apt-get install ffmpeg`), so the service
 * itself needs no media tools: `npx tsx server/media/makeAssets.ts`. Browsers without patented
 * codecs (Chromium as Debian builds it) play WebM (VP8, Opus) and Ogg Opus, but neither WAV nor
 * H.264, so the streams are written in those formats.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AUDIO_CLIPS, audioClipSeconds } from './clips';
import { toneClip } from './wav';

const assets = join(__dirname, '..', 'assets');
const work = mkdtempSync(join(tmpdir(), 'lumora-assets-'));
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

// Opus at a speech bit rate, without the encoder's tags.
const opus = ['-c:a', 'libopus', '-b:a', '24k', '-map_metadata', '-1'];

try {
  for (let clip = 0; clip < AUDIO_CLIPS; clip += 1) {
    const wav = join(work, `clip-${clip}.wav`);
    writeFileSync(wav, toneClip(clip + 1, audioClipSeconds(clip), 24000));
    ffmpeg('-i', wav, ...opus, join(assets, `lesson-audio-${clip}.ogg`));
  }
  // A short test card: moving colour bars with a tone, small enough to commit.
  const card = ['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=15:duration=4'];
  const tone = ['-f', 'lavfi', '-i', 'sine=frequency=440:duration=4'];
  const vp8 = ['-c:v', 'libvpx', '-b:v', '120k'];
  ffmpeg(...card, ...tone, ...vp8, ...opus, join(assets, 'lesson-video.webm'));
} finally {
  rmSync(work, { recursive: true, force: true });
}
