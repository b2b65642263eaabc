import { Image, type ImageProps } from 'expo-image';
import React from 'react';
import { Platform } from 'react-native';

export type TavimoImageProps = Omit<
  ImageProps,
  'accessible' | 'accessibilityLabel' | 'accessibilityRole' | 'alt' | 'aria-label' | 'aria-hidden'
> & {
  /**
   * What the picture tells the user, read out by a screen reader. Without one the picture is
   * decorative: hidden from assistive technology on every platform.
   */
  label?: string;
};

// expo-image in a browser writes its accessibility label into the <img>'s alt and nothing else:
// an absent label leaves an <img> without alt, which screen readers spell out as a file name.
// An empty alt is the browser's mark of a decorative picture; aria-hidden keeps its box silent
// too, as importantForAccessibility and accessibilityElementsHidden do on phones.
const DECORATIVE = {
  accessible: false,
  accessibilityLabel: '',
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;

/** The kit's picture: expo-image with its meaning, or its lack of one, stated once. */
export function TavimoImage({ label, ...props }: TavimoImageProps) {
  if (label === undefined || label === '') return <Image {...props} {...DECORATIVE} />;
  // In a browser the <img> itself carries the name; a role on its box would be a second,
  // nameless picture.
  const role = Platform.OS === 'web' ? undefined : 'image';
  return <Image {...props} accessible accessibilityRole={role} accessibilityLabel={label} />;
}

/**
 * Fetches a network picture into the memory and disk cache that a TavimoImage of the same source
 * and cache policy reads. A failure is left to the picture's own request.
 */
export function prefetchTavimoImage(url: string): void {
  Image.prefetch(url, 'memory-disk').catch(() => {});
}
