import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/framework/navigation/Nav';
import { TavimoColor, toRN } from '@/theme/TavimoColor';

import { TavimoBackButton } from './TavimoBackButton';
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
            <View style={styles.back}>
              <TavimoBackButton />
            </View>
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
  back: { marginLeft: 4 },
});
