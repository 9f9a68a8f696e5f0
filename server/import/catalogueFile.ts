/**
 * A catalogue file as the import command reads it: JSON with `levels` and `lessons` (and the
 * introductory `slides` and the home screen's `banner`, when it brings them), checked
 * record by record and field by field, so that a file with any fault is refused whole with the
 * first bad record and field named. Files the lessons bring (pictures, recordings, pages) are
 * named relative to the catalogue file and must stay inside its folder, or are http(s)
 * addresses; the format is described in server/README.md.
 */
import { realpathSync, statSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';
import {
  contentTypes,
  extensionOf,
  slotGroups,
  type AssetSlot,
  type AssetSource,
  type LessonAssets,
} from '../store/lessonAssets';
import type {
  CatalogueFile,
  DialogueLine,
  ImportedBanner,
  ImportedLesson,
  ImportedLevel,
  ImportedSlide,
  ImportedWord,
} from '../store/catalogueImport';

/**
 * The three ways a catalogue is refused. `readCatalogue` returns the last two; `unreadable` is
 * built by the command when reading the file fails. `badRecord` keeps record, field and problem
 * apart so that `faultText` can join them.
 */
export type FileFault =
  | { kind: 'unreadable'; reason: string }
  | { kind: 'notJson'; reason: string }
  | { kind: 'badRecord'; record: string; field: string; problem: string };

export type FileReading = { ok: true; file: CatalogueFile } | { ok: false; fault: FileFault };

/** The lesson record's address fields, and the slot each one fills. */
export const assetFields: Record<string, AssetSlot> = {
  lessonWebp: 'card',
  lessonFullImage: 'row',
  lessonThumb: 'thumb',
  mediaPlayerUrl: 'stream',
  mediaFile: 'mediaFile',
  transcriptionUrl: 'dialoguePage',
  vocabularyUrl: 'vocabularyPage',
  exerciseUrl: 'exercisePage',
  pronunciationUrl: 'pronunciationPage',
  pdfFile: 'pdfFile',
  transcriptFile: 'dialogueFile',
  vocabularyFile: 'vocabularyFile',
  pronunciationFile: 'pronunciationFile',
};

/** Fields of the records the service answers that come from elsewhere, so a file may hold them. */
const ignoredLessonFields = new Set(['levelName', 'isBookmarked', 'isStudied']);
const requiredLessonFields = [
  'id',
  'name',
  'description',
  'levelId',
  'isFree',
  'review',
  'publishedAt',
  'mediaType',
  'duration',
];
const otherLessonFields = new Set([
  ...requiredLessonFields,
  'dialogue',
  'vocabulary',
  ...Object.keys(assetFields),
]);
const levelFields = ['id', 'levelName', 'sort'];
const slideFields = ['id', 'icon', 'icon_type', 'title', 'content', 'link'];
const bannerFields = ['imageUrl', 'link'];
/** What a catalogue file holds; at least one of them. */
const fileFields = ['levels', 'lessons', 'slides', 'banner'];

/**
 * Fifteen nines, below `Number.MAX_SAFE_INTEGER` (9,007,199,254,740,991), so an id within it
 * converts from text to a number exactly.
 */
const MAX_ID = 999_999_999_999_999;
const MAX_TEXT = 10_000;

/** A field that is not as it must be; turned into the fault that names its record. */
class BadField extends Error {
  /**
   * `each` copies both parts into the fault, so `field` must be the path within the record, such
   * as `dialogue[2].speaker`, without the record's own name.
   */
  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(problem);
  }
}

type Json = unknown;

/**
 * `typeof` also answers "object" for null and for arrays, so both are excluded before fields are
 * read by name.
 */
const isRecord = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Numbers go through the same digit pattern as text: 12 and "12" both give 12 and "007" gives 7,
 * while 1.5, -3 and 0 are refused. As the result is a number, 200 and "200" count as one id in the
 * duplicate check of `each`.
 */
function id(value: Json, field: string): number {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text) || Number(text) < 1) {
    throw new BadField(field, 'must be a whole number from 1 (as a number or as numeric text)');
  }
  const number = Number(text);
  if (number > MAX_ID) throw new BadField(field, `must be at most ${MAX_ID}`);
  return number;
}

/**
 * Returns the text untouched: `trim` serves the test for blank text, and surrounding spaces are
 * kept. Fields that may be blank pass `empty: true`.
 */
