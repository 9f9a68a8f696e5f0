import type { CallResult } from '../../foundation/api';

/** A mark answer together with the lesson whose mark was flipped. */
export interface MarkAnswer<T> {
  lessonId: string;
  answer: T;
}

/**
 * Tags the answer of a mark flip with its lesson, so the reader knows which row to drop however
 * the answers of several taps interleave.
 */
export async function aboutLesson<T>(
  lessonId: string,
  call: Promise<CallResult<T>>,
): Promise<CallResult<MarkAnswer<T>>> {
  const result = await call;
  return result.ok ? { ...result, body: { lessonId, answer: result.body } } : result;
}
