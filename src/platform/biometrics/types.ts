import type { ComponentType, ReactNode } from 'react';

export interface SensorAnswer {
  available: boolean;
  /** The sensor kind as the device names it ("TouchID", "FaceID", "Biometrics", ...). */
  biometryType?: string;
  error?: string;
}

export interface PromptAnswer {
  success: boolean;
  error?: string;
}

export interface SignatureAnswer {
  success: boolean;
  /** Base-64 RSASSA-PKCS1-v1_5 SHA-256 signature over the payload. */
  signature?: string;
  error?: string;
}

/** The device's biometric sensor and this app's biometric key pair. */
export interface Biometrics {
  isSensorAvailable(): Promise<SensorAnswer>;
  simplePrompt(options: { promptMessage: string; cancelButtonText: string }): Promise<PromptAnswer>;
  biometricKeysExist(): Promise<{ keysExist: boolean }>;
  /** Creates (replacing) the key pair; the public key is base-64 SPKI (DER). */
  createKeys(): Promise<{ publicKey: string }>;
  createSignature(options: {
    promptMessage: string;
    payload: string;
    cancelButtonText?: string;
  }): Promise<SignatureAnswer>;
  deleteKeys(): Promise<{ keysDeleted: boolean }>;
  /** Placed once at the root; on the web it draws the in-app prompt, natively it draws nothing. */
  Host: ComponentType<{ children?: ReactNode }>;
}