function text(value: Json, field: string, { empty = false } = {}): string {
  if (typeof value !== 'string') throw new BadField(field, 'must be text');
  if (!empty && value.trim() === '') throw new BadField(field, 'must not be empty');
  // `length` counts UTF-16 code units, so most emoji count as two or more towards the limit.
  if (value.length > MAX_TEXT) throw new BadField(field, `must be at most ${MAX_TEXT} characters`);
  return value;
}

function wholeNumber(value: Json, field: string): number {
  // Numeric text becomes a number and other values go on unchanged to the check below: "-4" gives
  // -4, while "1.5" stays text and is refused.
  const number = typeof value === 'string' && /^-?[0-9]{1,15}$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw new BadField(field, 'must be a whole number');
  }
  return number;
}

// RFC 3339 lets a space stand for the "T", as database exports write it.
const isoDate =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2}))?$/;

/** An ISO 8601 date (midnight UTC) or date and time with its zone, as Unix seconds. */
function instant(value: Json, field: string): number {
  const problem =
    'must be an ISO 8601 date ("2024-03-01") or date and time with its zone ("2024-03-01T09:30:00Z")';
  if (typeof value !== 'string' || !isoDate.test(value)) throw new BadField(field, problem);
  // A date without a time is read as UTC, so "2024-03-01" gives 1709251200 seconds and
  // "2024-03-01T09:30:00Z" gives 34,200 more. The pattern checks digits, not ranges: a month 13
  // yields NaN here and is refused next.
  const ms = Date.parse(value);
  if (!Number.isFinite(ms)) throw new BadField(field, problem);
  // Date.parse accepts 2024-02-31 as March the 2nd: the date must read back as written.
  const [year, month, day] = value.slice(0, 10).split('-').map(Number);
  // Built from the written day alone, without time or zone: 2024-03-01T00:30:00+02:00 falls on
  // February 29th in UTC, and comparing that instant's day would refuse a valid date.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw new BadField(field, `${problem}; ${value.slice(0, 10)} is no day of the calendar`);
  }
  // A fraction of a second is dropped, not rounded: 09:30:00.9 gives the same value as 09:30:00.
  return Math.floor(ms / 1000);
}

/** Whole seconds (a number or its text), or "m:ss" / "h:mm:ss" as the lesson detail shows them. */
function duration(value: Json, field: string): number {
  const problem = 'must be whole seconds (95) or minutes and seconds as text ("1:35")';
  const whole = typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : value;
  if (typeof whole === 'number') {
    if (!Number.isSafeInteger(whole) || whole < 0) throw new BadField(field, problem);
    return whole;
  }
  const match = typeof value === 'string' ? /^(?:(\d+):)?(\d+):([0-5]\d)$/.exec(value) : null;
  if (!match) throw new BadField(field, problem);
  const [, hours = '0', minutes, seconds] = match;
  if (match[1] !== undefined && Number(minutes) > 59) throw new BadField(field, problem);
  return Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
}

/**
 * A lesson's rating: any number from 0 (nobody rated it yet) to 5, halves and averages
 * included, as a number or as numeric text (the service's answers have carried both).
 */
function rating(value: Json, field: string): number {
  const number =
    typeof value === 'string' && /^[0-9]+(?:\.[0-9]+)?$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0 || number > 5) {
    throw new BadField(field, 'must be a number from 0 to 5');
  }
  return number;
}

/** True or false; a database's 1 and 0 stand for them. */
function flag(value: Json, field: string): boolean {
  if (value === 1 || value === 0) return value === 1;
  if (typeof value !== 'boolean') throw new BadField(field, 'must be true or false');
  return value;
}

/** The media type as text; a whole number, as a database column holds it, stands for its text. */
function mediaKind(value: Json, field: string): string {
  const kind =
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
  const given = text(kind, field);
  if (given.length > 20) throw new BadField(field, 'must be at most 20 characters');
  return given;
}

/**
 * An optional field a real catalogue writes out anyway: null (an export's empty column) and,
 * for addresses, the empty text (the lesson detail's "no such page") count as not given.
 */
function given(value: Json, { emptyText = false } = {}): boolean {
  return value !== undefined && value !== null && !(emptyText && value === '');
}

