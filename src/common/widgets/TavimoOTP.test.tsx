/*
 * Checks the digit-code field on two levels: first the pure functions that filter input, split it
 * into boxes and choose highlight and scale, then the rendered control. The rendered tests fire
 * events at the hidden input or set the controller directly, and read the outcome back from the
 * boxes, the controller and the onDone mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import type { TextInput } from 'react-native';

import { TavimoColor, toRN } from '@/theme/TavimoColor';

import {
  boxTextsFrom,
  digitsOnly,
  fillBoxes,
  LENGTH_EXCEEDED,
  otpScale,
  shouldHighlight,
  TavimoOTP,
} from './TavimoOTP';
import { TavimoTextController } from './TavimoTextField';

describe('digit box rules', () => {
  // Separators go before the cut to four, so "1 2-3" keeps all three digits. The last row shows
  // that a digit outside ASCII 0-9 is dropped like a letter.
  it.each([
    ['12ab34', '1234'],
    ['abcd', ''],
    ['1 2-3', '123'],
    ['123456', '1234'],
    ['٣4', '4'],
  ])('the hidden field lets %j through as %j', (typed, kept) => {
    expect(digitsOnly(typed, 4)).toBe(kept);
  });

  it('refuses a text longer than the boxes with the controller message', () => {
    expect(() => boxTextsFrom('12345', 4)).toThrow(LENGTH_EXCEEDED);
    expect(boxTextsFrom('123', 4)).toEqual(['1', '2', '3']);
  });

  it('always gives four boxes', () => {
    expect(fillBoxes(['1'], 4)).toEqual(['1', '', '', '']);
    expect(fillBoxes(['1', '2', '3', '4', '5'], 4)).toEqual(['1', '2', '3', '4']);
  });

  // The number typed is also the index of the next empty box: 2 typed marks box 2. With 4 typed
  // there is no box 4, so the last one, index 3, stays marked.
  it.each([
    [true, 0, [true, false, false, false]],
    [true, 2, [false, false, true, false]],
    [true, 4, [false, false, false, true]],
    [false, 2, [false, false, false, false]],
  ])('focused %s with %i digits highlights %j', (focused, typed, expected) => {
    expect([0, 1, 2, 3].map((i) => shouldHighlight(i, focused, typed, 4))).toEqual(expected);
  });

  it.each([
    [320, 0.9],
    [300, 0.9],
    [321, 1],
    [390, 1],
  ])('a %i point screen scales the boxes by %d', (width, scale) => {
    expect(otpScale(width)).toBe(scale);
  });
});

async function renderOtp(width = 390) {
  const controller = new TavimoTextController();
  const focusNode = createRef<TextInput>();
  const onDone = jest.fn();
  const view = await render(
    <TavimoOTP
      length={4}
      textController={controller}
      focusNode={focusNode}
      onDone={onDone}
      errorText=""
      screenWidth={width}
      testID="otp"
    />,
  );
  return { controller, onDone, view, focusNode };
}

/**
 * Depends on the box's exact nesting: the box view's single child is the text element, whose
 * single child is the digit. A wrapper added between them breaks this helper.
 */
const boxText = (i: number) =>
  screen.getByTestId(`otp-box-${i}`).props.children.props.children as string;
/**
 * Flattens the nested style arrays and merges them left to right, so a later entry wins as it does
 * when drawn.
 */
const borderOf = (i: number) => {
  const style = [screen.getByTestId(`otp-box-${i}`).props.style].flat(3) as Record<
    string,
    unknown
  >[];
  return Object.assign({}, ...style) as {
    borderBottomColor?: string;
    width?: number;
    height?: number;
  };
};

/** A paste as the platform delivers it: cut to the field's maxLength first, if it has one. */
async function paste(input: ReturnType<typeof screen.getByTestId>, text: string) {
  const maxLength = input.props.maxLength as number | undefined;
  await fireEvent.changeText(input, maxLength === undefined ? text : text.slice(0, maxLength));
}

