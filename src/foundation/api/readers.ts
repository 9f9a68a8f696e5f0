import type {
  Banner,
  BookmarkMarkAnswer,
  DeleteUserAnswer,
  Envelope,
  HomePayload,
  LessonCollectionAnswer,
  LessonDetail,
  LessonDetailAnswer,
  LessonsEnvelope,
  LessonSummary,
  LevelRecord,
  LevelsAnswer,
  ProfileAnswer,
  SignUpAnswer,
  Slide,
  StudiedMarkAnswer,
  TokenAnswer,
} from './types';

/**
 * One reader per kind of answer, applied by the API client as it decodes a body, so the types of
 * `types.ts` hold for whatever JSON arrived. A reader never fails on a field: one of the wrong
 * kind reads as absent (a whole number where a text belongs as its text), an entry of a list
 * that is not a record is left out, and JSON that is not a record reads as a record without
 * fields. What such an answer then means is each screen's rule. A reader answers undefined only
 * where no reading of the body is of use (slides that are not records): the client then reports
 * the body as unreadable, as it does one that is not JSON.
 */
export type Reader<T> = (json: unknown) => T | undefined;

type Fields = Record<string, unknown>;

/** A JSON object; a list is not a record. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {});

/** A text; a finite number (an id sent as 12 instead of "12") counts as its text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text of its own kind only: names and addresses a learner typed. */
const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A token or an id of the session: a text, or a whole number as its text. */
const tokenOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isInteger(value) ? String(value) : '';
};

/** A rating sent as a number or as numeric text; anything else reads as no rating (NaN). */
function reviewOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** An id kept in the kind the service sent (number or text): requests send it back as it came. */
const idOf = (value: unknown): number | string =>
  typeof value === 'number' && Number.isFinite(value) ? value : textOf(value);

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function envelopeOf(record: Fields): Envelope {
  const error = optionalText(record.error);
  const succeed = record.succeed === true;
  return error === undefined ? { succeed } : { succeed, error };
}

/** The records of a list, or undefined when the value is not a list. */
function recordsOf<T>(value: unknown, read: (record: Fields) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map(read);
}

export function readEnvelope(json: unknown): Envelope {
  return envelopeOf(fieldsOf(json));
}

export function readSignUpAnswer(json: unknown): SignUpAnswer {
  const record = fieldsOf(json);
  const message = optionalText(record.message);
  return message === undefined ? envelopeOf(record) : { ...envelopeOf(record), message };
}

export function readTokenAnswer(json: unknown): TokenAnswer {
  const record = fieldsOf(json);
  const expiry = (value: unknown) =>
    typeof value === 'number' || typeof value === 'string' ? value : Number.NaN;
  const answer: TokenAnswer = {
    ...envelopeOf(record),
    accessToken: tokenOf(record.accessToken),
    refreshToken: tokenOf(record.refreshToken),
    userId: tokenOf(record.userId),
    accessTokenExpiredIn: expiry(record.accessTokenExpiredIn),
    refreshTokenExpiredIn: expiry(record.refreshTokenExpiredIn),
  };
  const ticket = optionalText(record.biometricTicket);
  return ticket === undefined ? answer : { ...answer, biometricTicket: ticket };
}

export function readDeleteAnswer(json: unknown): DeleteUserAnswer {
  return { success: fieldsOf(json).success === true };
}

export function readProfile(json: unknown): ProfileAnswer {
  if (!isRecord(json)) return null;
  return {
    firstName: stringOf(json.firstName),
    lastName: stringOf(json.lastName),
    email: stringOf(json.email),
    avatar: stringOf(json.avatar),
  };
}

const levelOf = (record: Fields): LevelRecord => ({
  id: textOf(record.id),
  levelName: textOf(record.levelName),
  sort: textOf(record.sort),
});

export function readLevels(json: unknown): LevelsAnswer {
  return recordsOf(json, levelOf) ?? null;
}

