/** The splash the web page draws before the app's script runs (see public/index.html). */
export interface PageSplash {
  /** How long ago the page's splash picture began to fade in; null while it has not. */
  fadeElapsedMs(): number | null;
  /** The address the page draws its splash picture from; null where there is no page. */
  pictureAddress(): string | null;
  /** Takes the page's splash away, leaving the app's own in its place. */
  remove(): void;
}

/** The phones have no page: their splash starts on its own. */
export const pageSplash: PageSplash = {
  fadeElapsedMs: () => null,
  pictureAddress: () => null,
  remove: () => undefined,
};
