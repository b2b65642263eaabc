/** Pulling the content down by this much doubles the header picture. */
const ZOOM_PULL = 150;
/** Half the bubble (100 across) and the space it keeps above the card's own top spacing. */
const BUBBLE_RISE = 50 + 40;

/** The header picture's scale: 1 at rest, larger while the content is pulled down. */
export function headerScale(scrollOffset: number): number {
  return scrollOffset < 0 ? 1 + scrollOffset / -ZOOM_PULL : 1;
}

export interface BubblePlacement {
  top: number;
  opacity: number;
}

/**
 * The speaker bubble follows the card's upper edge while it can; once it would leave the top
 * of the screen it rests at the top, invisible.
 */
export function bubblePlacement(headerHeight: number, scrollOffset: number): BubblePlacement {
  const top = headerHeight - scrollOffset - BUBBLE_RISE;
  return top >= 0 ? { top, opacity: 1 } : { top: 0, opacity: 0 };
}
