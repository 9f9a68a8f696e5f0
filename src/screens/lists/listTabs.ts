import {
  fallbackThenBody,
  statusFirst,
  type ApiClient,
  type CallOutcome,
  type DirectResult,
  type Envelope,
  type Identity,
  type LessonCollectionAnswer,
  type Reading,
  type RequestOptions,
} from '../../foundation/api';
import { bookmarkMessages } from '../../foundation/messages/bookmarkMessages';
import { studiedMessages } from '../../foundation/messages/studiedMessages';

export type ListTabName = 'Bookmarked' | 'Studied';

export interface ListTab {
  /** The learner's list. */
  load: (
    api: ApiClient,
    identity: Identity,
    options: RequestOptions,
  ) => Promise<DirectResult<LessonCollectionAnswer>>;
  /** The flip of one lesson's mark; every lesson listed is marked, so it removes the mark. */
  unmark: (api: ApiClient, identity: Identity, lessonId: string) => Promise<DirectResult<Envelope>>;
  /** How the flip's answer is read, with the notice for a bad status. */
  unmarkRule: (outcome: CallOutcome<Envelope>, statusText: string) => Reading<Envelope>;
  /** The name of a row's mark for assistive tools. */
  markAction: string;
  /**
   * Whether the list's own pull-down indicator is handed the loading flag. It never spins
   * either way: the spinner takes the list's place while a load runs.
   */
  listTakesLoading: boolean;
  texts: {
    browseLevel: string;
    empty: string;
    serviceError: string;
    unmarked: string;
    notUnmarked: string;
  };
}

/**
 * The two personal lists: one screen, these differences. After a bad status the bookmarks
 * still read the flip's body (its `succeed` decides, and a second notice says how it went); the
 * studied list ends at the status's notice.
 */
export const LIST_TABS: Record<ListTabName, ListTab> = {
  Bookmarked: {
    load: (api, identity, options) => api.getBookmarks(identity, options),
    unmark: (api, identity, lessonId) => api.flipBookmark({ ...identity, lessonId }),
    unmarkRule: fallbackThenBody,
    markAction: 'Remove bookmark',
    listTakesLoading: false,
    texts: {
      browseLevel: bookmarkMessages.browseLevel,
      empty: bookmarkMessages.messageDialog,
      serviceError: bookmarkMessages.serviceError,
      unmarked: bookmarkMessages.unbookmarkedText,
      notUnmarked: bookmarkMessages.unbookmarkError,
    },
  },
  Studied: {
    load: (api, identity, options) => api.getStudiedLessons(identity, options),
    unmark: (api, identity, lessonId) => api.flipStudied({ ...identity, lessonId }),
    unmarkRule: statusFirst,
    markAction: 'Remove studied mark',
    listTakesLoading: true,
    texts: {
      browseLevel: studiedMessages.browseLevel,
      empty: studiedMessages.notFound,
      serviceError: studiedMessages.serviceError,
      unmarked: studiedMessages.unstudiedText,
      notUnmarked: studiedMessages.unstudiedError,
    },
  },
};