export function readLessonSummary(record: Fields): LessonSummary {
  return {
    id: textOf(record.id),
    name: textOf(record.name),
    levelName: textOf(record.levelName),
    levelId: textOf(record.levelId),
    description: textOf(record.description),
    lessonWebp: textOf(record.lessonWebp),
    lessonFullImage: textOf(record.lessonFullImage),
    isBookmarked: record.isBookmarked === true,
    isStudied: record.isStudied === true,
    review: reviewOf(record.review),
    isFree: record.isFree === true,
  };
}

/** The lessons of a list, or undefined when the value is not a list. */
export const readLessonList = (value: unknown): LessonSummary[] | undefined =>
  recordsOf(value, readLessonSummary);

export function readLessonsEnvelope(json: unknown): LessonsEnvelope {
  const record = fieldsOf(json);
  const lessons = readLessonList(record.lessons);
  return lessons === undefined ? envelopeOf(record) : { ...envelopeOf(record), lessons };
}

export function readLessonCollection(json: unknown): LessonCollectionAnswer {
  const list = readLessonList(json);
  return list === undefined ? readLessonsEnvelope(json) : { succeed: false, list };
}

export function readHome(json: unknown): HomePayload {
  const record = fieldsOf(json);
  return {
    lessons: readLessonList(record.lessons) ?? [],
    freeLessons: readLessonList(record.freeLessons) ?? [],
  };
}

export function readBanner(json: unknown): Banner {
  const record = fieldsOf(json);
  return { imageUrl: textOf(record.imageUrl), link: textOf(record.link) };
}

/**
 * Anything but a list reads as no slides; a list holding an entry that is not a record cannot
 * be turned into pages at all.
 */
export function readSlides(json: unknown): Slide[] | undefined {
  if (!Array.isArray(json)) return [];
  if (!json.every(isRecord)) return undefined;
  return json.map((record: Fields) => {
    const slide: Slide = {
      id: textOf(record.id),
      icon: textOf(record.icon),
      iconType: textOf(record.icon_type),
      title: textOf(record.title),
      content: textOf(record.content),
    };
    return typeof record.link === 'string' ? { ...slide, link: record.link } : slide;
  });
}

export function readLessonDetail(record: Fields): LessonDetail {
  const levelId = record.levelId;
  return {
    id: idOf(record.id),
    name: textOf(record.name),
    description: textOf(record.description),
    levelId: typeof levelId === 'number' && Number.isFinite(levelId) ? levelId : textOf(levelId),
    levelName: textOf(record.levelName),
    duration: textOf(record.duration),
    mediaType: textOf(record.mediaType),
    mediaPlayerUrl: textOf(record.mediaPlayerUrl),
    lessonThumb: textOf(record.lessonThumb),
    lessonWebp: textOf(record.lessonWebp),
    lessonFullImage: textOf(record.lessonFullImage),
    isBookmarked: Boolean(record.isBookmarked),
    isStudied: Boolean(record.isStudied),
    review: reviewOf(record.review),
    isFree: record.isFree === true,
    transcriptionUrl: textOf(record.transcriptionUrl),
    vocabularyUrl: textOf(record.vocabularyUrl),
    exerciseUrl: textOf(record.exerciseUrl),
    pronunciationUrl: textOf(record.pronunciationUrl),
    mediaFile: textOf(record.mediaFile),
    pdfFile: textOf(record.pdfFile),
    transcriptFile: textOf(record.transcriptFile),
    vocabularyFile: textOf(record.vocabularyFile),
    pronunciationFile: textOf(record.pronunciationFile),
  };
}

export function readLessonDetailAnswer(json: unknown): LessonDetailAnswer {
  const record = fieldsOf(json);
  const envelope = envelopeOf(record);
  return isRecord(record.lesson)
    ? { ...envelope, lesson: readLessonDetail(record.lesson) }
    : envelope;
}

export function readBookmarkMark(json: unknown): BookmarkMarkAnswer {
  const record = fieldsOf(json);
  return { ...envelopeOf(record), isBookmarked: Boolean(record.isBookmarked) };
}

export function readStudiedMark(json: unknown): StudiedMarkAnswer {
  const record = fieldsOf(json);
  return { ...envelopeOf(record), isStudied: Boolean(record.isStudied) };
}
