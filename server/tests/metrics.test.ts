/*
 * Checks the service's metrics by parsing them with a strict reader of the Prometheus text format,
 * written here, which throws or fails an expectation on malformed output. The reader groups
 * samples into families and then verifies each histogram as a whole; a first set of tests feeds it
 * broken input to show that it does refuse. The main tests start a service with a metrics
 * listener, send it a fixed handful of requests once, and compare the counters scraped afterwards
 * with exactly those requests. Extra traffic added to that setup would change the expected
 * numbers.
 */
import { startTestServer, type TestServer } from '../testing';
import { call } from './client';

/**
 * The name is kept as written on the line, so a histogram's samples still carry `_bucket`, `_sum`
 * or `_count`.
 */
interface Sample {
  name: string;
  labels: Record<string, string>;
  value: number;
}

/**
 * Type and help stay empty until their comment lines are read, which is how a repeated line or an
 * undeclared family is noticed.
 */
interface Family {
  type: string;
  help: string;
  samples: Sample[];
}

/**
 * Metric names may contain a colon and label names may not, hence two patterns.
 */
const METRIC_NAME = /^[a-zA-Z_:][a-zA-Z0-9_:]*$/;
const LABEL_NAME = /^[a-zA-Z_][a-zA-Z0-9_]*$/;
const TYPES = new Set(['counter', 'gauge', 'histogram', 'summary', 'untyped']);

