import { observer } from 'mobx-react-lite';
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoEmptyState } from '@/common/widgets/TavimoEmptyState';
import { TavimoLoading } from '@/common/widgets/TavimoLoading';
import { TavimoTitleViewAll } from '@/common/widgets/TavimoTitleViewAll';
import { Nav } from '@/framework/navigation/Nav';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { Routes } from '@/routes/RouteNames';

import { CrossFade } from './CrossFade';
import {
  ListNoticeBoardController,
  ListNoticeBoardControllerToken,
  listTag,
} from './ListNoticeBoardController';
import { NoticeBoardItem } from './NoticeBoardItem';

/** The full list asks for the next page once the user is this close to its end. */
export const LOAD_MORE_WITHIN = 200;

/** True when a scroll update has come within `LOAD_MORE_WITHIN` of the end. */
export function nearEnd(e: NativeScrollEvent): boolean {
  const maxExtent = e.contentSize.height - e.layoutMeasurement.height;
  return e.contentOffset.y > maxExtent - LOAD_MORE_WITHIN;
}

/** The notices: the home tab's preview (home mode) or the whole board (full mode). */
export const ListNoticeBoard = observer(function ListNoticeBoard(props: {
  isHome: boolean;
  isHomepage: boolean;
}) {
  // Registered by the bindings: the board's route for the full board, the shell's tab table
  // for the home preview.
  const controller = useFind(ListNoticeBoardControllerToken, listTag(props.isHome));
  return props.isHome ? <HomeMode controller={controller} /> : <FullMode controller={controller} />;
});

const HomeMode = observer(function HomeMode({
  controller,
}: {
  controller: ListNoticeBoardController;
}) {
  const rows = controller.list?.rows;
  const hasNotices = rows !== undefined && rows.length > 0;
  const count = controller.itemCount;
  return (
    <CrossFade childKey={hasNotices ? 'notices' : 'nothing'}>
      {hasNotices ? (
        <View testID="home-notice-board">
          <View style={layout.homeTitle}>
            <TavimoTitleViewAll
              title={t('noticeBoard').toUpperCase()}
              onTap={() => void Nav.toNamed(Routes.noticeBoard)}
            />
          </View>
          <View style={layout.homeList}>
            {Array.from({ length: count }, (_, i) => {
              const notice = rows[i];
              return (
                <View
                  key={notice?.id ?? `placeholder-${i}`}
                  style={i > 0 ? layout.gap16 : undefined}
                >
                  <NoticeBoardItem
                    notice={notice}
                    isRead={notice?.isRead}
                    onTap={notice ? () => controller.goToDetail(notice) : undefined}
                  />
                </View>
              );
            })}
          </View>
        </View>
      ) : (
        <View />
      )}
    </CrossFade>
  );
});

const FullMode = observer(function FullMode({
  controller,
}: {
  controller: ListNoticeBoardController;
}) {
  const rows = controller.listFilter?.rows;
  const empty = rows === undefined || rows.length === 0;
  const loading = empty && controller.keyword === '';
  return (
    <CrossFade childKey={loading ? 'loading' : 'list'} style={layout.fill} fill>
      {loading ? (
        <View style={layout.loading}>
          <TavimoLoading />
        </View>
      ) : empty ? (
        <TavimoEmptyState
          text={t('oopsNotHaveNoticeBoardWithFilter')}
          button={
            <TavimoButton
              text={t('removeFilter').toUpperCase()}
              radius={4}
              onTap={() => void Nav.toNamed(Routes.noticeBoardSearch)}
            />
          }
        />
      ) : (
        <BoardList controller={controller} rows={rows} />
      )}
    </CrossFade>
  );
});

const BoardList = observer(function BoardList(props: {
  controller: ListNoticeBoardController;
  rows: readonly (NoticeBoardModel | null)[];
}) {
  const { controller } = props;
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void controller.setupData().finally(() => setRefreshing(false));
  }, [controller]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (nearEnd(e.nativeEvent)) void controller.loadData();
    },
    [controller],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NoticeBoardModel | null>) => (
      <NoticeBoardItem
        notice={item}
        isRead={item?.isRead}
        onTap={item ? () => controller.goToDetail(item) : undefined}
      />
    ),
    [controller],
  );
  return (
    <FlatList
      style={layout.fill}
      contentContainerStyle={layout.fullList}
      data={props.rows}
      // The rows change in place; the revision tells the list to draw them again.
      extraData={controller.revision}
      keyExtractor={(item, index) => `${item?.id ?? 'placeholder'}-${index}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      removeClippedSubviews
      testID="notice-board-list"
    />
  );
});

function Separator() {
  return <View style={layout.gap16} />;
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  homeTitle: { paddingHorizontal: 16 },
  homeList: { paddingLeft: 16, paddingRight: 16, paddingBottom: 8, paddingTop: 16 },
  gap16: { marginTop: 16 },
  fullList: { paddingLeft: 16, paddingTop: 24, paddingRight: 16, paddingBottom: 24 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
