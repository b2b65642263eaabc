import React, { useMemo } from 'react';
import RenderHTML, {
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { useColumnWidth } from '@/common/utils/LayoutUtils';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { MontserratFamily } from '@/theme/TavimoFonts';

import { boundHtml } from './boundHtml';
import { openNotificationLink, type UrlOpener } from './linkPolicy';
import { BODY_TEXT, PlainBodyText } from './PlainBodyText';

/** Never drawn: embedded pages, scripts and plug-ins have no place in a notification. */
export const IGNORED_TAGS = ['iframe', 'script', 'object', 'embed'];

// The toolkit's blue accent.
const LINK_BLUE = toRN(FixedColor.htmlLink);
const SYSTEM_FONTS = Object.values(MontserratFamily);

const baseStyle: MixedStyleDeclaration = BODY_TEXT;

const tagsStyles: MixedStyleRecord = {
  a: { color: LINK_BLUE, textDecorationLine: 'underline' },
};

/**
 * A notification's HTML body; links go through the app's link rule. What lies beyond the
 * renderer's bounds follows as plain text.
 */
export function NotificationHtml(props: { html: string; open?: UrlOpener }) {
  // The card's width: the app's column less the card's 16 on each side.
  const width = useColumnWidth() - 32;
  const { open } = props;
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => openNotificationLink(href, open) } }),
    [open],
  );
  const bounded = useMemo(() => boundHtml(props.html), [props.html]);
  const source = useMemo(() => ({ html: bounded.html }), [bounded]);
  return (
    <>
      <RenderHTML
        source={source}
        contentWidth={width}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        ignoredDomTags={IGNORED_TAGS}
        systemFonts={SYSTEM_FONTS}
      />
      {bounded.rest !== '' ? (
        <PlainBodyText text={bounded.rest} testID="notification-body-rest" />
      ) : null}
    </>
  );
}
