import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TavimoText } from './TavimoText';

/** One run of a rich paragraph. */
export interface BbRichTextStyle {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** One paragraph of runs: the first sets the paragraph's own style, the rest follow inline. */
export function TavimoRichText(props: {
  runs: readonly BbRichTextStyle[];
  numberOfLines?: number;
}) {
  const [first, ...rest] = props.runs;
  if (!first) return null;
  return (
    <TavimoText style={[layout.paragraph, first.style]} numberOfLines={props.numberOfLines}>
      {first.text}
      {rest.map((run, i) => (
        <TavimoText key={i} style={run.style}>
          {run.text}
        </TavimoText>
      ))}
    </TavimoText>
  );
}

// A class, not a style written inline into every paragraph of a list's first draw.
const layout = StyleSheet.create({ paragraph: { textAlign: 'left' } });
