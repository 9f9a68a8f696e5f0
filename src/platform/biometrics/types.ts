export interface SensorAnswer {
  available: boolean;
  /** The sensor kind as the device names it ("TouchID", "FaceID", "Biometrics", ...). */
  biometryType?: string;
  error?: string;
}

/**
 * Why a prompt did not pass:
 * - `cancelled`: the learner dismissed it;
 * - `failed`: the sensor or authenticator did not recognise the learner, or refused;
 * - `interrupted`: the app took it away itself (`cancelPrompt`), nobody answered it.
 */
export type PromptRefusal = 'cancelled' | 'failed' | 'interrupted';

export interface PromptAnswer {
  success: boolean;
  /** Set whenever `success` is false. */
  refusal?: PromptRefusal;
  /** The facility's own words for the refusal, for the diagnostic log. */
  error?: string;
}

/** In a browser the authenticator signs its own data around the payload (WebAuthn). */
export interface AssertionEvidence {
  /** base64url, as the browser hands them over. */
  authenticatorData: string;
  clientDataJSON: string;
}

export interface SignatureAnswer extends PromptAnswer {
  /** Base-64 DER SHA-256 signature: ECDSA for EC P-256 keys, PKCS #1 v1.5 for RSA keys. */
  signature?: string;
  /** Present in a browser: what the signature covers besides the payload. */
  assertion?: AssertionEvidence;
}

/** The device's biometric sensor and this app's biometric key pair. */
export interface Biometrics {
  isSensorAvailable(): Promise<SensorAnswer>;
  simplePrompt(options: { promptMessage: string; cancelButtonText: string }): Promise<PromptAnswer>;
  biometricKeysExist(): Promise<{ keysExist: boolean }>;
  /**
   * Creates (replacing) the key pair for the learner `userId`; the public key is base-64 SPKI
   * (DER) of an EC P-256 key.
   */
  createKeys(options: { userId: string }): Promise<{ publicKey: string }>;
  createSignature(options: {
    promptMessage: string;
    payload: string;
    cancelButtonText?: string;
  }): Promise<SignatureAnswer>;
  deleteKeys(): Promise<{ keysDeleted: boolean }>;
  /**
   * Takes away a prompt that is still open, which then answers `interrupted`. Only a browser's
   * authenticator dialog can outlive the screen that asked for it; the phones' system prompts
   * are modal, so there this does nothing.
   */
  cancelPrompt(): void;
}
