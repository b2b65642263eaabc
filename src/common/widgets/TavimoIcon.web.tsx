import { Asset } from 'expo-asset';
import React from 'react';

/**
 * A decorative bundled picture (a require's module) drawn as it is, contained in a `size`
 * square: in a browser one `<img>`, drawn on the first pass. expo-image's picture is three
 * boxes and shows only after two more renders of its own, which a list with an icon per row
 * pays for in the frame after its answer.
 */
export function TavimoIcon(props: { source: number; size: number }) {
  const { size } = props;
  return (
    <img
      src={uriOf(props.source)}
      alt=""
      aria-hidden
      style={{ display: 'block', width: size, height: size, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}

/** In the browser the bundler gives a picture as its address (see screenDensity), else its id. */
function uriOf(source: number): string {
  const value: unknown = source;
  if (typeof value === 'object' && value !== null && 'uri' in value) return String(value.uri);
  return Asset.fromModule(source).uri;
}
