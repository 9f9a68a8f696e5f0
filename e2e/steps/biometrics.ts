import { expect, type Page } from '@playwright/test';

/** The browser's stand-in sensor names itself so; the prompt message carries the name. */
export const BIOMETRY_TYPE = 'Biometrics';

export function biometricPrompt(page: Page) {
  return page.getByRole('dialog', { name: `Sign in with ${BIOMETRY_TYPE}` });
}

/**
 * Passes one biometric prompt and waits until it has closed, so that the next prompt the app
 * shows is not mistaken for this one.
 */
export async function confirmBiometricPrompt(page: Page, options: { cancelCaption?: string } = {}) {
  const prompt = biometricPrompt(page);
  await expect(prompt).toBeVisible();
  if (options.cancelCaption) {
    await expect(
      prompt.getByRole('button', { name: options.cancelCaption, exact: true }),
    ).toBeVisible();
  }
  const element = await prompt.elementHandle();
  await prompt.getByRole('button', { name: 'Confirm', exact: true }).click();
  await page.waitForFunction((node) => !node?.isConnected, element);
}
