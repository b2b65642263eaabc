import type { ViewStyle } from 'react-native';

/** The smallest area a finger can aim at reliably, in points, on each side. */
export const MIN_TOUCH_SIZE = 44;

/**
 * A box style that grows a control drawn `width` × `height` to at least 44 × 44 without moving
 * anything: padding widens the box that takes the touches (in the browser, the element that
 * takes the click), and a negative margin of the same size takes the growth back out of the
 * layout, so neighbours and the drawing stay where they were. `hitSlop` alone would not do in
 * the browser, where it does not grow the element.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
  };
}

/** Line height of Montserrat when a style gives none: about 1.22 × the size. */
const NATURAL_LINE_HEIGHT = 1.22;
/** Room on each side of a text link; a word as short as "Ok" still reaches 44 wide. */
const TEXT_SIDE_ROOM = 14;

/**
 * `touchArea` for a one-line text link of `fontSize` whose width follows its text: the height is
 * known from the type, the width is the text's plus room on either side (and never under 44).
 * The area reaches as far above the text as below it, or `above` when a neighbour close above
 * leaves less room there than below.
 */
export function textTouchArea(fontSize: number, above?: number): ViewStyle {
  const drawnHeight = Math.round(fontSize * NATURAL_LINE_HEIGHT);
  const reach = MIN_TOUCH_SIZE - drawnHeight;
  const top = above ?? reach / 2;
  return {
    ...touchArea(MIN_TOUCH_SIZE, drawnHeight),
    paddingTop: top,
    paddingBottom: reach - top,
    marginTop: -top,
    marginBottom: -(reach - top),
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    paddingHorizontal: TEXT_SIDE_ROOM,
    marginHorizontal: -TEXT_SIDE_ROOM,
  };
}
