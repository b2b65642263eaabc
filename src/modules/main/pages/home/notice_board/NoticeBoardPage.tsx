import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { Nav } from '@/framework/navigation/Nav';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { Routes } from '@/routes/RouteNames';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { ListNoticeBoard } from './ListNoticeBoard';
import { NoticeBoardControllerToken } from './NoticeBoardController';

/** The whole notice board, with a way to the search screen. */
export const NoticeBoardPage = observer(function NoticeBoardPage() {
  useFind(NoticeBoardControllerToken);
  const search = t('search');
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="notice-board-page"
    >
      <TavimoAppBar
        title={t('noticeBoard')}
        actions={
          <Pressable
            onPress={() => void Nav.toNamed(Routes.noticeBoardSearch)}
            accessibilityRole="button"
            accessibilityLabel={search}
            hitSlop={8}
            style={layout.action}
            testID="notice-board-search"
          >
            <TavimoImage
              source={AppImages.ic_search}
              tintColor={toRN(FixedColor.white)}
              style={layout.icon}
            />
          </Pressable>
        }
      />
      <TavimoBorderTop color={FixedColor.white} style={layout.fill}>
        <ListNoticeBoard isHome={false} isHomepage={false} />
      </TavimoBorderTop>
    </View>
  );
});

const layout = StyleSheet.create({
  fill: { flex: 1 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
