/*
 * Draws the two kinds of row in an invitation list: the card of one invitation and the header of a
 * day. The card takes its texts from the invitation and hands the whole model back when tapped, so
 * it knows nothing of navigation. Colours and fonts come from styles fetched while drawing,
 * whereas sizes and spacing sit in a fixed sheet.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tavimoShadow } from '@/common/utils/LayoutUtils';
import { BouncingButton } from '@/common/widgets/BouncingButton';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoRichText } from '@/common/widgets/TavimoRichText';
import { TavimoText } from '@/common/widgets/TavimoText';
import { t } from '@/language/t';
import type { InvitationModel } from '@/models/InvitationModel';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { timeBlock } from './invitationDays';

const TEXT_GREY = FixedColor.secondaryText;

/**
 * Given as a function, so the palette colour is read when the styles are built and not when the
 * module loads. Components must therefore call `styles()` while drawing and not keep the result
 * outside.
 */
const styles = paletteStyles(() => ({
  time: { ...TavimoFonts.semiBold({ fontSize: 13, color: FixedColor.white }), textAlign: 'center' },
  label: TavimoFonts.medium({ fontSize: 13, color: TEXT_GREY }),
  value: TavimoFonts.regular({ fontSize: 13, color: TEXT_GREY }),
  header: TavimoFonts.regular({ fontSize: 13, color: TEXT_GREY }),
  // A class, not a colour written inline into every card of a first draw.
  timeFill: { backgroundColor: toRN(TavimoColor.big1Color) },
}));

/** One invitation in a list: its time on the left, guests, companies and purpose beside it. */
export const InvitationCard = observer(function InvitationCard(props: {
  invitation: InvitationModel;
  onTap: (invitation: InvitationModel) => void;
}) {
  const { invitation } = props;
  const s = styles();
  // Each label also serves as the React key of its line, so the three translations have to differ
  // from one another. A guest without a company leaves an empty place in the list: `[undefined,
  // 'Acme']` becomes ", Acme". A missing purpose leaves only the label.
  const lines: [string, string][] = [
    [t('name'), invitation.listNameGuest.join(', ')],
    [t('companyName'), invitation.listCompanyGuest.map((c) => c ?? '').join(', ')],
    [t('purposeOfVisit'), invitation.purposeOfVisit ?? ''],
  ];
  // Comes as one string with line breaks, such as "11:30 PM", "-" and "01:00 AM" on three lines,
  // which is why the time style is centred.
  const time = timeBlock(invitation);
  return (
    <BouncingButton
      scale={0.98}
      onTap={() => props.onTap(invitation)}
      style={layout.outer}
      testID={`invitation-card-${invitation.id ?? ''}`}
    >
      <View style={[layout.card, tavimoShadow]}>
        <View style={[layout.time, s.timeFill]}>
          <TavimoText style={s.time}>{time}</TavimoText>
        </View>
        <View style={layout.details}>
          {lines.map(([label, value], i) => (
            <View key={label} style={i > 0 ? layout.gap4 : undefined}>
              <TavimoRichText
                runs={[
                  { text: `${label}: `, style: s.label },
                  { text: value, style: s.value },
                ]}
              />
            </View>
          ))}
        </View>
      </View>
    </BouncingButton>
  );
});

/** A day's label above its invitations. */
export function DayHeader(props: { label: string }) {
  // The header role lets a screen reader announce the day as a heading. The font style and the
  // margins set different properties, so their order in the array does not matter.
  return (
    <TavimoText style={[styles().header, layout.header]} accessibilityRole="header">
      {props.label}
    </TavimoText>
  );
}

/**
 * The card does not clip its children, so the coloured time strip rounds its own left corners with
 * the card's radius of 8; change the two together.
 */
const layout = StyleSheet.create({
  outer: { marginBottom: 12 },
  card: { flexDirection: 'row', backgroundColor: toRN(FixedColor.white), borderRadius: 8 },
  time: {
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 14,
    justifyContent: 'center',
  },
  details: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  gap4: { marginTop: 4 },
  header: { marginTop: 4, marginBottom: 8 },
});
