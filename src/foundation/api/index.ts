export { createApiClient } from './createApiClient';
export type { ApiClient, ApiClientSettings, Identity } from './createApiClient';
export {
  bodyDecides,
  fallbackThenBody,
  statusAndBody,
  statusFirst,
  lessonsOrError,
  refusalOf,
  raiseOnStatus,
  type Reading,
} from './rules';
export { ApiProvider, useApi } from './ApiContext';
export { EarlySlidesProvider, useArrivedSlides } from './EarlySlidesContext';
export { directCall, isCancelled, sharedCall } from './outcome';
export type { CallAnswer, CallFailure, CallOutcome, CallResult } from './outcome';
export { useLoad, type LoadCall, type LoadSettings } from './useLoad';
export { useSubmit, type SubmitCall, type SubmitSettings } from './useSubmit';
export type { CallFlags, OutcomeReader } from './useCall';
export { SHARED_TIMEOUT_MS } from './send';
export type * from './types';
