/*
 * Checks the button through what it renders: its disabled state, its label and its flattened
 * styles. The presence of onTap decides between the enabled and disabled forms, so the tests vary
 * that prop, and the layout cases vary isFullWidth.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TavimoButton } from './TavimoButton';

describe('TavimoButton', () => {
  it('without onTap is disabled and ignores presses', async () => {
    await render(<TavimoButton text="Save" />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    // Nothing to call; the press must not reach a handler the caller never gave, and the state
    // stays disabled.
    expect(button).toBeDisabled();
  });

  it('with onTap is enabled and taps once per press', async () => {
    const onTap = jest.fn();
    await render(<TavimoButton text="Save" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Disabled is worked out from onTap on every render, so dropping the handler must also drop the
  // old one from the Pressable.
  it('switching onTap off disables a button that was enabled', async () => {
    const onTap = jest.fn();
    const { rerender } = await render(<TavimoButton text="Save" onTap={onTap} />);
    await rerender(<TavimoButton text="Save" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('keeps a long label on one line with an ellipsis', async () => {
    await render(<TavimoButton text={'long '.repeat(30)} onTap={() => undefined} />);
    // The test renderer does not lay text out, so the 150-character label is checked by the props
    // that cut it.
    const label = screen.getByText(/long/);
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
  });

  // Colours go in as ARGB and come out with the alpha last, left off when opaque: 0xff203864 gives
  // #203864. The disabled tints are black at 0.12 and 0.38, and 0.12 × 255 ≈ 31 = 1F, 0.38 × 255 ≈
  // 97 = 61.
  it.each([
    ['enabled', () => undefined, '#203864', '#FFFFFF'],
    // Whatever colours the caller asked for, a disabled button reads as inactive.
    ['disabled', undefined, '#0000001F', '#00000061'],
  ])('%s draws its own background and label colours', async (_state, onTap, bg, label) => {
    await render(
      <TavimoButton text="Save" onTap={onTap} color={0xff203864} textColor={0xffffffff} />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(bg);
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe(label);
  });

  it.each([
    [true, { width: '100%' }],
    [false, { alignSelf: 'center' }],
  ])('isFullWidth=%s: spans the row or keeps its own size', async (isFullWidth, layout) => {
    await render(<TavimoButton text="Save" isFullWidth={isFullWidth} onTap={() => undefined} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Save' }).props.style);
    expect(style).toMatchObject(layout);
    // The minimum size comes from the base style, which both layouts share and neither overrides.
    expect(style).toMatchObject({ minWidth: 200, minHeight: 44 });
  });
});
