import React from 'react';

import { AppImages } from '@/common/utils/ImageUtils';
import { Nav } from '@/framework/navigation/Nav';

import { TavimoIconButton } from './TavimoIconButton';

/** The white back arrow of the screens' top bars: closes the top page. */
export function TavimoBackButton() {
  return (
    <TavimoIconButton
      icon={AppImages.ic_back}
      label="Back"
      onPress={() => Nav.back()}
      testID="app-bar-back"
    />
  );
}
