/*
 * Sets the window to several sizes and checks that the drawn column, the size its children read
 * through the hook and the width read outside React all agree. The window size is state shared
 * through Dimensions, so it is set before the render that should start with it and put back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { currentColumnWidth, useColumnSize } from '@/common/utils/LayoutUtils';

import { AppColumn } from './AppColumn';

const original = Dimensions.get('window');

function setWindow(width: number, height: number): void {
  // Mounted components that follow Dimensions re-render inside `act`, so the next expectation sees
  // the new size.
  act(() => {
    Dimensions.set({ window: { ...original, width, height }, screen: { ...original, width, height } });
  });
}

afterEach(() => setWindow(original.width, original.height));

function SizeProbe() {
  const { width, height } = useColumnSize();
  return <Text testID="probe">{`${width}x${height}`}</Text>;
}

describe('the app column', () => {
  it.each([
    [360, 640, 360],
    [480, 800, 480],
    [1280, 800, 480],
  ])('a window %i × %i draws a column %i wide and full height', async (width, height, column) => {
    setWindow(width, height);
    await render(
      <AppColumn>
        <SizeProbe />
      </AppColumn>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('app-column').props.style).width).toBe(column);
    // What the screens read is the column, not the window.
    expect(screen.getByTestId('probe')).toHaveTextContent(`${column}x${height}`);
    // Controllers, which cannot use a hook, read the same width.
    expect(currentColumnWidth()).toBe(column);
  });

  it('follows the window when it is resized', async () => {
    setWindow(1280, 800);
    await render(
      <AppColumn>
        <SizeProbe />
      </AppColumn>,
    );
    // Nothing is rendered again by hand: the change itself must reach the mounted column. 400 is
    // below the 480 limit, so the column takes the whole window.
    setWindow(400, 800);
    expect(screen.getByTestId('probe')).toHaveTextContent('400x800');
    expect(StyleSheet.flatten(screen.getByTestId('app-column').props.style).width).toBe(400);
  });
});
