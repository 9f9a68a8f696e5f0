import type { CatalogueStore, LessonContent, LevelRecord, ListKind, SummaryRow } from './catalogue';
import { LessonSearch } from './lessonSearch';
import { summaryJson, type MarkedAnswer, type SummaryJson } from './markedAnswers';

/** How often a process asks whether another one changed the catalogue. */
export const CHANGE_CHECK_MS = 1000;
/** Search answers kept per process, by their bytes; a larger answer is made each time. */
const SEARCH_CACHE_BYTES = 16 * 1024 * 1024;
const SEARCH_ANSWER_MAX_BYTES = SEARCH_CACHE_BYTES / 4;
/**
 * Learners' own answers (their lists, and the catalogue's answers with their marks) kept per
 * process, by their bytes; a larger answer is made for each request. A few dozen learners'
 * answers of a catalogue of 10,000 lessons fit.
 */
export const PERSONAL_CACHE_BYTES = 64 * 1024 * 1024;
export const PERSONAL_ANSWER_MAX_BYTES = PERSONAL_CACHE_BYTES / 4;

/** Answers kept by key, the least recently asked first out, within a budget of bytes. */
class KeptAnswers<T> {
  private readonly kept = new Map<string, { value: T; bytes: number }>();
  private bytes = 0;

  constructor(
    private readonly budget: number,
    private readonly largest: number,
  ) {}

  /** Bytes kept now. */
  get size(): number {
    return this.bytes;
  }

  get(key: string): T | undefined {
    const found = this.kept.get(key);
    if (found === undefined) return undefined;
    // Asked again: to the young end of the Map's order.
    this.kept.delete(key);
    this.kept.set(key, found);
    return found.value;
  }

  /** Drops every answer whose key `drop` picks. */
  dropWhere(drop: (key: string) => boolean) {
    for (const [key, found] of this.kept) {
      if (!drop(key)) continue;
      this.kept.delete(key);
      this.bytes -= found.bytes;
    }
  }

  set(key: string, value: T, bytes: number) {
    if (bytes > this.largest) return;
    const old = this.kept.get(key);
    if (old !== undefined) {
      this.kept.delete(key);
      this.bytes -= old.bytes;
    }
    this.kept.set(key, { value, bytes });
    this.bytes += bytes;
    for (const [oldKey, oldest] of this.kept) {
      if (this.bytes <= this.budget) break;
      this.kept.delete(oldKey);
      this.bytes -= oldest.bytes;
    }
  }
}

/** The catalogue as read since its last change: lists, summaries, answers and the search index. */
class Shelf {
  /** Finished answers, sent without waiting for anything. */
  readonly answers = new Map<string, MarkedAnswer>();
  readonly making = new Map<string, Promise<MarkedAnswer>>();
  readonly lists = new Map<string, Promise<SummaryJson[]>>();
  readonly summaries = new Map<number, SummaryJson>();
  /** Kept search answers by folded words. */
  readonly searches = new KeptAnswers<MarkedAnswer>(SEARCH_CACHE_BYTES, SEARCH_ANSWER_MAX_BYTES);
  /** A learner's own answers, with the count of flips they were made at. */
  readonly personal = new KeptAnswers<{ changes: number; bytes: Buffer }>(
    PERSONAL_CACHE_BYTES,
    PERSONAL_ANSWER_MAX_BYTES,
  );
  /** A learner's answers being made: requests that come meanwhile wait for the same one. */
  readonly personalMaking = new Map<string, { changes: number; made: Promise<Buffer> }>();
  all?: Promise<{ list: SummaryJson[]; search: LessonSearch }>;
  levels?: Promise<LevelRecord[]>;

  constructor(readonly base: string) {}
}

/**
 * The catalogue's reads, kept in memory until the catalogue changes: every list, summary and
 * answer is made once from the store and then served from here, to anonymous and signed-in
 * callers alike (a learner's marks are applied to the kept answer, `markedAnswers.ts`). What is
 * kept is per process; it is dropped when this process changes the catalogue (`changed()`) and
 * when the database's change counter says another one did (`watchChanges`).
 */
