import React, { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, RefreshControl } from 'react-native';

/** The next page is asked for once the list is scrolled this close to its end. */
export const LOAD_MORE_WITHIN = 200;

/** True when a scroll update has come within `LOAD_MORE_WITHIN` of the end. */
export function nearEnd(e: NativeScrollEvent): boolean {
  const maxExtent = e.contentSize.height - e.layoutMeasurement.height;
  return e.contentOffset.y > maxExtent - LOAD_MORE_WITHIN;
}

export interface PagedListActions {
  /** Pull to refresh: the spinner shows until it settles; failures are the caller's to show. */
  refresh(): Promise<unknown>;
  /** Asked for on every scroll update near the end; the caller's paging keeps it to one page. */
  loadMore(): unknown;
}

/**
 * The FlatList props of a paged list: pull to refresh and the next page near the end. The
 * handlers stay the same across draws and always call the latest actions given.
 */
export function usePagedListProps(actions: PagedListActions) {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void latest.current.refresh().finally(() => setRefreshing(false));
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (nearEnd(e.nativeEvent)) void latest.current.loadMore();
  }, []);
  return useMemo(
    () => ({
      onScroll,
      scrollEventThrottle: 16,
      refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    }),
    [onScroll, onRefresh, refreshing],
  );
}