function list(value: Json, field: string): Json[] {
  if (!Array.isArray(value)) throw new BadField(field, 'must be a list');
  return value;
}

function dialogue(value: Json): DialogueLine[] {
  return list(value, 'dialogue').map((line, i) => {
    const field = `dialogue[${i}]`;
    if (!isRecord(line)) throw new BadField(field, 'must be a record of speaker, line and meaning');
    return {
      speaker: text(line.speaker, `${field}.speaker`),
      line: text(line.line, `${field}.line`),
      meaning: text(line.meaning, `${field}.meaning`, { empty: true }),
    };
  });
}

function vocabulary(value: Json): ImportedWord[] {
  return list(value, 'vocabulary').map((entry, i) => {
    const field = `vocabulary[${i}]`;
    if (!isRecord(entry)) throw new BadField(field, 'must be a record of word, meaning and sayIt');
    const word: ImportedWord = [
      text(entry.word, `${field}.word`),
      text(entry.meaning, `${field}.meaning`, { empty: true }),
    ];
    if (given(entry.sayIt, { emptyText: true })) word.push(text(entry.sayIt, `${field}.sayIt`));
    return word;
  });
}

/** Reads the lesson files' folder once; every path is checked against its real path. */
class Folder {
  /**
   * With links resolved, comparison with a file's real path holds even where the catalogue's
   * folder is itself reached through a link. `lesson` also hands this on as the root of the paths
   * `file` returns.
   */
  readonly real: string;

  constructor(readonly path: string) {
    this.real = realpathSync(path);
  }

  /**
   * `relative` gives the steps from `base` to `path`; a leading `..` step means outside, and an
   * absolute result arises between Windows drives. Testing `..` together with its separator keeps
   * a name like `..cover.png` valid.
   */
  private inside(path: string, base: string): boolean {
    const rest = relative(base, path);
    return rest !== '' && !rest.startsWith(`..${sep}`) && rest !== '..' && !isAbsolute(rest);
  }

  /** The path relative to the folder's real path, or why it cannot be used. */
  file(path: string, field: string, slot: AssetSlot): string {
    const group = slotGroups[slot];
    const kinds = [...contentTypes[group].keys()].map((ext) => `.${ext}`).join(', ');
    // Judged by the name as written, before the disk is touched, so a wrong kind is reported even
    // when the file does not exist.
    if (!contentTypes[group].has(extensionOf(path))) {
      throw new BadField(field, `must name a file of one of these kinds: ${kinds}`);
    }
    if (isAbsolute(path) || /^[\\/]/.test(path)) {
      throw new BadField(field, `must be a path relative to the catalogue file, not ${path}`);
    }
    const full = resolve(this.path, path);
    // `resolve` works out `..` steps without the disk: `pictures/../card.png` passes,
    // `../card.png` does not. The real path is compared separately below because this step does
    // not see links.
    if (!this.inside(full, this.path)) {
      throw new BadField(field, `${path} leaves the folder of the catalogue file`);
    }
    let real: string;
    try {
      real = realpathSync(full);
    } catch {
      throw new BadField(field, `${path} does not exist`);
    }
    // A link inside the folder may still point outside it.
    if (!this.inside(real, this.real)) {
      throw new BadField(field, `${path} leads out of the folder of the catalogue file`);
    }
    if (!statSync(real).isFile()) throw new BadField(field, `${path} is not a file`);
    // Relative to the same real folder that `lesson` stores as `root`, so joining the two leads to
    // the file checked here.
    return relative(this.real, real);
  }
}

function source(value: Json, field: string, slot: AssetSlot, folder: Folder): AssetSource {
  const given = text(value, field);
  // Addresses are taken first because the scheme test further down would match `https:` as well.
  if (/^https?:\/\//i.test(given)) {
    try {
      const url = new URL(given);
      if (url.protocol === 'http:' || url.protocol === 'https:') return { url: url.toString() };
    } catch {
      // Not an address after all: said below.
    }
    throw new BadField(field, `${given} is not a usable http(s) address`);
  }
  // Stops other schemes before they are taken for file names. A drive letter such as `C:` fits the
  // pattern too, so such a path is refused here and does not reach `Folder.file`.
  if (/^[a-z][a-z0-9+.-]*:/i.test(given)) {
    throw new BadField(
      field,
      'must be a path relative to the catalogue file or an http(s) address',
    );
  }
  return { file: folder.file(given, field, slot) };
}

