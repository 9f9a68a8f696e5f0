/** The platform's diagnostic log. Never pass it a token, password, key or signature. */
export interface Log {
  info(line: string): void;
  /** Something the developer should know of that is not a fault (the browser's console warning). */
  warn(line: string, cause?: unknown): void;
  error(line: string, cause?: unknown): void;
}
