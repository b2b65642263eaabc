import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/language/t';
import { FixedColor } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoLoading } from './TavimoLoading';
import { TavimoText } from './TavimoText';
import { TavimoTextButton } from './TavimoTextButton';

/** What a list shows before it has rows to draw. */
export type FirstPageState = 'loading' | 'failed' | 'empty';

/** Where a list's request for its first page stands. */
export type FirstPageOutcome = 'pending' | 'failed' | 'answered';

/**
 * The first-page state of a list, or nothing once it has rows to draw. A later failure of a
 * list that already shows rows keeps the rows, so it has no state here.
 */
export function firstPageState(
  rowCount: number | undefined,
  outcome: FirstPageOutcome,
): FirstPageState | undefined {
  if (rowCount !== undefined && rowCount > 0) return undefined;
  if (outcome === 'answered') return 'empty';
  return outcome === 'failed' ? 'failed' : 'loading';
}

export interface ListFirstPageStateProps {
  state: FirstPageState;
  /** Asks for the first page again: pull to refresh, or the retry line. */
  onRetry: () => void;
  /** What an empty list shows: the kit's empty state with the list's own line. */
  empty: ReactNode;
  testID?: string;
}

/**
 * The loading indicator, the failed first page or the empty list, in one place so that every
 * list settles the same way. A failed or empty list can be pulled to ask again (phones); a
 * failed one says so with a "Refresh" line instead of a spinner that would never stop, and
 * that line is also the way to retry in a browser, where nobody pulls with a mouse.
 */
export const ListFirstPageState = observer(function ListFirstPageState(
  props: ListFirstPageStateProps,
) {
  const { state, onRetry } = props;
  if (state === 'loading') {
    return (
      <View style={layout.centre} testID={props.testID}>
        <TavimoLoading />
      </View>
    );
  }
  return (
    <ScrollView
      style={layout.fill}
      contentContainerStyle={layout.grow}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}
      testID={props.testID}
    >
      {state === 'failed' ? (
        <View style={layout.centre}>
          <TavimoText style={styles().message}>{t('textError')}</TavimoText>
          <View style={layout.gap8} />
          <TavimoTextButton text={t('refresh')} onTap={onRetry} fontSize={15} />
        </View>
      ) : (
        props.empty
      )}
    </ScrollView>
  );
});

const styles = paletteStyles(() => ({
  message: { ...TavimoFonts.regular({ color: FixedColor.secondaryText }), textAlign: 'center' },
}));

const layout = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  gap8: { height: 8 },
});
