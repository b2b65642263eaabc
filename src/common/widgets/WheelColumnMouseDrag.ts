/** The smallest view of the wheel's scrolling DOM element this needs; the browser has the real one. */
export interface DomScroller {
  scrollTop: number;
  addEventListener(
    type: string,
    listener: (event: DomPointer) => void,
    options?: { passive?: boolean },
  ): void;
  removeEventListener(type: string, listener: (event: DomPointer) => void): void;
  setPointerCapture?(id: number): void;
}

export interface DomPointer {
  pointerType: string;
  pointerId: number;
  clientY: number;
  button: number;
  preventDefault(): void;
}

/**
 * How far a pressed mouse must travel before it drags the wheel. Below it the press stays a
 * click, which the item under the pointer receives and answers by scrolling to itself.
 */
export const DRAG_SLOP_PX = 4;

/**
 * Lets a mouse drag a wheel's list as a finger would. The pointer is captured only once the
 * press has moved: captured at the press, the click that follows would go to the list instead
 * of the item under the pointer, and a click on a visible item would select nothing.
 * Returns the detach.
 */
export function attachMouseDrag(node: DomScroller): () => void {
  let press: { id: number; startY: number; startTop: number; dragging: boolean } | undefined;
  const down = (e: DomPointer) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    press = { id: e.pointerId, startY: e.clientY, startTop: node.scrollTop, dragging: false };
    // No text selection or native drag of the labels under the mouse.
    e.preventDefault();
  };
  const move = (e: DomPointer) => {
    if (!press || e.pointerId !== press.id) return;
    const travel = e.clientY - press.startY;
    if (!press.dragging) {
      if (Math.abs(travel) < DRAG_SLOP_PX) return;
      press.dragging = true;
      // From here the drag follows the mouse outside the wheel too, and ends as no item's click.
      node.setPointerCapture?.(press.id);
    }
    node.scrollTop = press.startTop - travel;
  };
  const up = () => {
    press = undefined;
  };
  const listeners: [string, (e: DomPointer) => void][] = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
  ];
  for (const [type, listener] of listeners) node.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) node.removeEventListener(type, listener);
  };
}
