/**
 * Every answer the service sends, as JSON Schema (TypeBox), with the records the app reads out of
 * them. A schema lists every field the service sends (`additionalProperties: false`): the
 * contract tests fail on a field that is not listed, and the service's serialiser leaves one
 * out. The app's types are these schemas' `Static` forms: where the app's rules allow more than
 * this service sends (a lesson's id as a number or a text), the schema says so too.
 */
import { Type, type Static, type TProperties } from '@sinclair/typebox';

const record = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

/** `succeed` true when the service did what was asked; `error` its reason when it did not. */
const envelope = { succeed: Type.Boolean(), error: Type.Optional(Type.String()) };

export const Envelope = record(envelope);

/**
 * Every refusal: `succeed` false and a text fit to show to the learner; the deletion's also says
 * `success` false.
 */
export const Refusal = record({
  succeed: Type.Boolean(),
  error: Type.String(),
  success: Type.Optional(Type.Boolean()),
});

/** Sign-in, renewal and both biometric sign-ins. Expiries are Unix seconds. */
export const TokenAnswer = record({
  ...envelope,
  accessToken: Type.String(),
  refreshToken: Type.String(),
  userId: Type.String(),
  accessTokenExpiredIn: Type.Union([Type.Number(), Type.String()]),
  refreshTokenExpiredIn: Type.Union([Type.Number(), Type.String()]),
  /** Single-use proof that this device signed in; required to register a biometric key. */
  biometricTicket: Type.Optional(Type.String()),
});

/** Sign-up, password reset, password change, mistake report: an optional text announcing success. */
export const MessageAnswer = record({ ...envelope, message: Type.Optional(Type.String()) });

/** The deletion answers its own `success` in place of `succeed` (and `succeed` as well). */
export const DeleteAnswer = record({
  success: Type.Boolean(),
  ...envelope,
  message: Type.Optional(Type.String()),
});

export const UserProfile = record({
  firstName: Type.String(),
  lastName: Type.String(),
  email: Type.String(),
  avatar: Type.String(),
});

export const ProfileAnswer = record({
  succeed: Type.Boolean(),
  id: Type.String(),
  ...UserProfile.properties,
});

export const LevelRecord = record({
  id: Type.String(),
  levelName: Type.String(),
  /** A whole number as text; choices are ordered by its numeric value. */
  sort: Type.String(),
});

/** Every list's lessons; ids travel as text holding whole numbers. */
export const LessonSummary = record({
  id: Type.String(),
  name: Type.String(),
  levelName: Type.String(),
  levelId: Type.String(),
  description: Type.String(),
  lessonWebp: Type.String(),
  lessonFullImage: Type.String(),
  isBookmarked: Type.Boolean(),
  isStudied: Type.Boolean(),
  /** The rating, 1 to 5 here. */
  review: Type.Number(),
  isFree: Type.Boolean(),
});

/** Kept in the kind it came in: requests send a lesson's id back as the record had it. */
const NumberOrText = Type.Union([Type.String(), Type.Number()]);

export const LessonDetail = record({
  ...LessonSummary.properties,
  id: NumberOrText,
  /** Level 1 is the introductory course, as a number or as numeric text. */
  levelId: NumberOrText,
  duration: Type.String(),
  /** "0" audio, "1" video; anything else has no player. */
  mediaType: Type.String(),
  mediaPlayerUrl: Type.String(),
  lessonThumb: Type.String(),
  /** Addresses are "" where the lesson has none (the pronunciation outside level 1). */
  transcriptionUrl: Type.String(),
  vocabularyUrl: Type.String(),
  exerciseUrl: Type.String(),
  pronunciationUrl: Type.String(),
  mediaFile: Type.String(),
  pdfFile: Type.String(),
  transcriptFile: Type.String(),
  vocabularyFile: Type.String(),
  pronunciationFile: Type.String(),
});

/** One introductory slide, under the service's own field names. */
export const Slide = record({
  id: Type.String(),
  icon: Type.String(),
  /** "1" for the standard icon set, anything else for the line set. */
  icon_type: Type.String(),
  title: Type.String(),
  content: Type.String(),
  /** "" for a slide without a page to open. */
  link: Type.String(),
});

export const Banner = record({ imageUrl: Type.String(), link: Type.String() });

export const HomePayload = record({
  lessons: Type.Array(LessonSummary),
  freeLessons: Type.Array(LessonSummary),
});

export const Levels = Type.Array(LevelRecord);
export const LessonList = Type.Array(LessonSummary);
export const Slides = Type.Array(Slide);
export const BannerAnswer = record({ succeed: Type.Boolean(), ...Banner.properties });
export const HomeAnswer = record({ succeed: Type.Boolean(), ...HomePayload.properties });
export const LevelLessonsAnswer = record({
  succeed: Type.Boolean(),
  level: LevelRecord,
  lessons: LessonList,
});
export const LessonsAnswer = record({ succeed: Type.Boolean(), lessons: LessonList });
export const LessonAnswer = record({ succeed: Type.Boolean(), lesson: LessonDetail });
export const BookmarkMarkAnswer = record({
  succeed: Type.Boolean(),
  lessonId: Type.String(),
  /** The mark after the flip. */
  isBookmarked: Type.Boolean(),
});
export const StudiedMarkAnswer = record({
  succeed: Type.Boolean(),
  lessonId: Type.String(),
  isStudied: Type.Boolean(),
});

export type Envelope = Static<typeof Envelope>;
export type Refusal = Static<typeof Refusal>;
export type TokenAnswer = Static<typeof TokenAnswer>;
export type MessageAnswer = Static<typeof MessageAnswer>;
export type DeleteAnswer = Static<typeof DeleteAnswer>;
export type UserProfile = Static<typeof UserProfile>;
export type ProfileAnswer = Static<typeof ProfileAnswer>;
export type LevelRecord = Static<typeof LevelRecord>;
export type LessonSummary = Static<typeof LessonSummary>;
export type LessonDetail = Static<typeof LessonDetail>;
export type Slide = Static<typeof Slide>;
export type Banner = Static<typeof Banner>;
export type HomePayload = Static<typeof HomePayload>;
export type BannerAnswer = Static<typeof BannerAnswer>;
export type HomeAnswer = Static<typeof HomeAnswer>;
export type LevelLessonsAnswer = Static<typeof LevelLessonsAnswer>;
export type LessonsAnswer = Static<typeof LessonsAnswer>;
export type LessonAnswer = Static<typeof LessonAnswer>;
export type BookmarkMarkAnswer = Static<typeof BookmarkMarkAnswer>;
export type StudiedMarkAnswer = Static<typeof StudiedMarkAnswer>;
