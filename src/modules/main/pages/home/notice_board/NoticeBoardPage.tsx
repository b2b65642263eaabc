/*
 * Lays out the notice board route as an app bar with a search button above a white sheet that
 * holds the list. The page keeps no data of its own; the list gets both home flags as false.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoIconButton } from '@/common/widgets/TavimoIconButton';
import { Nav } from '@/framework/navigation/Nav';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { Routes } from '@/routes/RouteNames';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { ListNoticeBoard } from './ListNoticeBoard';
import { NoticeBoardControllerToken } from './NoticeBoardController';

/** The whole notice board, with a way to the search screen. */
export const NoticeBoardPage = observer(function NoticeBoardPage() {
  // The result is dropped because this controller has nothing to draw, but as a hook the call must
  // run on every render, ahead of the return.
  useFind(NoticeBoardControllerToken);
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="notice-board-page"
    >
      <TavimoAppBar
        title={t('noticeBoard')}
        actions={
          <TavimoIconButton
            icon={AppImages.ic_search}
            label={t('search')}
            onPress={() => void Nav.toNamed(Routes.noticeBoardSearch)}
            testID="notice-board-search"
          />
        }
      />
      <TavimoBorderTop color={FixedColor.white} style={layout.fill}>
        <ListNoticeBoard isHome={false} isHomepage={false} />
      </TavimoBorderTop>
    </View>
  );
});

/**
 * Used for the page and again for the sheet, which thereby takes the height left under the app
 * bar.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
});