function level(value: Json): ImportedLevel {
  if (!isRecord(value)) throw new BadField('', 'must be a record of id, levelName and sort');
  for (const field of levelFields) {
    // JSON has no undefined, so this means the field is absent. A null passes here and is refused
    // by the field's own check.
    if (value[field] === undefined) throw new BadField(field, 'is missing');
  }
  const unknown = Object.keys(value).find((field) => !levelFields.includes(field));
  if (unknown !== undefined) throw new BadField(unknown, 'is not a field of a level');
  return {
    id: id(value.id, 'id'),
    levelName: text(value.levelName, 'levelName'),
    sort: wholeNumber(value.sort, 'sort'),
  };
}

function lesson(value: Json, record: string, folder: Folder): ImportedLesson {
  if (!isRecord(value)) throw new BadField('', 'must be a record of a lesson');
  for (const field of requiredLessonFields) {
    if (value[field] === undefined) throw new BadField(field, 'is missing');
  }
  const unknown = Object.keys(value).find(
    (field) => !otherLessonFields.has(field) && !ignoredLessonFields.has(field),
  );
  if (unknown !== undefined) throw new BadField(unknown, 'is not a field of a lesson');
  const lessonId = id(value.id, 'id');
  const mediaType = mediaKind(value.mediaType, 'mediaType');
  const isFree = flag(value.isFree, 'isFree');
  const review = rating(value.review, 'review');
  const sources: LessonAssets['sources'] = {};
  for (const [field, slot] of Object.entries(assetFields)) {
    if (given(value[field], { emptyText: true })) {
      sources[slot] = source(value[field], field, slot, folder);
    }
  }
  // The recording the app plays and the one it downloads are the same when one is given.
  sources.stream ??= sources.mediaFile;
  sources.mediaFile ??= sources.stream;
  const usesFiles = Object.values(sources).some((given) => given !== undefined && 'file' in given);
  return {
    id: lessonId,
    levelId: id(value.levelId, 'levelId'),
    name: text(value.name, 'name'),
    description: text(value.description, 'description', { empty: true }),
    isFree,
    review,
    publishedAt: instant(value.publishedAt, 'publishedAt'),
    mediaType,
    durationS: duration(value.duration, 'duration'),
    dialogue: given(value.dialogue) ? dialogue(value.dialogue) : [],
    words: given(value.vocabulary) ? vocabulary(value.vocabulary) : [],
    assets: usesFiles ? { root: folder.real, sources } : { sources },
    record,
  };
}

/** The fields of a record, each known and the required ones there. */
function fieldsOf(
  value: Json,
  known: string[],
  required: string[],
  kind: string,
): Record<string, Json> {
  if (!isRecord(value)) throw new BadField('', `must be a record of ${known.join(', ')}`);
  for (const field of required) {
    if (value[field] === undefined) throw new BadField(field, 'is missing');
  }
  const unknown = Object.keys(value).find((field) => !known.includes(field));
  if (unknown !== undefined) throw new BadField(unknown, `is not a field of ${kind}`);
  return value;
}

/**
 * An address a slide or the banner opens or shows: an http(s) address, or a path of the service
 * itself ("/about"), which answers give on the service's origin; "" (or none) for none.
 */
function address(value: Json, field: string): string {
  if (value === undefined || value === '') return '';
  const given = text(value, field);
  if (/^\/(?![/\\])\S*$/.test(given)) return given;
  if (/^https?:\/\//i.test(given)) {
    try {
      const url = new URL(given);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.toString();
    } catch {
      // Not an address after all: said below.
    }
  }
  throw new BadField(field, 'must be an http(s) address or a path of the service ("/about")');
}

function slide(value: Json): ImportedSlide & { id: string } {
  const record = fieldsOf(
    value,
    slideFields,
    ['id', 'icon', 'icon_type', 'title', 'content'],
    'a slide',
  );
  return {
    id: String(id(record.id, 'id')),
    icon: text(record.icon, 'icon'),
    icon_type: text(record.icon_type, 'icon_type'),
    title: text(record.title, 'title'),
    content: text(record.content, 'content', { empty: true }),
    link: address(record.link, 'link'),
  };
}

