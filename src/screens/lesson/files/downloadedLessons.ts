import { keyValueStore } from '../../../platform/keyValueStore';
import { files } from '../../../platform/files';
import { log } from '../../../platform/log';
import { showFileNotice } from './fileNotices';

export const DOWNLOADED_LESSONS_KEY = 'downloadedLessons';

/** The lesson id a download was started with: a number or a text, as the lesson record had it. */
export type LessonIdValue = number | string;

/** One started download, in the order downloads were started. */
export interface DownloadedLesson {
  /** Absent for a download without lesson id. */
  lessonId?: LessonIdValue;
  filePath: string;
  /** The last segment of `filePath`; set by the first reconciliation. */
  fileName?: string;
  /**
   * The learner who started the download. Only that learner's lesson plays the copy; entries
   * written before learners were recorded have none and count for nobody.
   */
  userId?: string;
}

// Every change rewrites the whole stored value, so two changes that overlap would lose one of
// them. All of them (and the reads, which then see every change started before) run one after
// the other, in the order they were asked for.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const turn = queue.then(work, work);
  queue = turn.catch(() => undefined);
  return turn;
}

/** The entries of a stored value, or null for none stored; a value that is no list cannot be read. */
function parseStored(text: string | null): unknown[] | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`"${DOWNLOADED_LESSONS_KEY}" holds no list`);
  return value;
}

/** The stored entries, or null when none are stored. */
async function readStored(): Promise<unknown[] | null> {
  return parseStored(await keyValueStore.getItem(DOWNLOADED_LESSONS_KEY));
}

function writeStored(entries: readonly unknown[]): Promise<void> {
  return keyValueStore.setItem(DOWNLOADED_LESSONS_KEY, JSON.stringify(entries));
}

function isRecord(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null;
}

/** Same value and same type: the lesson 42 is not the lesson "42". */
function belongsTo(entry: unknown, lessonId: LessonIdValue | undefined): boolean {
  return isRecord(entry) && entry.lessonId === lessonId;
}

function failed(notice: string, error: unknown): void {
  showFileNotice(notice);
  log.error(notice, error);
}

async function removeEntriesOf(lessonId: LessonIdValue | undefined): Promise<void> {
  try {
    const entries = await readStored();
    if (entries) await writeStored(entries.filter((entry) => !belongsTo(entry, lessonId)));
  } catch (error) {
    failed('Error removing downloaded lesson', error);
  }
}

async function nameEntriesOf(lessonId: LessonIdValue | undefined, fileName: string) {
  try {
    const entries = await readStored();
    if (entries) {
      await writeStored(
        entries.map((entry) =>
          belongsTo(entry, lessonId) ? { ...(entry as object), fileName } : entry,
        ),
      );
    }
  } catch (error) {
    failed('Error updating lesson file name', error);
  }
}

/** Appends one entry; rejects when the list cannot be read or written. */
export function storedDownloadedLesson(
  filePath: string,
  lessonId?: LessonIdValue,
  userId?: string,
): Promise<void> {
  return inTurn(async () => {
    const entries = (await readStored()) ?? [];
    const entry: DownloadedLesson =
      userId === undefined ? { lessonId, filePath } : { lessonId, filePath, userId };
    await writeStored([...entries, entry]);
  });
}

/** Every entry; the empty list when none is stored or the stored value cannot be read. */
export function getDownloadedLessons(): Promise<DownloadedLesson[]> {
  return inTurn(async () => {
    try {
      return ((await readStored()) ?? []) as DownloadedLesson[];
    } catch (error) {
      failed('Error retrieving downloaded lessons', error);
      return [];
    }
  });
}

/** The last stored value that could not be read, written to the log once. */
let loggedUnreadable: string | null | undefined;

/**
 * Every entry, for a look-up the learner did not ask for (the lesson screen looking for a
 * downloaded copy at every load): the empty list when none is stored or the stored value cannot
 * be read, without a notice. An unreadable value is written to the log once, not at every look.
 */
export function readDownloadedLessonsQuietly(): Promise<DownloadedLesson[]> {
  return inTurn(async () => {
    let text: string | null = null;
    try {
      text = await keyValueStore.getItem(DOWNLOADED_LESSONS_KEY);
      return (parseStored(text) ?? []) as DownloadedLesson[];
    } catch (error) {
      if (loggedUnreadable !== text)
        log.error('The list of downloaded lessons cannot be read', error);
      loggedUnreadable = text;
      return [];
    }
  });
}

/** Removes every entry of the lesson. */
export function removeDownloadedLesson(lessonId: LessonIdValue | undefined): Promise<void> {
  return inTurn(() => removeEntriesOf(lessonId));
}

/** Gives every entry of the lesson that file name. */
export function updateLessonFileName(
  lessonId: LessonIdValue | undefined,
  fileName: string,
): Promise<void> {
  return inTurn(() => nameEntriesOf(lessonId, fileName));
}

function filePathOf(entry: unknown): string | undefined {
  return isRecord(entry) && typeof entry.filePath === 'string' ? entry.filePath : undefined;
}

/**
 * Keeps the entries whose file is still on the device, each with its file's name, and drops the
 * others, in their order. Runs as one turn, so no append lands between its read and its write.
 */
export function checkDeletedLessons(): Promise<void> {
  return inTurn(async () => {
    try {
      const entries = await readStored();
      if (entries === null) return;
      const kept: unknown[] = [];
      for (const entry of entries) {
        const filePath = filePathOf(entry);
        const lessonId = isRecord(entry)
          ? (entry.lessonId as LessonIdValue | undefined)
          : undefined;
        if (filePath !== undefined && (await files.kindAt(filePath)) === 'file') {
          const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
          if (isRecord(entry) && entry.fileName === fileName) {
            kept.push(entry);
          } else {
            await nameEntriesOf(lessonId, fileName);
            kept.push({ ...(entry as object), fileName });
          }
        } else {
          await removeEntriesOf(lessonId);
        }
      }
      // Replaces whatever the renames and removals above wrote.
      await writeStored(kept);
    } catch (error) {
      failed('Error checking deleted lessons', error);
    }
  });
}

/**
 * Forgets what the learner downloaded, once their account is gone: their entries, and the files
 * no other entry names (another learner on the device may have the same file listed), so the
 * next learner on the device meets none of it. A file that cannot be removed keeps its entry.
 */
export function forgetDownloadsOf(userId: string): Promise<void> {
  return inTurn(async () => {
    try {
      const entries = (await readStored()) ?? [];
      const theirs = (entry: unknown) => isRecord(entry) && entry.userId === userId;
      const namedByOthers = new Set(entries.filter((entry) => !theirs(entry)).map(filePathOf));
      // Each file is tried once; the entries of one that stays on the device stay too.
      const outcome = new Map<string, boolean>();
      const kept: unknown[] = [];
      for (const entry of entries) {
        const filePath = filePathOf(entry);
        if (!theirs(entry)) {
          kept.push(entry);
          continue;
        }
        if (filePath === undefined || namedByOthers.has(filePath)) continue;
        if (!outcome.has(filePath)) {
          outcome.set(
            filePath,
            await files.removeFile(filePath).then(
              () => true,
              (error: unknown) => {
                log.error('Could not remove a downloaded file', error);
                return false;
              },
            ),
          );
        }
        if (!outcome.get(filePath)) kept.push(entry);
      }
      await writeStored(kept);
    } catch (error) {
      log.error("Could not forget the learner's downloads", error);
    }
  });
}
