/*
 * Shows the notification inbox as a paged list, with a full-body message instead when the first
 * page failed or came back empty. The page finds its controller and passes it down; the body picks
 * between message and list, and the list turns the loaded rows plus any pending ones into
 * placeholders. Reconnecting, retrying and pulling to refresh all go through setupData, while
 * nearing the end calls loadData. A tap sends the row's index back to the controller.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRowsToFill } from '@/common/utils/rowsToFill';
import { usePagedListProps } from '@/common/utils/usePagedListProps';
import { useRefreshOnReconnect } from '@/common/utils/useRefreshOnReconnect';
import { firstPageState, ListFirstPageState } from '@/common/widgets/ListFirstPageState';
import { SavedAtLine } from '@/common/widgets/SavedAtLine';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoEmptyState } from '@/common/widgets/TavimoEmptyState';
import { useRoute } from '@/framework/navigation/RouteContext';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import type { NotificationModel } from '@/models/NotificationModel';
import { Routes } from '@/routes/RouteNames';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { type NotificationController, NotificationControllerToken } from './NotificationController';
import { NotificationItem, NotificationPlaceholder } from './NotificationItem';

/** The shell's tab finds the untagged controller; the route "/notification" its own. */
function useNotificationController(): NotificationController {
  const route = useRoute();
  // On any other route, or with no route at all, the tag stays undefined and the shared controller
  // is found.
  const tag = route?.name === Routes.notification ? route.key : undefined;
  return useFind(NotificationControllerToken, tag);
}

/** The notification inbox: the shell's notification tab and the route "/notification". */
export const NotificationPage = observer(function NotificationPage() {
  const controller = useNotificationController();
  useRefreshOnReconnect(() => controller.setupData());
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="notification-page"
    >
      <TavimoAppBar title={t('notification')} />
      <TavimoBorderTop color={TavimoColor.big4Color} style={layout.fill}>
        <InboxBody controller={controller} />
      </TavimoBorderTop>
    </View>
  );
});

const InboxBody = observer(function InboxBody({
  controller,
}: {
  controller: NotificationController;
}) {
  const rows = controller.notifications?.rows;
  // The length is undefined while there are no rows to speak of and 0 for an answer without rows,
  // so the two cases stay distinct here.
  const state = firstPageState(rows?.length, controller.firstPage);
  const retry = useCallback(() => void controller.setupData(), [controller]);
  // Before the first answer the list itself draws its three placeholders.
  if (state === 'failed' || state === 'empty') {
    return (
      <ListFirstPageState
        state={state}
        onRetry={retry}
        empty={<TavimoEmptyState text={t('oopsNotHaveNotification')} />}
        testID={`notification-${state}`}
      />
    );
  }
  return <InboxList controller={controller} />;
});

type Row = NotificationModel | null;

/** The shortest row (a one-line preview) with its separator. */
const MIN_ROW_HEIGHT = 78;

const InboxList = observer(function InboxList({
  controller,
}: {
  controller: NotificationController;
}) {
  const bottom = useSafeAreaInsets().bottom;
  const rows = controller.notifications?.rows;
  const count = controller.getItemCount;
  // Each index up to the controller's count gets its row, or null where none is loaded, and null
  // is drawn as a placeholder. With 20 rows loaded of 25, a count of 21 leaves index 20 null.
  // Positions must match those in rows, because a tap passes the index on to toDetail.
  const data: Row[] = Array.from({ length: count }, (_, i) => rows?.[i] ?? null);

  const paging = usePagedListProps({
    refresh: () => controller.setupData(),
    loadMore: () => controller.loadData(),
  });
  const open = useCallback((index: number) => controller.toDetail(index), [controller]);
  // The mark is read here and passed as its own prop because the record is changed in place: its
  // reference stays the same, so a memoised row comparing props would otherwise see no difference.
  // FlatList calls this outside InboxList's own render, hence the need for extraData below.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) =>
      item ? (
        <NotificationItem
          notification={item}
          isRead={item.isRead}
          index={index}
          onOpen={open}
          testID={`notification-row-${index}`}
        />
      ) : (
        <NotificationPlaceholder />
      ),
    [open],
  );
  // Counting with the shortest row errs towards drawing too many: 780 of height holds ten rows of
  // 78, and fewer of any taller kind.
  const firstPass = useRowsToFill(MIN_ROW_HEIGHT);

  // The index in each item key keeps keys unique even if an id occurs twice, as in "a-3" and
  // "a-7". In turn, a row that moves to another position gets a new key and is mounted afresh.
  return (
    <FlatList
      // A fresh list when the first page replaces the placeholders, so that its first pass
      // draws only what fits; kept across refreshes and further pages.
      key={rows ? 'rows' : 'placeholders'}
      initialNumToRender={firstPass}
      style={layout.fill}
      contentContainerStyle={{ paddingTop: 12, paddingBottom: bottom + 12 }}
      data={data}
      // Read marks change in place; the revision tells the list to draw the rows again.
      extraData={controller.revision}
      keyExtractor={(item, index) => (item?.id ? `${item.id}-${index}` : `placeholder-${index}`)}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={<SavedAtLine savedAt={controller.savedAt} />}
      {...paging}
      bounces={false}
      overScrollMode="never"
      testID="notification-list"
    />
  );
});

/**
 * Defined outside the list component so that its identity is stable; an inline one would be a new
 * type on each render and remount every separator.
 */
function Separator() {
  return <View style={layout.separator} />;
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 1, backgroundColor: toRN(FixedColor.divider) },
});
