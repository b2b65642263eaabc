import { useWindowDimensions } from 'react-native';

/**
 * How many rows of at least `minRowHeight` it takes to cover a window `windowHeight` high: a
 * list's first pass draws these and leaves the rest to its next batches, after the first frame.
 */
export function rowsToFill(windowHeight: number, minRowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / minRowHeight));
}

/** `rowsToFill` for the window as it is now; the list is never taller than the window. */
export function useRowsToFill(minRowHeight: number): number {
  return rowsToFill(useWindowDimensions().height, minRowHeight);
}
