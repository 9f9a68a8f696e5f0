/** Kinds of failure carried by `AppError`. */
export const ErrorType = {
  /** The service answered with an unsuccessful HTTP status. */
  NETWORK_ERROR: 'NETWORK_ERROR',
  /** Reserved; nothing in the app produces it. */
  REQUEST_ERROR: 'REQUEST_ERROR',
  /** The service answered but its body reported failure (`succeed` not true). */
  RESPONSE_ERROR: 'RESPONSE_ERROR',
} as const;

export type ErrorTypeText = (typeof ErrorType)[keyof typeof ErrorType];
