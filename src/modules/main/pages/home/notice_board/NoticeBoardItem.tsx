import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { DateTimeExt } from '@/common/extension/DateTimeExt';
import { tavimoShadow } from '@/common/utils/LayoutUtils';
import { BouncingButton } from '@/common/widgets/BouncingButton';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { SpokenText } from '@/common/widgets/SpokenText';
import { TavimoShimmer } from '@/common/widgets/TavimoShimmer';
import { TavimoText } from '@/common/widgets/TavimoText';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

export const NOTICE_DATE_PATTERN = 'EEEE, dd MMMM yyyy';

/**
 * The body as the card's two lines show it: its paragraphs run on as one, so a first paragraph
 * that ends early is followed by the next rather than by a line holding only the ellipsis.
 */
export function noticePreview(body: string): string {
  return body.replace(/\s+/g, ' ').trim();
}

/** The date line of a notice; a notice without a date shows an empty line. */
export function noticeDate(date: Date | undefined): string {
  return date === undefined || Number.isNaN(date.getTime())
    ? ''
    : DateTimeExt.toFormatDate(date, NOTICE_DATE_PATTERN);
}

const styles = paletteStyles(() => ({
  date: TavimoFonts.regular({ color: FixedColor.secondaryText }),
  title: TavimoFonts.bold(15, { color: FixedColor.titleText, height: LineHeight.h24at15 }),
  body: TavimoFonts.regular({ color: FixedColor.secondaryText }),
  placeholder: { ...TavimoFonts.regular(), color: toRN(FixedColor.transparent) },
  // Classes, not a colour written inline into every card of a first draw.
  unread: { backgroundColor: toRN(TavimoColor.noticeBoard1Color) },
  read: { backgroundColor: toRN(TavimoColor.noticeBoard2Color) },
}));

function Placeholder() {
  const s = styles();
  // Transparent texts of typical length give the bars their size.
  const bar = (text: string, style = s.placeholder) => (
    <View style={layout.barRow}>
      <TavimoShimmer radius={6}>
        <TavimoText style={style}>{text}</TavimoText>
      </TavimoShimmer>
    </View>
  );
  return (
    <View
      style={[layout.card, tavimoShadow, { backgroundColor: toRN(TavimoColor.big4Color) }]}
      accessibilityLabel="Loading notice"
      accessible
      testID="notice-placeholder"
    >
      {bar('Wednesday, 05 March 2024')}
      <View style={layout.gap2} />
      {bar('A notice title of some length', { ...s.placeholder, fontSize: 15, lineHeight: 24 })}
      <View style={layout.gap2} />
      {bar('The first line of the body of a notice, which')}
      <View style={layout.gap2} />
      {bar('goes on to a second line')}
    </View>
  );
}

/**
 * One notice card, coloured by its read mark; without a notice, a shimmering placeholder that
 * cannot be tapped.
 */
export const NoticeBoardItem = observer(function NoticeBoardItem(props: {
  notice?: NoticeBoardModel | null;
  /** The read mark as the list knows it (a local mark shows before the server has it). */
  isRead?: boolean;
  onTap?: () => void;
}) {
  const notice = props.notice;
  if (!notice) return <Placeholder />;
  const s = styles();
  const isRead = props.isRead ?? notice.isRead;
  const date = noticeDate(notice.date);
  // No label of its own: the card is named by its texts in the order they show, so a voice
  // command of the visible words finds it; an unread card says so first, to the ear only.
  return (
    <BouncingButton scale={0.98} onTap={props.onTap} testID={`notice-${notice.id ?? ''}`}>
      <View
        style={[layout.card, tavimoShadow, isRead ? s.read : s.unread]}
        testID={isRead ? 'notice-card-read' : 'notice-card-unread'}
      >
        {!isRead && <SpokenText text="Unread" />}
        <TavimoText style={s.date} numberOfLines={1}>
          {/* A notice without a date keeps its (empty) date line, so cards stay alike. */}
          {date === '' ? '\u00A0' : date}
        </TavimoText>
        {/* Gaps are margins, not views: a page of cards is fewer nodes to build and lay out. */}
        <TavimoText style={[s.title, layout.below2]} numberOfLines={1}>
          {notice.title}
        </TavimoText>
        <TavimoText style={[s.body, layout.below2]} numberOfLines={2}>
          {noticePreview(notice.body)}
        </TavimoText>
      </View>
    </BouncingButton>
  );
});

const layout = StyleSheet.create({
  card: { borderRadius: 8, padding: 12 },
  gap2: { height: 2 },
  below2: { marginTop: 2 },
  barRow: { flexDirection: 'row' },
});
