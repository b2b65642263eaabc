import { observer } from 'mobx-react-lite';
import React from 'react';

import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoText } from './TavimoText';

// Made when drawn: the title takes the tower's big1Color, which arrives after start.
const styles = paletteStyles(() => ({
  title: TavimoFonts.bold(20, { height: LineHeight.h28at20 }),
  centred: { textAlign: 'center' },
}));

/** The title of a sign-in or password-reset form: bold 20 in the tower's colour. */
export const TavimoAccountTitle = observer(function TavimoAccountTitle(props: {
  title: string;
  centred?: boolean;
}) {
  const s = styles();
  return (
    <TavimoText style={[s.title, props.centred && s.centred]} accessibilityRole="header">
      {props.title}
    </TavimoText>
  );
});
