/*
 * Shows one keyed child, then another, and finds both texts on screen right after the change,
 * because the old child stays mounted above the new one until the fade's animation ends.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CrossFade } from './CrossFade';

describe('CrossFade', () => {
  it('moves to a new child without throwing, the old one fading out above it', async () => {
    const { rerender } = await render(
      <CrossFade childKey="loading">
        <Text>Loading</Text>
      </CrossFade>,
    );
    await rerender(
      <CrossFade childKey="list">
        <Text>Rows</Text>
      </CrossFade>,
    );
    expect(screen.getByText('Rows')).toBeOnTheScreen();
    expect(screen.getByText('Loading')).toBeOnTheScreen();
  });
});