export class Catalogue {
  private shelf: Shelf;
  private seenChanges: number | null = null;

  constructor(
    readonly store: CatalogueStore,
    /** The origin that addresses in answers are built on. */
    private readonly origin: () => string,
  ) {
    // Nothing is read before the service is ready, and its origin is known by then.
    this.shelf = new Shelf('');
  }

  /** The shelf for the origin answers are made for now (it is known once the service listens). */
  private current(): Shelf {
    const base = this.origin();
    if (this.shelf.base !== base) this.shelf = new Shelf(base);
    return this.shelf;
  }

  /** Made once per shelf: a failure is not kept, so the next caller tries again. */
  private once<T>(shelf: Shelf, map: Map<string, Promise<T>>, key: string, make: () => Promise<T>) {
    let made = map.get(key);
    if (made === undefined) {
      made = make();
      map.set(key, made);
      made.catch(() => {
        if (map.get(key) === made) map.delete(key);
      });
    }
    return made;
  }

  private toJson(shelf: Shelf, rows: readonly SummaryRow[]): SummaryJson[] {
    return rows.map((row) => {
      let summary = shelf.summaries.get(row.id);
      if (summary === undefined) {
        summary = summaryJson(row, shelf.base);
        shelf.summaries.set(row.id, summary);
      }
      return summary;
    });
  }

  private everything(shelf: Shelf) {
    shelf.all ??= this.store.list('all').then((rows) => ({
      list: this.toJson(shelf, rows),
      search: new LessonSearch(rows),
    }));
    shelf.all.catch(() => {
      if (this.shelf === shelf) shelf.all = undefined;
    });
    return shelf.all;
  }

  /** The lessons of a list, newest first, as summaries without marks. */
  list(kind: ListKind, levelId?: number): Promise<SummaryJson[]> {
    const shelf = this.current();
    if (kind === 'all') return this.everything(shelf).then(({ list }) => list);
    return this.once(shelf, shelf.lists, `${kind}:${levelId ?? ''}`, async () =>
      this.toJson(shelf, await this.store.list(kind, levelId)),
    );
  }

  /** The best-rated lessons of every level, in list order. */
  featured(perLevel: number): Promise<SummaryJson[]> {
    const shelf = this.current();
    return this.once(shelf, shelf.lists, `featured:${perLevel}`, async () => {
      const levels = await this.levels();
      const rows: SummaryRow[] = [];
      for (const level of levels)
        rows.push(...(await this.store.topRated(Number(level.id), perLevel)));
      rows.sort((a, b) => b.published_at - a.published_at || b.id - a.id);
      return this.toJson(shelf, rows);
    });
  }

  /** Summaries of these lessons in this order; ids of lessons that are gone are left out. */
  async summariesOf(lessonIds: readonly number[]): Promise<SummaryJson[]> {
    const shelf = this.current();
    const missing = lessonIds.filter((id) => !shelf.summaries.has(id));
    if (missing.length > 0) this.toJson(shelf, await this.store.byIds(missing));
    return lessonIds.flatMap((id) => {
      const summary = shelf.summaries.get(id);
      return summary === undefined ? [] : [summary];
    });
  }

  levels(): Promise<LevelRecord[]> {
    const shelf = this.current();
    shelf.levels ??= this.store.levels();
    shelf.levels.catch(() => {
      if (this.shelf === shelf) shelf.levels = undefined;
    });
    return shelf.levels;
  }

  lesson(lessonId: number, viewerId: number | null): Promise<LessonContent | undefined> {
    return this.store.lesson(lessonId, viewerId);
  }

  lessonExists(lessonId: number): Promise<boolean> {
    return this.store.lessonExists(lessonId);
  }

  /** The kept answer, if it was made since the catalogue last changed. */
  kept(key: string): MarkedAnswer | undefined {
    return this.shelf.answers.get(key);
  }

