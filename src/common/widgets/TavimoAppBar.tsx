import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImages } from '@/common/utils/ImageUtils';
import { Nav } from '@/framework/navigation/Nav';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { TavimoImage } from './TavimoImage';
import { TavimoTitleAppbar } from './TavimoTitleAppbar';

export const APP_BAR_HEIGHT = 56;

export interface TavimoAppBarProps {
  title: string;
  /** Controls at the right end. */
  actions?: React.ReactNode;
}

/**
 * The screens' top bar. Its colour reaches up behind the status bar; the bar itself is 56 high
 * below it. The back arrow shows whenever there is a page to go back to.
 */
export const TavimoAppBar = observer(function TavimoAppBar(props: TavimoAppBarProps) {
  const top = useSafeAreaInsets().top;
  // Routes only: a dialog open above the page is closed by its own means, and the arrow should
  // not appear under it.
  const canGoBack = Nav.routes.length > 1;
  return (
    <View style={{ backgroundColor: toRN(TavimoColor.big1Color), paddingTop: top }}>
      <View style={styles.bar}>
        <View style={styles.side}>
          {canGoBack && (
            <Pressable
              onPress={() => Nav.back()}
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.iconButton}
              testID="app-bar-back"
            >
              <TavimoImage
                source={AppImages.ic_back}
                tintColor={toRN(FixedColor.white)}
                style={styles.icon}
              />
            </Pressable>
          )}
        </View>
        <View style={styles.title}>
          <TavimoTitleAppbar title={props.title} />
        </View>
        <View style={[styles.side, styles.actions]}>{props.actions}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Both sides take the same room so the title stays centred on the bar, not between them.
  side: { width: 72, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', paddingRight: 4 },
  title: { flex: 1, alignItems: 'center' },
  iconButton: {
    width: 48,
    height: 48,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
});
