/**
 * Builds a path whose inserted values are percent-encoded as path segments, so an id can never
 * add a segment, a query or a fragment: path`/api/level/${levelId}`.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (out, part, i) => out + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** Appends a query in the given order, every value percent-encoded. */
export function withQuery(basePath: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `${basePath}?${pairs.join('&')}` : basePath;
}
