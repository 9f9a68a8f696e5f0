/** The committed audio clips (`assets/lesson-audio-{n}.ogg`): lessons share them by id. */
export const AUDIO_CLIPS = 8;

/** Clips last from 4 to 8 seconds, so lessons show different durations. */
export function audioClipSeconds(clip: number): number {
  return 4 + (clip % 5);
}

export function audioClipOf(lessonId: number): number {
  return lessonId % AUDIO_CLIPS;
}

export const VIDEO_SECONDS = 4;
