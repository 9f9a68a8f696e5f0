import type { ScriptedAnswer } from '../../foundation/testing/recordingServer';

/**
 * The ways a service (or whatever stands between it and the phone) answers badly. Each one is
 * made from the answer the request gets when all is well, so the wrong shapes stay close to what
 * the screen expects and differ in exactly one respect.
 */
export type HostileAnswer =
  | 'reset'
  | 'late'
  | 'status500Envelope'
  | 'status500Html'
  | 'okNotJson'
  | 'null'
  | 'number'
  | 'string'
  | 'lessonsObject'
  | 'numericIds'
  | 'noNames';

export const HOSTILE_ANSWERS: readonly { answer: HostileAnswer; title: string }[] = [
  { answer: 'reset', title: 'the connection is reset' },
  { answer: 'late', title: 'no answer in time (shared client) or a long delay (direct)' },
  { answer: 'status500Envelope', title: 'status 500 with a JSON envelope' },
  { answer: 'status500Html', title: 'status 500 with an HTML page' },
  { answer: 'okNotJson', title: 'status 200 with a body that is not JSON' },
  { answer: 'null', title: 'status 200 with null' },
  { answer: 'number', title: 'status 200 with a number' },
  { answer: 'string', title: 'status 200 with a string' },
  { answer: 'lessonsObject', title: 'status 200 with `lessons` as an object' },
  { answer: 'numericIds', title: 'status 200 with ids as numbers' },
  { answer: 'noNames', title: 'status 200 with the names missing' },
];

/** The refusal the envelope carries (the deletion answer's own flag is `success`). */
export const ENVELOPE_ERROR = 'Service down for maintenance';

const GATEWAY_PAGE =
  '<html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';
/** A captive portal or a proxy answering in the service's place. */
const PORTAL_PAGE = '<!doctype html><html><body>Please sign in to the Wi-Fi network.</body></html>';

const ID_FIELDS = new Set(['id', 'levelId', 'userId', 'lessonId']);
const NAME_FIELDS = new Set(['name', 'levelName', 'title', 'firstName', 'lastName']);

type Json = unknown;

function isRecord(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Rebuilds a JSON value, letting `visit` replace or drop (undefined) each field of a record. */
function mapFields(value: Json, visit: (key: string, field: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((entry) => mapFields(entry, visit));
  if (!isRecord(value)) return value;
  const mapped: Record<string, Json> = {};
  for (const [key, field] of Object.entries(value)) {
    const next = visit(key, mapFields(field, visit));
    if (next !== undefined) mapped[key] = next;
  }
  return mapped;
}

/** "12" becomes 12 wherever an id field holds a whole number as text. */
export function withNumericIds(body: Json): Json {
  return mapFields(body, (key, field) =>
    ID_FIELDS.has(key) && typeof field === 'string' && /^\d+$/.test(field) ? Number(field) : field,
  );
}

/** Every name and title field left out. */
export function withoutNames(body: Json): Json {
  return mapFields(body, (key, field) => (NAME_FIELDS.has(key) ? undefined : field));
}

const keyedByIndex = (list: Json[]) =>
  Object.fromEntries(list.map((entry, i) => [String(i), entry]));

/**
 * Lesson lists sent as records keyed by position: a bare list becomes `{ lessons: {...} }`, a
 * `lessons` list inside a record becomes a record, and an answer without lessons gains an empty
 * `lessons` record beside its own fields.
 */
export function withLessonsAsObject(body: Json): Json {
  if (Array.isArray(body)) return { lessons: keyedByIndex(body) };
  if (!isRecord(body)) return body;
  if (!('lessons' in body)) return { ...body, lessons: {} };
  return mapFields(body, (key, field) =>
    key === 'lessons' && Array.isArray(field) ? keyedByIndex(field) : field,
  );
}

/**
 * What the server sends for one hostile answer, given the request's healthy answer. "late" is
 * the healthy answer held back until `release` settles: the test moves the clock on meanwhile.
 */
export function hostileAnswer(
  answer: HostileAnswer,
  healthy: Json,
  release: Promise<unknown>,
): ScriptedAnswer {
  switch (answer) {
    case 'reset':
      return { reset: true };
    case 'late':
      return { json: healthy, holdUntil: release };
    case 'status500Envelope':
      return { status: 500, json: { succeed: false, success: false, error: ENVELOPE_ERROR } };
    case 'status500Html':
      return { status: 500, raw: GATEWAY_PAGE, contentType: 'text/html' };
    case 'okNotJson':
      return { status: 200, raw: PORTAL_PAGE, contentType: 'text/html' };
    case 'null':
      return { json: null };
    case 'number':
      return { json: 42 };
    case 'string':
      return { json: 'lessons' };
    case 'lessonsObject':
      return { json: withLessonsAsObject(healthy) };
    case 'numericIds':
      return { json: withNumericIds(healthy) };
    case 'noNames':
      return { json: withoutNames(healthy) };
  }
}
