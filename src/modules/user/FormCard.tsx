import React from 'react';
import {
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildPoweredBy, useColumnWidth } from '@/common/utils/LayoutUtils';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { FixedColor } from '@/theme/TavimoColor';

import { KeyboardHeight } from './KeyboardHeight';
import { SigninHeader } from './SigninHeader';

const SIDE = 24;
const NARROW_SIDE = 16;
const NARROW_WIDTH = 375;

/**
 * The layout the account screens share: the header behind, then the keyboard spacer and a white
 * card with rounded top corners that fills the rest and ends with the powered-by line.
 */
export function AccountScreen(props: {
  minCardHeight: number;
  children: React.ReactNode;
  testID?: string;
}) {
  const insets = useSafeAreaInsets();
  const width = useColumnWidth();
  // On a narrow phone the card's sides give the fields the room the two-line password rule
  // needs under them ("…1 special character" would be cut at 360 wide with 24 a side).
  const side = width < NARROW_WIDTH ? NARROW_SIDE : SIDE;
  const content = (
    <View style={styles.fill} testID={props.testID}>
      <SigninHeader />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        bounces={false}
        showsVerticalScrollIndicator={false}
      >
        <KeyboardHeight />
        <TavimoBorderTop
          color={FixedColor.white}
          style={[styles.card, { minHeight: props.minCardHeight, paddingHorizontal: side }]}
        >
          {props.children}
          <View style={styles.fill} />
          <View style={[styles.poweredBy, { paddingBottom: insets.bottom + 16 }]}>
            {buildPoweredBy()}
          </View>
        </TavimoBorderTop>
      </ScrollView>
    </View>
  );
  // A tap outside the fields closes the keyboard. Browsers blur a field on an outside click by
  // themselves, and a wrapper there would also take focus from the field that was clicked.
  if (Platform.OS === 'web') return content;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      {content}
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  card: { flexGrow: 1 },
  poweredBy: { alignItems: 'center', paddingTop: 16 },
});
