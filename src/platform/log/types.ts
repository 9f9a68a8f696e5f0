/** The platform's diagnostic log. Never pass it a token, password, key or signature. */
export interface Log {
  info(line: string): void;
  error(line: string, cause?: unknown): void;
}
