/** Height of the background band as a share of the screen width. */
export const HEADER_RATIO = 0.44;
/** Pulling the content down this far doubles the background band. */
export const PULL_TO_DOUBLE = 150;
export const BUBBLE_SIZE = 100;
/** The panel starts this far above the bottom of the background band. */
export const PANEL_OVERLAP = 35;
// The bubble's centre sits a little above the panel's top edge.
const BUBBLE_LIFT = 50 + 40;

/** Scale of the background band: it grows only while the content is pulled down past its top. */
export function backgroundScale(offset: number): number {
  return offset >= 0 ? 1 : 1 + offset / -PULL_TO_DOUBLE;
}

export interface BubblePlacement {
  top: number;
  /** False once the bubble would leave the top of the body: it is faded out and lets touches through. */
  shown: boolean;
}

/** Where the profile bubble sits for a scroll offset; it rides with the panel's top edge. */
export function bubblePlacement(screenWidth: number, offset: number): BubblePlacement {
  const top = screenWidth * HEADER_RATIO - offset - BUBBLE_LIFT;
  return top < 0 ? { top: 0, shown: false } : { top, shown: true };
}
