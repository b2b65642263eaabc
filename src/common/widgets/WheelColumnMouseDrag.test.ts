/*
 * Exercises the mouse drag without a browser, on a plain object in place of the scrolling element.
 * Listeners land in a map by event type, `send` calls them directly, and the tests read back
 * `scrollTop` and the captured pointer ids.
 */
import { attachMouseDrag, DRAG_SLOP_PX, type DomPointer, type DomScroller } from './WheelColumnMouseDrag';

/** A scroller that records its listeners and captures, driven by synthetic pointer events. */
function fakeScroller(startTop = 200) {
  const listeners = new Map<string, (event: DomPointer) => void>();
  const captured: number[] = [];
  const node: DomScroller = {
    scrollTop: startTop,
    addEventListener: (type, listener) => listeners.set(type, listener),
    removeEventListener: (type) => listeners.delete(type),
    setPointerCapture: (id) => captured.push(id),
  };
  // Does nothing when no listener is registered for the type.
  const send = (type: string, clientY: number, extra: Partial<DomPointer> = {}) =>
    listeners.get(type)?.({
      pointerType: 'mouse',
      pointerId: 1,
      clientY,
      button: 0,
      preventDefault: () => {},
      ...extra,
    });
  return { node, listeners, captured, send };
}

describe('attachMouseDrag', () => {
  // Content moves with the pointer, so travel is subtracted: from 100 to 70 is -30, and 200 + 30
  // gives 230. With a slop of 4, a travel of 3 is still a click and 4 already drags.
  it.each([
    // [travel, scrolled to, captured]
    [0, 200, false],
    [DRAG_SLOP_PX - 1, 200, false],
    [DRAG_SLOP_PX, 200 - DRAG_SLOP_PX, true],
    [-30, 230, true],
  ])('a press that travels %i px leaves scrollTop at %i (captured: %s)', (travel, top, capture) => {
    const { node, captured, send } = fakeScroller();
    attachMouseDrag(node);
    send('pointerdown', 100);
    send('pointermove', 100 + travel);
    expect(node.scrollTop).toBe(top);
    // Without capture the click after the release reaches the item under the pointer.
    expect(captured.length > 0).toBe(capture);
  });

  it('ignores touch, other buttons and moves after the release', () => {
    const { node, captured, send } = fakeScroller();
    attachMouseDrag(node);
    // The press is turned away, so the move after it finds nothing to drag.
    send('pointerdown', 100, { pointerType: 'touch' });
    send('pointermove', 150);
    send('pointerdown', 100, { button: 2 });
    send('pointermove', 150);
    send('pointerdown', 100);
    send('pointerup', 100);
    // Were the press still held, this travel of 50 would scroll to 150.
    send('pointermove', 150);
    expect(node.scrollTop).toBe(200);
    expect(captured).toEqual([]);
  });

  it('detaches every listener it added', () => {
    const { node, listeners } = fakeScroller();
    const detach = attachMouseDrag(node);
    expect(listeners.size).toBe(4);
    detach();
    expect(listeners.size).toBe(0);
  });
});
