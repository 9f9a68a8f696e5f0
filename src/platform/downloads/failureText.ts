/** The description a failure of any shape carries, for the learner's notice. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'the transfer failed';
}
