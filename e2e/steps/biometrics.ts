import type { CDPSession, Page } from '@playwright/test';

/**
 * The device's platform authenticator, as Chromium's virtual authenticator (the DevTools
 * protocol's WebAuthn domain): built in ("internal"), with user verification, so the page sees a
 * Touch ID or Windows Hello and the app offers biometric sign-in. Add it before the app starts:
 * the app asks whether there is one on each sign-in screen.
 */
export class PlatformAuthenticator {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly authenticatorId: string,
  ) {}

  static async add(page: Page): Promise<PlatformAuthenticator> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    return new PlatformAuthenticator(cdp, authenticatorId);
  }

  /** The credentials it holds: one per enrolment of the app on this device. */
  async credentialIds(): Promise<string[]> {
    const { credentials } = await this.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: this.authenticatorId,
    });
    return credentials.map((credential) => credential.credentialId);
  }

  /** Whether the learner passes its check; a failing check is what a dismissed dialog gives. */
  async setUserVerified(isUserVerified: boolean) {
    await this.cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: this.authenticatorId,
      isUserVerified,
    });
  }

  /** Without automatic presence the authenticator's dialog stays open, as if nobody touched it. */
  async setAnswering(automatic: boolean) {
    await this.cdp.send('WebAuthn.setAutomaticPresenceSimulation', {
      authenticatorId: this.authenticatorId,
      enabled: automatic,
    });
  }

  /** As when the learner removes the passkey in the system's settings. */
  async removeAllCredentials() {
    await this.cdp.send('WebAuthn.clearCredentials', { authenticatorId: this.authenticatorId });
  }
}
