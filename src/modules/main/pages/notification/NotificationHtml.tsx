import React, { useMemo } from 'react';
import RenderHTML, { type MixedStyleDeclaration,
  type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { useColumnWidth } from '@/common/utils/LayoutUtils';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { MontserratFamily } from '@/theme/TavimoFonts';

import { openNotificationLink, type UrlOpener } from './linkPolicy';

/** Never drawn: embedded pages, scripts and plug-ins have no place in a notification. */
export const IGNORED_TAGS = ['iframe', 'script', 'object', 'embed'];

// The toolkit's blue accent.
const LINK_BLUE = toRN(FixedColor.htmlLink);
const SYSTEM_FONTS = Object.values(MontserratFamily);

// The screen's default text: Montserrat regular 13 in dark grey.
const baseStyle: MixedStyleDeclaration = {
  fontFamily: MontserratFamily.regular,
  fontSize: 13,
  color: toRN(FixedColor.titleText),
};

const tagsStyles: MixedStyleRecord = {
  a: { color: LINK_BLUE, textDecorationLine: 'underline' },
};

/** A notification's HTML body; links go through the app's link rule. */
export function NotificationHtml(props: { html: string; open?: UrlOpener }) {
  // The card's width: the app's column less the card's 16 on each side.
  const width = useColumnWidth() - 32;
  const { open } = props;
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => openNotificationLink(href, open) } }),
    [open],
  );
  const source = useMemo(() => ({ html: props.html }), [props.html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      ignoredDomTags={IGNORED_TAGS}
      systemFonts={SYSTEM_FONTS}
    />
  );
}
