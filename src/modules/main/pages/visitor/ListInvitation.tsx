/*
 * Shows the invitations of one tab, from the first request to the paged list. The tag picks the
 * controller, and the state of its first page decides between a placeholder with retry or create
 * and the list itself. The rows are a flat array in which day headers and invitations share one
 * model type and gaps are null, so keys and drawing both have to sort out the kind of row first.
 * Pulling to refresh and reaching the end go back to the same controller.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet } from 'react-native';

import { usePagedListProps } from '@/common/utils/usePagedListProps';
import { useRefreshOnReconnect } from '@/common/utils/useRefreshOnReconnect';
import { firstPageState, ListFirstPageState } from '@/common/widgets/ListFirstPageState';
import { SavedAtLine } from '@/common/widgets/SavedAtLine';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoEmptyState } from '@/common/widgets/TavimoEmptyState';
import { Nav } from '@/framework/navigation/Nav';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import type { InvitationModel, InvitationStatus } from '@/models/InvitationModel';
import { Routes } from '@/routes/RouteNames';
import { FixedColor } from '@/theme/TavimoColor';

import { DayHeader, InvitationCard } from './InvitationCard';
import { isDayHeader } from './invitationDays';
import type { ListInvitationController } from './ListInvitationController';
import { ListInvitationControllerToken } from './visitorTokens';

/**
 * Kept outside the components so that every card gets the same function. The detail page receives
 * the model itself, and the navigation promise is dropped because the list does not wait for a
 * result.
 */
function openDetail(invitation: InvitationModel): void {
  void Nav.toNamed(Routes.visitorDetail, { arguments: invitation });
}

/** One tab's invitations: loading, the empty state, or the rows by day. */
export const ListInvitation = observer(function ListInvitation(props: {
  tag: string;
  status: InvitationStatus;
  isAllowInvite: boolean;
}) {
  // Registered lazily by the shell's tab table; made the first time this list is drawn.
  const controller = useFind(ListInvitationControllerToken, props.tag);
  useRefreshOnReconnect(() => controller.refreshData());
  const rows = controller.listModel?.rows;
  const state = firstPageState(rows?.length, controller.firstPage);
  // Missing rows without a state of their own count as loading. The second test also tells the
  // type checker that `rows` is an array from here on.
  if (state !== undefined || rows === undefined) {
    return (
      <ListFirstPageState
        state={state ?? 'loading'}
        onRetry={() => void controller.refreshData()}
        empty={
          <TavimoEmptyState
            text={t('oopsNotHaveInvites')}
            button={
              props.isAllowInvite ? (
                <TavimoButton
                  text={t('createNewInvite').toUpperCase()}
                  radius={8}
                  borderColor={FixedColor.transparent}
                  onTap={() => controller.goToCreate()}
                  testID="visitor-empty-create"
                />
              ) : undefined
            }
          />
        }
        testID={`visitor-list-${props.status}-${state ?? 'loading'}`}
      />
    );
  }
  return <InvitationRows controller={controller} rows={rows} status={props.status} />;
});

/**
 * The prefixes keep the three kinds from colliding: a header gives "day-Monday, 05 July 2021",
 * invitation a gives "inv-a", and a null at index 4 gives "null-4". Day keys stay unique as long
 * as each day has one header. Keys that fall back to the index change when rows are inserted above
 * them.
 */
function keyOf(row: InvitationModel | null, index: number): string {
  if (row === null) return `null-${index}`;
  return isDayHeader(row) ? `day-${row.purposeOfVisit ?? ''}` : `inv-${row.id ?? index}`;
}

/**
 * The order matters: null has to go first, and a header has to be caught before the card because
 * it is an invitation model too, with its label held in `purposeOfVisit`.
 */
function renderRow({ item }: ListRenderItemInfo<InvitationModel | null>) {
  if (item === null) return null;
  if (isDayHeader(item)) return <DayHeader label={item.purposeOfVisit ?? ''} />;
  return <InvitationCard invitation={item} onTap={openDetail} />;
}

/**
 * A component of its own because `usePagedListProps` is a hook, and `ListInvitation` can return
 * before it would be reached; hooks have to run in the same order on every draw.
 */
const InvitationRows = observer(function InvitationRows(props: {
  controller: ListInvitationController;
  rows: readonly (InvitationModel | null)[];
  status: InvitationStatus;
}) {
  const { controller } = props;
  const paging = usePagedListProps({
    refresh: () => controller.refreshData(),
    loadMore: () => controller.loadData(),
  });
  // The paging props are spread in the middle: they would override a prop of the same name above
  // them, and are overridden by the ones below.
  return (
    <FlatList
      style={layout.fill}
      contentContainerStyle={layout.content}
      data={props.rows}
      keyExtractor={keyOf}
      renderItem={renderRow}
      ListHeaderComponent={<SavedAtLine savedAt={controller.savedAt} />}
      {...paging}
      removeClippedSubviews
      testID={`visitor-list-${props.status}`}
    />
  );
});

const layout = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 0, paddingRight: 16, paddingBottom: 72 },
});