describe('TavimoOTP', () => {
  it.each([
    ['1234', '1234', true],
    ['12-34', '1234', true],
    ['Code: 1234', '1234', true],
    ['123456', '1234', true],
    ['ab', '', false],
  ])('a paste of %j leaves %j in the field', async (pasted, kept, done) => {
    const { controller, onDone } = await renderOtp();
    const input = screen.getByTestId('otp-input');
    await paste(input, pasted);
    expect(controller.text).toBe(kept);
    expect(input.props.value).toBe(kept);
    expect([0, 1, 2, 3].map(boxText).join('')).toBe(kept);
    // The outer array is the list of calls, so a complete code must be reported exactly once and a
    // paste without digits not at all.
    expect(onDone.mock.calls).toEqual(done ? [[kept]] : []);
  });

  it('fills the boxes as digits are typed, drops letters and calls onDone once at the fourth', async () => {
    const { controller, onDone } = await renderOtp();
    const input = screen.getByTestId('otp-input');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '1a');
    expect([0, 1, 2, 3].map(boxText)).toEqual(['1', '', '', '']);
    expect(borderOf(1).borderBottomColor).toBe(toRN(0xff262626));
    expect(borderOf(0).borderBottomColor).toBe(toRN(TavimoColor.big3Color));
    // A change event carries the whole field text, not the new keystroke, hence the repeated "1".
    await fireEvent.changeText(input, '12x34');
    expect(controller.text).toBe('1234');
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('1234');
  });

  it('deleting a digit empties exactly its box and moves the highlight back to it', async () => {
    const { onDone } = await renderOtp();
    const input = screen.getByTestId('otp-input');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, '123');
    await fireEvent.changeText(input, '12');
    expect([0, 1, 2, 3].map(boxText)).toEqual(['1', '2', '', '']);
    expect(borderOf(2).borderBottomColor).toBe(toRN(0xff262626));
    expect(borderOf(3).borderBottomColor).toBe(toRN(TavimoColor.big3Color));
    expect(onDone).not.toHaveBeenCalled();
  });

  it('follows a text set from outside, and keeps its boxes when that text is too long', async () => {
    const { controller, onDone } = await renderOtp();
    await act(() => controller.setText('98'));
    expect([0, 1, 2, 3].map(boxText)).toEqual(['9', '8', '', '']);
    // Five characters make boxTextsFrom throw inside the reaction; the error is caught and the
    // boxes keep 9 and 8, although the controller itself now holds all five.
    await act(() => controller.setText('98765'));
    expect([0, 1, 2, 3].map(boxText)).toEqual(['9', '8', '', '']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('draws 39.6 × 49.5 boxes on a 320 point screen', async () => {
    await renderOtp(320);
    // 44 × 0.9 = 39.6 and 55 × 0.9 = 49.5, compared loosely because of floating point.
    expect(borderOf(0).width).toBeCloseTo(39.6);
    expect(borderOf(0).height).toBeCloseTo(49.5);
  });

  it('a tap on the row while focused closes the keyboard and reopens it 100 ms later', async () => {
    jest.useFakeTimers();
    try {
      const { focusNode } = await renderOtp();
      const input = focusNode.current!;
      // The mocked inputs share these methods; only this one input is drawn.
      const focused = jest.spyOn(input, 'isFocused').mockReturnValue(true);
      const blur = jest.spyOn(input, 'blur');
      const focus = jest.spyOn(input, 'focus');
      // Drops calls recorded before the press, since the shared mocks may already have some from
      // mounting or earlier tests.
      blur.mockClear();
      focus.mockClear();
      await fireEvent.press(screen.getByTestId('otp-row'));
      expect([blur.mock.calls.length, focus.mock.calls.length]).toEqual([1, 0]);
      // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
      act(() => jest.advanceTimersByTime(99));
      expect(focus).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(focus).toHaveBeenCalledTimes(1);
      focused.mockRestore();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('shows the error line only when there is a message', async () => {
    const controller = new TavimoTextController();
    const props = {
      length: 4,
      textController: controller,
      focusNode: createRef<TextInput>(),
      onDone: () => {},
      screenWidth: 390,
    };
    const view = await render(<TavimoOTP {...props} errorText="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    await view.rerender(
      <TavimoOTP {...props} errorText="Something went wrong. Please try again." />,
    );
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });
});
