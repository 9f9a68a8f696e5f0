/**
 * A request the service will not carry out. Route handlers throw it; the error handler turns it
 * into the envelope the app reads: `succeed` false and an `error` fit to show to the learner.
 */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Extra envelope fields, e.g. `success: false` for the deletion answer. */
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const texts = {
  badRequest: 'The request could not be understood. Please try again.',
  missingField: 'Some required information is missing.',
  tooLarge: 'The request is too large.',
  timedOut: 'The request took too long to arrive. Please try again.',
  signInRequired: 'Your session has expired. Please sign in again.',
  notYours: 'You can only see and change your own account.',
  notFound: 'Not found.',
  lessonNotFound: 'This lesson does not exist.',
  levelNotFound: 'This level does not exist.',
  tooManyRequests: 'Too many requests. Please wait a minute and try again.',
  serverError: 'Something went wrong on our side. Please try again later.',
  unavailable: 'The service is unavailable right now. Please try again in a moment.',
} as const;
