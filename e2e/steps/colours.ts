import type { Locator } from '@playwright/test';

import type { Scheme } from '../support/test';

/** The palette entries the journeys check, as the browser reports them. */
const PALETTE = {
  darkRed: '#7b0000',
  softRed: '#FF6B6B',
  white: '#ffffff',
  black: '#000000',
} as const;

function rgb(hex: string) {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** The colour the theme uses for failure texts. */
export function errorColour(scheme: Scheme) {
  return rgb(scheme === 'dark' ? PALETTE.softRed : PALETTE.darkRed);
}

/** The splash layer's background, which follows the device's scheme. */
export function splashBackground(scheme: Scheme) {
  return rgb(scheme === 'dark' ? PALETTE.black : PALETTE.white);
}

export function textColourOf(locator: Locator) {
  return locator.evaluate((element) => getComputedStyle(element).color);
}
