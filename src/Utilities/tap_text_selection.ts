// Phones select text only by a long press on a selectable text: taps, double taps and drags never
// select. Nothing to set up there; the browser build has its own module.
export function keepTapsFromSelectingText(): void {}
