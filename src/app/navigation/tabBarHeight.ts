/**
 * The tab bar's height above the bottom safe-area inset: the navigation library's own for a bar
 * with icons and labels below them, which the app keeps. Notices at the bottom sit above it. A
 * module of its own, so the root can read it without the tab map and the screens it holds.
 */
export const TAB_BAR_HEIGHT = 49;
