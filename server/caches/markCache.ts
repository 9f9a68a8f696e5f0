import type { MarkKind, MarkStore } from '../store/marks';
import type { LearnerMarks } from '../answers/markedAnswers';

/** Marked lessons kept per process, counted in ids; the learners asked least lately go first. */
const KEPT_IDS = 1_000_000;

export interface Marked {
  /** Latest mark first. */
  lists: Record<MarkKind, number[]>;
  sets: LearnerMarks;
  /** The learner's count of flips these marks were read at. */
  changes: number;
}

interface Kept extends Marked {
  size: number;
}

/**
 * Learners' marks, read once and kept until their flip count moves: every signed-in answer
 * needs them, and reading a few hundred rows costs more than making the rest of the answer. The
 * count is read on every call (one row), so a flip on any process is seen at once; it is read
 * before the marks, so marks kept under a count are never older than it.
 */
export class MarkCache {
  private readonly kept = new Map<number, Kept>();
  private keptIds = 0;

  constructor(
    private readonly store: MarkStore,
    private readonly budgetIds = KEPT_IDS,
  ) {}

  /** The learner's account is gone: nothing kept of it may pass for a later one's. */
  forget(userId: number) {
    const known = this.kept.get(userId);
    if (known === undefined) return;
    this.kept.delete(userId);
    this.keptIds -= known.size;
  }

  /**
   * `knownChanges`, when given, is the count as just read with the learner's session (the same
   * round trip); the marks are then never older than it either.
   */
  async of(userId: number, knownChanges?: number): Promise<Marked> {
    const changes = knownChanges ?? (await this.store.changes(userId));
    const known = this.kept.get(userId);
    if (known !== undefined) {
      this.kept.delete(userId);
      if (known.changes === changes) {
        this.kept.set(userId, known);
        return known;
      }
      this.keptIds -= known.size;
    }
    const lists = await this.store.marked(userId);
    const made: Kept = {
      lists,
      sets: { bookmarked: new Set(lists.bookmarks), studied: new Set(lists.studied) },
      changes,
      size: lists.bookmarks.length + lists.studied.length,
    };
    // Another call for the same learner may have kept its reading meanwhile.
    const other = this.kept.get(userId);
    if (other !== undefined) this.keptIds -= other.size;
    this.kept.set(userId, made);
    this.keptIds += made.size;
    for (const [id, old] of this.kept) {
      if (this.keptIds <= this.budgetIds) break;
      this.kept.delete(id);
      this.keptIds -= old.size;
    }
    return made;
  }
}
