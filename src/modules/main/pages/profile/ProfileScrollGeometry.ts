/*
 * Keeps the profile's scroll offset as observable state and derives the band's scale and the
 * bubble's placement from it through the functions of profileHeader.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import {
  backgroundScale,
  type BubblePlacement,
  bubblePlacement,
  HEADER_RATIO,
} from './profileHeader';

/** The profile's scroll-driven header: the band's growth and where the bubble rides. */
export class ProfileScrollGeometry {
  readonly headerRatio = HEADER_RATIO;
  scrollOffsetRx = 0;

  constructor(readonly screenWidth: number) {
    makeObservable(this, {
      scrollOffsetRx: observable,
      backgroundScale: computed,
      bubble: computed,
      setScrollOffset: action,
    });
  }

  setScrollOffset(offset: number): void {
    this.scrollOffsetRx = offset;
  }

  /**
   * Stays 1 for offsets of 0 and above, so observers of it are not redrawn during ordinary
   * scrolling.
   */
  get backgroundScale(): number {
    return backgroundScale(this.scrollOffsetRx);
  }

  get bubble(): BubblePlacement {
    return bubblePlacement(this.screenWidth, this.scrollOffsetRx);
  }
}