/** Label pairs `a="x",b="y\"z"`, read strictly: a stray character fails the parse. */
function parseLabels(text: string, line: string): Record<string, string> {
  const labels: Record<string, string> = {};
  // The sticky flag makes each match begin exactly at `lastIndex`, so nothing between two pairs
  // can be skipped over. In `a="x",b="y"` the first match takes six characters with its comma, and
  // the second starts at `b`.
  const pair = /([^=,"]+)="((?:[^"\\\n]|\\[\\"n])*)"(,|$)/y;
  let at = 0;
  while (at < text.length) {
    pair.lastIndex = at;
    const match = pair.exec(text);
    // A label given twice is refused too, as the second would silently overwrite the first.
    if (!match || !LABEL_NAME.test(match[1]) || match[1] in labels) {
      throw new Error(`bad labels in: ${line}`);
    }
    // Escapes are undone in one pass from left to right, so an escaped backslash followed by the
    // letter n stays a backslash and an n, and does not turn into a line break.
    labels[match[1]] = match[2].replace(/\\(.)/g, (_all, c: string) => (c === 'n' ? '\n' : c));
    at = pair.lastIndex;
  }
  return labels;
}

/** A float as Prometheus reads it (Go's ParseFloat): NaN and Inf in any case, as prom-client writes "Nan". */
function parseValue(text: string, line: string): number {
  if (/^nan$/i.test(text)) return NaN;
  const infinite = /^([+-]?)inf(inity)?$/i.exec(text);
  if (infinite) return infinite[1] === '-' ? -Infinity : Infinity;
  // The shape is checked before the conversion because Number also accepts forms such as `0x10`,
  // which are to be refused here.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) throw new Error(`bad value in: ${line}`);
  return Number(text);
}

/** The sample's family: the name itself, or a histogram's or summary's part of it. */
function familyOf(name: string, families: Map<string, Family>): Family | undefined {
  // The exact name is tried first, so a counter whose own name happens to end in `_count` is found
  // as itself.
  const whole = families.get(name);
  if (whole) return whole;
  // For example, `x_seconds_bucket` leads to `x_seconds`, but only if that family is a histogram.
  // For a summary just `_sum` and `_count` are accepted.
  const part = /^(.*)_(bucket|sum|count)$/.exec(name);
  const family = part ? families.get(part[1]) : undefined;
  if (
    family &&
    (family.type === 'histogram' || (family.type === 'summary' && part?.[2] !== 'bucket'))
  ) {
    return family;
  }
  return undefined;
}

/**
 * The Prometheus text format (0.0.4), every line checked: HELP and TYPE once per family and
 * before its samples, names and labels well formed, values numbers, each sample in a declared
 * family, and each histogram's buckets cumulative up to `+Inf`, which equals its count.
 */
function parseExposition(text: string): Map<string, Family> {
  const families = new Map<string, Family>();
  // Creates the family at its first HELP or TYPE line, so the two may come in either order.
  // Samples never create one.
  const declared = (name: string) => {
    if (!METRIC_NAME.test(name)) throw new Error(`bad metric name: ${name}`);
    let family = families.get(name);
    if (!family) {
      family = { type: '', help: '', samples: [] };
      families.set(name, family);
    }
    return family;
  };
  expect(text.endsWith('\n')).toBe(true);
  for (const line of text.slice(0, -1).split('\n')) {
    if (line === '') continue;
    // A comment of another kind is not let through: it falls to the sample pattern below, where
    // `#` is no metric name.
    const comment = /^# (HELP|TYPE) (\S+) (.*)$/.exec(line);
    if (comment) {
      const family = declared(comment[2]);
      if (family.samples.length > 0) throw new Error(`${comment[1]} after samples: ${line}`);
      if (comment[1] === 'HELP') {
        if (family.help !== '') throw new Error(`second HELP: ${line}`);
        family.help = comment[3];
      } else {
        if (family.type !== '' || !TYPES.has(comment[3])) throw new Error(`bad TYPE: ${line}`);
        family.type = comment[3];
      }
      continue;
    }
    // The label part is matched greedily up to the last closing brace, so a brace inside a quoted
    // value does not cut it short. A timestamp after the value is allowed and dropped.
    const sample = /^([^{\s]+)(?:\{(.*)\})? (\S+)(?: -?\d+)?$/.exec(line);
    if (!sample || !METRIC_NAME.test(sample[1])) throw new Error(`bad line: ${line}`);
    const family = familyOf(sample[1], families);
    if (!family || family.type === '') throw new Error(`sample of no declared family: ${line}`);
    family.samples.push({
      name: sample[1],
      labels: parseLabels(sample[2] ?? '', line),
      value: parseValue(sample[3], line),
    });
  }
  // Histograms are checked after the last line, because a series' count may be printed after its
  // buckets.
  for (const [name, family] of families) {
    if (family.type !== 'histogram') continue;
    const series = new Map<string, Sample[]>();
    for (const sample of family.samples.filter((one) => one.name === `${name}_bucket`)) {
      // Buckets belong to one series when all their labels but `le` agree. With
      // `le="0.1",method="GET"` the key is `{"method":"GET"}`. The key keeps the order of the
      // labels, so the buckets and the count must print them in the same order.
      const { le, ...rest } = sample.labels;
      const key = JSON.stringify(rest);
      series.set(key, [...(series.get(key) ?? []), sample]);
    }
    for (const [key, buckets] of series) {
      const bounds = buckets.map((bucket) => parseValue(bucket.labels.le, key));
      // Comparing the list with its own sorted copy shows that the bounds were already printed in
      // ascending order.
      expect(bounds).toEqual([...bounds].sort((a, b) => a - b));
      expect(bounds[bounds.length - 1]).toBe(Infinity);
      const counts = buckets.map((bucket) => bucket.value);
      // Each bucket includes the smaller ones, so the counts may repeat but not fall: 2, 5, 5
      // passes and 2, 5, 4 does not.
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      const total = family.samples.find(
        (one) => one.name === `${name}_count` && JSON.stringify(one.labels) === key,
      );
      // A missing count sample fails here as well, since undefined does not equal the last
      // bucket's number.
      expect(total?.value).toBe(counts[counts.length - 1]);
    }
  }
  return families;
}

describe('the strict reading of the text format', () => {
  // A valid start for most of the cases, so that what is refused is the part added after it.
  const head = '# HELP a_total A.\n# TYPE a_total counter\n';
  test.each([
    ['a sample of no declared family', 'b_total 1\n'],
    ['a bad label', `${head}a_total{x=1} 1\n`],
    ['an unquoted escape', `${head}a_total{x="a\\q"} 1\n`],
    ['a value that is no number', `${head}a_total one\n`],
    ['a TYPE after the samples', `${head}a_total 1\n# TYPE a_total counter\n`],
    ['no end of line', `${head}a_total 1`],
  ])('refuses %s', (_name, text) => {
    expect(() => parseExposition(text)).toThrow();
  });
});

describe('metrics', () => {
  let service: TestServer;
  let scrape: () => Promise<Map<string, Family>>;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, and the address is read back from the running
    // service.
    service = await startTestServer({ metrics: { host: '127.0.0.1', port: 0 } });
    const address = service.app.lumora.metricsAddress();
    if (address === null) throw new Error('the metrics listener is not open');
    scrape = async () => {
      const answer = await call(address, 'GET', '/metrics');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/plain; version=0.0.4; charset=utf-8');
      return parseExposition(answer.text);
    };
    // The numbers expected below come from these requests: three for the levels, and one each for
    // a refused lesson, an unknown address, the health check and a sign-in.
    for (let i = 0; i < 3; i += 1) await call(service.baseUrl, 'GET', '/api/level');
    await call(service.baseUrl, 'GET', '/api/lesson/12345?userId=1');
    await call(service.baseUrl, 'GET', '/no/such/address');
    await call(service.baseUrl, 'GET', '/healthz');
    await call(service.baseUrl, 'POST', '/api/user/signin', {
      json: { email: service.demo.email, password: service.demo.password },
    });
  });
  afterAll(() => service?.close());

  // Finds the first sample that has at least the wanted labels; others it carries are ignored, and
  // an empty set matches the first sample. A missing series gives undefined, which the tests tell
  // apart from a count of 0.
  const value = (family: Family | undefined, labels: Record<string, string>) =>
    family?.samples.find((sample) =>
      Object.entries(labels).every(([name, wanted]) => sample.labels[name] === wanted),
    )?.value;

  test('requests and refusals are counted by method, route matched and status', async () => {
    const families = await scrape();
    const requests = families.get('lumora_http_requests_total');
    const refusals = families.get('lumora_http_refusals_total');
    expect(requests?.type).toBe('counter');
    expect(value(requests, { method: 'GET', route: '/api/level', status: '200' })).toBe(3);
    expect(value(requests, { method: 'POST', route: '/api/user/signin', status: '200' })).toBe(1);
    // A route's pattern, never the address asked for, so the series stay few.
    expect(value(refusals, { method: 'GET', route: '/api/lesson/:lessonId', status: '401' })).toBe(
      1,
    );
    // This 1 is the request for /no/such/address. A later test also gets a 404, for /metrics on
    // the public address, so it has to stay after this one.
    expect(value(refusals, { method: 'GET', route: '(no route)', status: '404' })).toBe(1);
    expect(value(refusals, { route: '/api/level' })).toBeUndefined();
    const routes = new Set(requests?.samples.map((sample) => sample.labels.route));
    // Neither pieces of the addresses asked for nor the health check may show up as a route.
    expect([...routes].filter((route) => /12345|such|healthz/.test(route))).toEqual([]);
  });

  test('each route has a latency histogram', async () => {
    const latency = (await scrape()).get('lumora_http_request_duration_seconds');
    expect(latency?.type).toBe('histogram');
    // Only bucket samples carry `le`, so this label picks the last bucket, which holds all three
    // requests however long they took.
    expect(value(latency, { method: 'GET', route: '/api/level', le: '+Inf' })).toBe(3);
    // The sum and the count of a series have the same labels, so the sum has to be chosen by its
    // name.
    const sum = latency?.samples.find(
      (sample) => sample.name.endsWith('_sum') && sample.labels.route === '/api/user/signin',
    );
    expect(sum?.value).toBeGreaterThan(0);
  });

  test("the hash queue, the database's connections and the process's own figures are there", async () => {
    const families = await scrape();
    expect(value(families.get('lumora_hash_queue_length'), {})).toBe(0);
    expect(value(families.get('lumora_hashes_running'), {})).toBe(0);
    for (const name of [
      'process_cpu_seconds_total',
      'process_resident_memory_bytes',
      'nodejs_eventloop_lag_seconds',
      'nodejs_heap_size_used_bytes',
    ]) {
      expect(families.has(name)).toBe(true);
    }
    const pool = families.get('lumora_db_pool_connections');
    if (service.store === 'postgres') {
      expect(value(families.get('lumora_db_pool_max'), {})).toBe(10);
      expect(value(pool, { state: 'idle' })).toBeGreaterThan(0);
    } else {
      // One connection inside the process: there is no pool to watch.
      expect(pool).toBeUndefined();
    }
  });

  test('the public address does not serve them', async () => {
    expect((await call(service.baseUrl, 'GET', '/metrics')).status).toBe(404);
  });

  test('without a port there is no listener', async () => {
    const plain = await startTestServer();
    // The second service is closed even when the expectation fails, so it cannot outlive the test.
    try {
      expect(plain.app.lumora.metricsAddress()).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
