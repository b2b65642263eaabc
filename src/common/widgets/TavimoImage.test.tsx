/*
 * Renders a labelled picture beside one with no label and one with an empty label, and checks that
 * assistive technology is offered just the first.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppImages } from '@/common/utils/ImageUtils';

import { TavimoImage } from './TavimoImage';

describe('TavimoImage', () => {
  it('a labelled picture is an image a screen reader names; one without a label is hidden', async () => {
    await render(
      <>
        <TavimoImage source={AppImages.ic_check} label="Success" testID="meaningful" />
        <TavimoImage source={AppImages.ic_close} testID="decorative" />
        <TavimoImage source={AppImages.ic_plus} label="" testID="empty" />
      </>,
    );
    expect(screen.getByRole('image', { name: 'Success' })).toBe(screen.getByTestId('meaningful'));
    expect(screen.getAllByRole('image')).toHaveLength(1);
    // Default queries skip elements hidden from accessibility, so null here and a hit with
    // includeHiddenElements mean drawn but silent.
    for (const id of ['decorative', 'empty']) {
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeOnTheScreen();
    }
  });
});
