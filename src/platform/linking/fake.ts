import { createFailureInjection } from '../testing/failureInjection';
import type { Linking } from './types';

type CanOpenAnswer = boolean | ((url: string) => boolean);

let canOpen: CanOpenAnswer = true;
let opened: string[] = [];
let asked: string[] = [];
const failures = createFailureInjection<keyof Linking>('linking');

/** What `canOpenURL` answers: a flag for every address, or a rule per address. */
export function setCanOpenURL(answer: CanOpenAnswer): void {
  canOpen = answer;
}

/** The next call of `operation` rejects once. */
export const failNextLinking = failures.failNext;

/** Addresses passed to `openURL`, oldest first. */
export function openedUrls(): readonly string[] {
  return opened;
}

/** Addresses passed to `canOpenURL`, oldest first. */
export function askedUrls(): readonly string[] {
  return asked;
}

export function resetFakeLinking(): void {
  canOpen = true;
  opened = [];
  asked = [];
  failures.reset();
}

export const linking = {
  async canOpenURL(url) {
    asked.push(url);
    failures.check('canOpenURL');
    return typeof canOpen === 'function' ? canOpen(url) : canOpen;
  },
  async openURL(url) {
    failures.check('openURL');
    opened.push(url);
  },
} satisfies Linking;
