import React from 'react';

import { TavimoImage } from './TavimoImage';

/**
 * A decorative bundled picture (a require's module) drawn as it is, contained in a `size`
 * square: the kit's picture on phones.
 */
export function TavimoIcon(props: { source: number; size: number }) {
  const { size } = props;
  return (
    <TavimoImage source={props.source} contentFit="contain" style={{ width: size, height: size }} />
  );
}
