import { Asset } from 'expo-asset';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A decorative bundled picture (a require's module) drawn as it is, contained in a `size`
 * square: in a browser one box showing the picture as its background, from a class made once
 * per picture and size. expo-image's picture is three boxes and shows only after two more
 * renders of its own, and an `<img>` per row is one load of the picture per row in the rows'
 * commit; a class is one for the whole list.
 */
export function TavimoIcon(props: { source: number; size: number }) {
  return <View aria-hidden style={iconStyle(uriOf(props.source), props.size)} />;
}

const sheets = new Map<string, { icon: ViewStyle }>();
function iconStyle(uri: string, size: number): ViewStyle {
  const key = `${size} ${uri}`;
  let sheet = sheets.get(key);
  if (!sheet) {
    // Browser-only style members, which the native style types do not name.
    const icon = {
      width: size,
      height: size,
      backgroundImage: `url("${uri}")`,
      backgroundSize: 'contain',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    sheet = StyleSheet.create({ icon });
    sheets.set(key, sheet);
  }
  return sheet.icon;
}

/** In the browser the bundler gives a picture as its address (see screenDensity), else its id. */
function uriOf(source: number): string {
  const value: unknown = source;
  if (typeof value === 'object' && value !== null && 'uri' in value) return String(value.uri);
  return Asset.fromModule(source).uri;
}
