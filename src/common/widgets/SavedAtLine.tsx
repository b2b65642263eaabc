/*
 * Draws a small centred line telling when the rows on show were saved, or nothing when no time is
 * given.
 */
import React from 'react';

import { toDateAndTime } from '@/common/extension/DateTimeExt';
import { t } from '@/language/t';
import { FixedColor } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoText } from './TavimoText';

const styles = paletteStyles(() => ({
  line: {
    ...TavimoFonts.regular({ fontSize: 12, color: FixedColor.mutedText }),
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
}));

/** "Saved at 5 Mar 2024 09:41 AM": the rows below are the copy kept then, not the server's. */
export function SavedAtLine(props: { savedAt: Date | undefined; testID?: string }) {
  // Leaving before the text is built keeps the label from standing without a time and gives
  // toDateAndTime a real date.
  if (!props.savedAt) return null;
  return (
    <TavimoText style={styles().line} testID={props.testID ?? 'saved-at'}>
      {`${t('savedAt')} ${toDateAndTime(props.savedAt)}`}
    </TavimoText>
  );
}