function banner(value: Json): ImportedBanner {
  const record = fieldsOf(value, bannerFields, [], 'the banner');
  const imageUrl = address(record.imageUrl, 'imageUrl');
  // The service's own picture goes where its media go; another is named by its full address.
  if (imageUrl.startsWith('/')) throw new BadField('imageUrl', 'must be an http(s) address');
  const link = address(record.link, 'link');
  return imageUrl === '' ? { link } : { imageUrl, link };
}

/** What is wrong with the record, or the record: one pass, in the file's order. */
function each<T>(
  values: Json[],
  name: string,
  read: (value: Json, record: string) => T & { id: number | string },
): { ok: true; records: T[] } | { ok: false; fault: FileFault } {
  const records: T[] = [];
  const seen = new Map<number | string, string>();
  for (const [index, value] of values.entries()) {
    const given = isRecord(value) ? value.id : undefined;
    const record =
      typeof given === 'string' || typeof given === 'number'
        ? `${name}[${index}] (id ${String(given)})`
        : `${name}[${index}]`;
    try {
      const made = read(value, record);
      const earlier = seen.get(made.id);
      if (earlier !== undefined)
        throw new BadField('id', `${made.id} is also the id of ${earlier}`);
      seen.set(made.id, record);
      records.push(made);
    } catch (error) {
      if (!(error instanceof BadField)) throw error;
      return {
        ok: false,
        fault: { kind: 'badRecord', record, field: error.field, problem: error.problem },
      };
    }
  }
  return { ok: true, records };
}

/** Parses and checks a catalogue file's text; `path` is where it lies, for its lesson files. */
export function readCatalogue(textOfFile: string, path: string): FileReading {
  let parsed: Json;
  try {
    parsed = JSON.parse(textOfFile);
  } catch (error) {
    return { ok: false, fault: { kind: 'notJson', reason: (error as Error).message } };
  }
  const whole = 'the file';
  if (!isRecord(parsed)) {
    return {
      ok: false,
      fault: {
        kind: 'badRecord',
        record: whole,
        field: '',
        problem: 'must be a record of levels and lessons',
      },
    };
  }
  const unknown = Object.keys(parsed).find((field) => !fileFields.includes(field));
  if (unknown !== undefined) {
    return {
      ok: false,
      fault: {
        kind: 'badRecord',
        record: whole,
        field: unknown,
        problem: 'is none of levels, lessons, slides and banner',
      },
    };
  }
  for (const field of ['levels', 'lessons', 'slides']) {
    const value = parsed[field];
    if (value !== undefined && !Array.isArray(value)) {
      return {
        ok: false,
        fault: { kind: 'badRecord', record: whole, field, problem: 'must be a list' },
      };
    }
  }
  if (fileFields.every((field) => parsed[field] === undefined)) {
    return {
      ok: false,
      fault: { kind: 'badRecord', record: whole, field: 'lessons', problem: 'is missing' },
    };
  }
  const levels = each((parsed.levels ?? []) as Json[], 'levels', (value) => level(value));
  if (!levels.ok) return levels;
  const folder = new Folder(dirname(resolve(path)));
  const lessons = each((parsed.lessons ?? []) as Json[], 'lessons', (value, record) =>
    lesson(value, record, folder),
  );
  if (!lessons.ok) return lessons;
  const file: CatalogueFile = { levels: levels.records, lessons: lessons.records };
  if (parsed.slides !== undefined) {
    const slides = each(parsed.slides as Json[], 'slides', (value) => slide(value));
    if (!slides.ok) return slides;
    file.slides = slides.records;
  }
  if (parsed.banner !== undefined) {
    try {
      file.banner = banner(parsed.banner);
    } catch (error) {
      if (!(error instanceof BadField)) throw error;
      const { field, problem } = error;
      return { ok: false, fault: { kind: 'badRecord', record: 'banner', field, problem } };
    }
  }
  return { ok: true, file };
}

/** The fault as the command says it. */
export function faultText(fault: FileFault): string {
  switch (fault.kind) {
    case 'unreadable':
      return `the catalogue file cannot be read: ${fault.reason}`;
    case 'notJson':
      return `the catalogue file is not JSON: ${fault.reason}`;
    case 'badRecord':
      return fault.field === ''
        ? `${fault.record} ${fault.problem}`
        : `${fault.record}, field "${fault.field}": ${fault.problem}`;
  }
}
