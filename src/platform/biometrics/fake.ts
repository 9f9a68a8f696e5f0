import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

import type { Biometrics, PromptAnswer, SensorAnswer, SignatureAnswer } from './types';

/**
 * A biometric device with a real EC P-256 key pair, so signatures it makes verify on a real
 * service exactly as a phone's do (ECDSA over SHA-256 as DER, public key as base-64 DER SPKI).
 * Each prompt takes the next queued outcome, or the default outcome ("confirm") when the queue
 * is empty:
 * - "confirm": the learner passes the check;
 * - "cancel": the learner dismisses the prompt (refusal "cancelled", "User cancellation");
 * - "fail": the sensor does not recognise the learner (refusal "failed");
 * - "interrupt": the app took the prompt away before anyone answered (refusal "interrupted");
 * - "throw": the facility itself raises a failure.
 */
export type PromptOutcome = 'confirm' | 'cancel' | 'fail' | 'interrupt' | 'throw';

export interface FakePrompt {
  kind: 'simple' | 'signature';
  promptMessage: string;
  cancelButtonText?: string;
  payload?: string;
  outcome: PromptOutcome;
}

const DEFAULT_SENSOR: SensorAnswer = { available: true, biometryType: 'Biometrics' };

let sensor: SensorAnswer | Error = DEFAULT_SENSOR;
let defaultOutcome: PromptOutcome = 'confirm';
let queuedOutcomes: PromptOutcome[] = [];
let prompts: FakePrompt[] = [];
let keyPair: { privateKey: KeyObject; publicKey: string; userId: string } | undefined;
let promptCancellations = 0;

/** What `isSensorAvailable` answers; pass an Error to make the query itself fail. */
export function setFakeSensor(answer: SensorAnswer | Error): void {
  sensor = answer;
}

/** Outcomes for the next prompts, in order. */
export function queuePromptOutcomes(...outcomes: PromptOutcome[]): void {
  queuedOutcomes.push(...outcomes);
}

/** The outcome of prompts once the queue is empty. */
export function setDefaultPromptOutcome(outcome: PromptOutcome): void {
  defaultOutcome = outcome;
}

/** Every prompt shown since the last reset, oldest first. */
export function shownPrompts(): readonly FakePrompt[] {
  return prompts;
}

/** The base-64 SPKI public key of the current key pair, or undefined when there is none. */
export function fakeBiometricPublicKey(): string | undefined {
  return keyPair?.publicKey;
}

/** The learner the current key pair was made for. */
export function fakeBiometricKeyOwner(): string | undefined {
  return keyPair?.userId;
}

/** How often the app asked to take an open prompt away. */
export function fakePromptCancellations(): number {
  return promptCancellations;
}

export function resetFakeBiometrics(): void {
  sensor = DEFAULT_SENSOR;
  defaultOutcome = 'confirm';
  queuedOutcomes = [];
  prompts = [];
  keyPair = undefined;
  promptCancellations = 0;
}

function prompt(entry: Omit<FakePrompt, 'outcome'>): Exclude<PromptOutcome, 'throw'> {
  const outcome = queuedOutcomes.shift() ?? defaultOutcome;
  prompts.push({ ...entry, outcome });
  if (outcome === 'throw') throw new Error('Biometric prompt failed');
  return outcome;
}

const REFUSALS: Record<Exclude<PromptOutcome, 'confirm' | 'throw'>, PromptAnswer> = {
  cancel: { success: false, refusal: 'cancelled', error: 'User cancellation' },
  fail: { success: false, refusal: 'failed', error: 'Biometric not recognised' },
  interrupt: { success: false, refusal: 'interrupted', error: 'The prompt was taken away' },
};

function refusal(outcome: Exclude<PromptOutcome, 'confirm' | 'throw'>): PromptAnswer {
  return { ...REFUSALS[outcome] };
}

export const biometrics = {
  async isSensorAvailable(): Promise<SensorAnswer> {
    if (sensor instanceof Error) throw sensor;
    return { ...sensor };
  },
  async simplePrompt({ promptMessage, cancelButtonText }): Promise<PromptAnswer> {
    const outcome = prompt({ kind: 'simple', promptMessage, cancelButtonText });
    return outcome === 'confirm' ? { success: true } : refusal(outcome);
  },
  async biometricKeysExist() {
    return { keysExist: keyPair !== undefined };
  },
  async createKeys({ userId }) {
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const publicKey = pair.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    keyPair = { privateKey: pair.privateKey, publicKey, userId };
    return { publicKey };
  },
  async createSignature({ promptMessage, payload, cancelButtonText }): Promise<SignatureAnswer> {
    // As on a phone, signing without a key pair fails before any prompt is shown.
    if (!keyPair) throw new Error('No biometric key pair on this device');
    const outcome = prompt({ kind: 'signature', promptMessage, cancelButtonText, payload });
    if (outcome !== 'confirm') return refusal(outcome);
    const signature = sign('sha256', Buffer.from(payload, 'utf8'), keyPair.privateKey);
    return { success: true, signature: signature.toString('base64') };
  },
  async deleteKeys() {
    const existed = keyPair !== undefined;
    keyPair = undefined;
    return { keysDeleted: existed };
  },
  cancelPrompt() {
    promptCancellations += 1;
  },
} satisfies Biometrics;
