/*
 * Holds fixed sample data and maps a request path to the answer a well-behaved service would give.
 * The lists build on one another, so a change to the level's lessons also shows in the marked
 * lists, the full catalogue and the home answer. The hostile cells use these answers for requests
 * that should succeed and as the starting point for the spoiled ones, so a field missing here
 * can't be spoiled there.
 */
import type { LevelRecord } from '../../foundation/api/types';
import { tokenAnswer } from '../../state/testing/sessionFixtures';
import { lessonRecord as lessonSummary } from '../catalogue/testing/lessonFixtures';
import { lessonRecord as lessonDetail } from '../lesson/testing/lessonRecord';

/** The level catalogue start-up would have loaded. */
export const LEVELS: LevelRecord[] = [
  { id: '2', levelName: 'Low Elementary', sort: '2' },
  { id: '9', levelName: 'Beginner', sort: '1' },
];

/** Two lessons of level 2, the second without a rating among the best. */
export const LEVEL_LESSONS = [
  lessonSummary('12', { levelName: 'Low Elementary', levelId: '2', review: 5 }),
  lessonSummary('13', { levelName: 'Low Elementary', levelId: '2', review: 2 }),
];

/** Lessons on the learner's own lists carry the learner's marks. */
export const BOOKMARKED = LEVEL_LESSONS.map((lesson) => ({ ...lesson, isBookmarked: true }));
/**
 * Spreading copies each lesson, so the mark stays off the shared level lessons.
 */
export const STUDIED = LEVEL_LESSONS.map((lesson) => ({ ...lesson, isStudied: true }));

export const FREE_LESSONS = [
  lessonSummary('14', { levelName: 'Beginner', levelId: '9' }),
  lessonSummary('15', { levelName: 'Beginner', levelId: '9' }),
];

/** The whole catalogue: the level's lessons and one of another level. */
export const ALL_LESSONS = [...LEVEL_LESSONS, lessonSummary('20', { levelId: '3' })];

/**
 * Lesson 12 is built anew with another level name, while lesson 13 is the same object the level
 * list holds.
 */
export const HOME = {
  lessons: [lessonSummary('12', { levelName: 'Beginner' }), LEVEL_LESSONS[1]],
  freeLessons: [FREE_LESSONS[0]],
};

export const BANNER = {
  imageUrl: 'http://127.0.0.1:9/banner.png',
  link: 'http://127.0.0.1:9/offer',
};

export const SLIDES = [
  { id: '1', icon: 'book', icon_type: '1', title: 'Listen daily', content: 'Short lessons.' },
  { id: '2', icon: 'note', icon_type: '2', title: 'Read along', content: 'Real dialogues.' },
];

/**
 * Sent without an envelope; `withoutNames` strips both names and leaves the email and avatar.
 */
export const PROFILE = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.com',
  avatar: 'http://127.0.0.1:9/ada.png',
};

/** What each endpoint answers while all is well, by path (request paths without query). */
export function healthyAnswer(pathname: string): unknown {
  // Only lesson 7 has details: "/api/lesson/12" falls through to the empty default.
  if (pathname === '/api/lesson/7') return { succeed: true, lesson: lessonDetail() };
  // The id isn't read, so "/api/level/9" also gets the lessons of level 2.
  if (pathname.startsWith('/api/level/')) return { succeed: true, lessons: LEVEL_LESSONS };
  switch (pathname) {
    case '/api/user/signin':
    case '/api/user/save-pb-key':
    case '/api/user/biometric-auth':
      return tokenAnswer('41');
    case '/api/user/signup':
      return { succeed: true, message: 'Welcome aboard!' };
    case '/api/user/forgotpass':
    case '/api/user/changepassword':
    case '/api/reportlesson':
      return { succeed: true };
    case '/api/user/delete-user':
      return { success: true };
    case '/api/user/profile':
      return PROFILE;
    case '/api/slider':
      return SLIDES;
    case '/api/home':
      return HOME;
    case '/api/banner':
      return BANNER;
    // A bare list, unlike the free lessons' envelope; `withLessonsAsObject` handles the two shapes
    // differently.
    case '/api/lesson':
      return ALL_LESSONS;
    case '/api/free-lesson':
      return { succeed: true, lessons: FREE_LESSONS };
    case '/api/search-lesson':
      return LEVEL_LESSONS;
    case '/api/user/bookmark':
      return BOOKMARKED;
    case '/api/user/studied':
      return STUDIED;
    // Marks aren't tracked, so repeated requests keep answering false.
    case '/api/user/bookmarked-mark':
      return { succeed: true, isBookmarked: false };
    case '/api/user/studied-mark':
      return { succeed: true, isStudied: false };
    // An unknown path gets an empty record instead of an error, so a mistyped path goes unnoticed
    // here.
    default:
      return {};
  }
}
