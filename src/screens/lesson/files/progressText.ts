const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** "512 B", "3.4 KB", "12 MB": one decimal below ten of a unit. */
export function readableSize(bytes: number): string {
  let size = bytes;
  let unit = 0;
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  const shown = unit === 0 || size >= 10 ? Math.floor(size) : Math.floor(size * 10) / 10;
  return `${shown} ${UNITS[unit]}`;
}

/**
 * The progress notice. Without a usable total (none announced, zero, or not a number) a
 * percentage means nothing, so the bytes received so far are shown instead; a body longer
 * than announced stops at 100%.
 */
export function progressText(received: number, total: number): string {
  const whole = (value: number) => (Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0);
  const got = whole(received);
  const expected = whole(total);
  if (expected === 0) return `Downloading... ${readableSize(got)}`;
  return `Downloading: ${Math.min(100, Math.floor((got / expected) * 100))}%`;
}
