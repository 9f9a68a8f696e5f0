// The web app uses none of the gesture handler's gestures (the stacks' swipe-back is off and the
// browser scrolls and swipes by itself), so the browser bundle leaves the library out entirely.
export {};
