/*
 * Draws one controller's notices either as a short preview or as a full scrolling board. The
 * component finds the controller by its tag, and each mode derives the kind of view to show from
 * the controller's lists, using it as the cross-fade's key. Scrolling, pulling, retrying and
 * reconnecting go back to the controller as page requests, and a tapped card goes to `goToDetail`.
 * The controller then changes its observable state, and the observers that read it redraw.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { useRowsToFill } from '@/common/utils/rowsToFill';
import { usePagedListProps } from '@/common/utils/usePagedListProps';
import { useRefreshOnReconnect } from '@/common/utils/useRefreshOnReconnect';
import { firstPageState, ListFirstPageState } from '@/common/widgets/ListFirstPageState';
import { SavedAtLine } from '@/common/widgets/SavedAtLine';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoEmptyState } from '@/common/widgets/TavimoEmptyState';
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

/** The shortest card (a one-line body) with the gap below it. */
const MIN_CARD_HEIGHT = 100;

/** The notices: the home tab's preview (home mode) or the whole board (full mode). */
export const ListNoticeBoard = observer(function ListNoticeBoard(props: {
  isHome: boolean;
  isHomepage: boolean;
}) {
  // Registered by the bindings: the board's route for the full board, the shell's tab table
  // for the home preview.
  const controller = useFind(ListNoticeBoardControllerToken, listTag(props.isHome));
  // After a reconnect the first page is asked for again; the rows on screen stay until the answer
  // arrives.
  useRefreshOnReconnect(() => controller.setupData());
  return props.isHome ? <HomeMode controller={controller} /> : <FullMode controller={controller} />;
});

/**
 * Draws an empty view until there are notices, so on the home tab a first page that is loading,
 * failed or empty takes no room and shows no message.
 */
const HomeMode = observer(function HomeMode({
  controller,
}: {
  controller: ListNoticeBoardController;
}) {
  const rows = controller.list?.rows;
  const hasNotices = rows !== undefined && rows.length > 0;
  // Counted on `listFilter`, while the rows come from `list`; the two agree as long as the keyword
  // is empty, when both share one row list. Three notices give 3 cards and six give 4.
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
          <SavedAtLine savedAt={controller.savedAt} />
          <View style={layout.homeList}>
            {Array.from({ length: count }, (_, i) => {
              // A row can be null. Its card then gets a key made from its position, no read mark
              // and no tap handler.
              const notice = rows[i];
              return (
                <View
                  key={notice?.id ?? `placeholder-${i}`}
                  style={i > 0 ? layout.gap16 : undefined}
                >
                  <NoticeBoardItem
                    notice={notice}
                    isRead={notice ? controller.isRead(notice) : undefined}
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
  const filtered = controller.listFilter?.rows;
  // Nothing loaded yet: the first page's own state, whatever the keyword, since there is
  // nothing to filter. A board that answered with no notices at all shows its empty state.
  const first = firstPageState(controller.list?.rows?.length, controller.firstPage);
  const searching = controller.keyword !== '';
  // The order of the tests matters. A first page that is loading or has failed wins even with a
  // keyword set. A board that answered with no notices is "empty" without a keyword, but with one
  // it goes on to the filter test. With 20 notices loaded, a keyword that matches none gives
  // "no-match" and one that matches two gives "list".
  const view =
    first !== undefined && !(first === 'empty' && searching)
      ? first
      : searching && (filtered === undefined || filtered.length === 0)
        ? 'no-match'
        : 'list';
  // The key is the kind of view, so a change from loading to rows fades, while new rows within
  // "list" show at once. `fill` gives the list a bounded height, which it needs in order to
  // scroll.
  return (
    <CrossFade childKey={view} style={layout.fill} fill>
      {view === 'list' ? (
        <BoardList controller={controller} rows={filtered ?? []} />
      ) : view === 'no-match' ? (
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
        <ListFirstPageState
          state={view}
          onRetry={() => void controller.setupData()}
          empty={<TavimoEmptyState text={t('oopsNotHaveNoticeBoard')} />}
          testID="notice-board-first-page"
        />
      )}
    </CrossFade>
  );
});

/**
 * With an empty keyword `rows` stays the same observable array from page to page, so a later page
 * changes no prop here. The redraw comes from this component reading the array itself.
 */
const BoardList = observer(function BoardList(props: {
  controller: ListNoticeBoardController;
  rows: readonly (NoticeBoardModel | null)[];
}) {
  const { controller } = props;
  // The list may report its end more than once; `loadData` drops a call while a page is on its way
  // and asks for nothing after the last page.
  const paging = usePagedListProps({
    refresh: () => controller.setupData(),
    loadMore: () => controller.loadData(),
  });
  // FlatList calls this during its own render, where this observer tracks nothing, so the read
  // mark is looked up inside BoardRow and not here.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<NoticeBoardModel | null>) => (
      <BoardRow controller={controller} notice={item} />
    ),
    [controller],
  );
  // The estimate uses the shortest card, so taller cards make the first pass draw too many rows
  // rather than leave a gap at the bottom.
  const firstPass = useRowsToFill(MIN_CARD_HEIGHT);
  return (
    <FlatList
      style={layout.fill}
      contentContainerStyle={layout.fullList}
      initialNumToRender={firstPass}
      // A copy read here, so this observer redraws when rows are added or replaced.
      data={props.rows.slice()}
      keyExtractor={(item, index) => `${item?.id ?? 'placeholder'}-${index}`}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<SavedAtLine savedAt={controller.savedAt} />}
      {...paging}
      removeClippedSubviews
      testID="notice-board-list"
    />
  );
});

/** One card of the board; it alone redraws when its notice is marked read. */
const BoardRow = observer(function BoardRow(props: {
  controller: ListNoticeBoardController;
  notice: NoticeBoardModel | null;
}) {
  const { controller, notice } = props;
  return (
    <NoticeBoardItem
      notice={notice}
      isRead={notice ? controller.isRead(notice) : undefined}
      onTap={notice ? () => controller.goToDetail(notice) : undefined}
    />
  );
});

/**
 * Declared outside BoardList so that its identity stays the same between redraws; a component
 * created inside would be mounted anew each time. FlatList puts it between rows, not before the
 * first or after the last.
 */
function Separator() {
  return <View style={layout.gap16} />;
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  homeTitle: { paddingHorizontal: 16 },
  homeList: { paddingLeft: 16, paddingRight: 16, paddingBottom: 8, paddingTop: 16 },
  gap16: { marginTop: 16 },
  fullList: { paddingLeft: 16, paddingTop: 24, paddingRight: 16, paddingBottom: 24 },
});