  /** An answer that depends on the catalogue alone, made once. */
  answer(key: string, make: () => Promise<MarkedAnswer>): Promise<MarkedAnswer> {
    const shelf = this.current();
    const kept = shelf.answers.get(key);
    if (kept !== undefined) return Promise.resolve(kept);
    return this.once(shelf, shelf.making, key, async () => {
      const made = await make();
      shelf.answers.set(key, made);
      shelf.making.delete(key);
      return made;
    });
  }

  /** The kept answer to a search for these folded words, if it was asked lately. */
  keptSearch(wanted: string): MarkedAnswer | undefined {
    return this.shelf.searches.get(wanted);
  }

  /** The answer to a search for these folded words (not empty), kept while there is room. */
  async search(
    wanted: string,
    make: (found: SummaryJson[]) => MarkedAnswer,
  ): Promise<MarkedAnswer> {
    const shelf = this.current();
    const kept = shelf.searches.get(wanted);
    if (kept !== undefined) return kept;
    const { list, search } = await this.everything(shelf);
    const answer = make(search.find(wanted).map((index) => list[index]));
    shelf.searches.set(wanted, answer, answer.bytes.length);
    return answer;
  }

  /**
   * A learner's own answer (the bookmarks, or a catalogue answer with the learner's marks),
   * made from the learner's marks at their `changes`-th flip: kept until the next flip or the
   * catalogue's next change, so a learner's repeated requests are sent the same bytes (and
   * their compressed forms, made once), and requests at once wait for one making.
   */
  personal(key: string, changes: number, make: () => Promise<Buffer> | Buffer): Promise<Buffer> {
    const shelf = this.current();
    const kept = shelf.personal.get(key);
    if (kept !== undefined && kept.changes === changes) return Promise.resolve(kept.bytes);
    const making = shelf.personalMaking.get(key);
    if (making !== undefined && making.changes === changes) return making.made;
    const made = Promise.resolve().then(make);
    const entry = { changes, made };
    shelf.personalMaking.set(key, entry);
    const forget = () => {
      if (shelf.personalMaking.get(key) === entry) shelf.personalMaking.delete(key);
    };
    made.then((bytes) => {
      // Not kept when its making was dropped meanwhile: the learner's account is gone.
      const dropped = shelf.personalMaking.get(key) !== entry;
      forget();
      if (dropped) return;
      const newer = shelf.personal.get(key);
      if (newer === undefined || newer.changes <= changes) {
        shelf.personal.set(key, { changes, bytes }, bytes.length);
      }
    }, forget);
    return made;
  }

  /** Bytes of learners' own answers kept now (for the figures). */
  personalBytes(): number {
    return this.shelf.personal.size;
  }

  /**
   * The learner's account is gone: its own answers go with it, kept or being made (their keys
   * start with the learner's id, then a separator).
   */
  forgetLearner(userId: number) {
    const id = String(userId);
    const ofLearner = (key: string) => key.startsWith(id) && /^\D/.test(key.slice(id.length));
    const shelf = this.current();
    shelf.personal.dropWhere(ofLearner);
    for (const key of [...shelf.personalMaking.keys()]) {
      if (ofLearner(key)) shelf.personalMaking.delete(key);
    }
  }

  /** Forgets everything kept; called whenever lessons or levels are written. */
  changed() {
    this.shelf = new Shelf(this.origin());
  }

  /** Reads the change counter and forgets what is kept when it moved. */
  async checkForChanges(): Promise<void> {
    const changes = await this.store.changes();
    if (this.seenChanges !== null && changes !== this.seenChanges) this.changed();
    this.seenChanges = changes;
  }

  /**
   * Checks the counter every `CHANGE_CHECK_MS` until the returned function is called. While the
   * database cannot be read, what is kept is served as it is.
   */
  watchChanges(onError: (error: unknown) => void): () => void {
    let running = false;
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      this.checkForChanges()
        .catch(onError)
        .finally(() => {
          running = false;
        });
    }, CHANGE_CHECK_MS);
    timer.unref();
    return () => clearInterval(timer);
  }
}
