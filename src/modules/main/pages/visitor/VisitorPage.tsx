/*
 * Draws the visitor screen: a tab bar above a swipeable pager over the same tabs, with a create
 * button floating on top when inviting is allowed. The controller holds the one tab index. A tap
 * on the bar and a swipe of the pager both go through selectTab, and both parts are drawn from
 * tabIndex, so they cannot drift apart. Each pager scene passes its tab's tag and status on to
 * ListInvitation.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppImages } from '@/common/utils/ImageUtils';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { ListInvitation } from './ListInvitation';
import type { VisitorController } from './VisitorController';
import { VisitorTabBar } from './VisitorTabBar';
import type { InvitationTab } from './visitorTokens';
import { VisitorControllerToken } from './visitorTokens';

interface PageRoute {
  key: string;
  tab: InvitationTab;
}

/** The visitor tab of the shell: Active and Past invitations, swipeable, and a create button. */
export const VisitorPage = observer(function VisitorPage() {
  const controller = useFind(VisitorControllerToken);
  // The route objects stay the same between renders and are rebuilt only for another controller.
  // The status serves as the key, so no two tabs may share one.
  const routes = useMemo<PageRoute[]>(
    () => controller.tabs.map((tab) => ({ key: tab.status, tab })),
    [controller],
  );
  // In the order of controller.tabs, like the routes, so that one index fits both the bar and the
  // pager.
  const titles = controller.tabs.map((tab) => t(tab.titleKey));
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="visitor-page"
    >
      <TavimoAppBar title={t('visitorManagement')} />
      <TavimoBorderTop color={FixedColor.white} style={layout.fill}>
        <View style={layout.gap24} />
        <VisitorTabBar
          titles={titles}
          index={controller.tabIndex}
          onSelect={(i) => controller.selectTab(i)}
        />
        <View style={layout.gap24} />
        <TabView
          navigationState={{ index: controller.tabIndex, routes }}
          onIndexChange={(i) => controller.selectTab(i)}
          renderScene={({ route }) => <TabScene controller={controller} tab={route.tab} />}
          renderTabBar={() => null}
          lazy
          style={layout.fill}
        />
        {controller.isAllowInviteVisitor && <CreateButton onTap={() => controller.goToCreate()} />}
      </TavimoBorderTop>
    </View>
  );
});

/**
 * The pager calls renderScene during its own render, outside what the page's observer tracks, so
 * isAllowInviteVisitor is read in an observer here.
 */
const TabScene = observer(function TabScene(props: {
  controller: VisitorController;
  tab: InvitationTab;
}) {
  return (
    <ListInvitation
      tag={props.tab.tag}
      status={props.tab.status}
      isAllowInvite={props.controller.isAllowInviteVisitor}
    />
  );
});

const CreateButton = observer(function CreateButton(props: { onTap: () => void }) {
  return (
    <Pressable
      onPress={props.onTap}
      accessibilityRole="button"
      accessibilityLabel={t('createNewInvite')}
      style={[layout.fab, { backgroundColor: toRN(TavimoColor.big2Color) }]}
      testID="visitor-create"
    >
      {/* Decorative: the button carries the label. */}
      <TavimoImage
        source={AppImages.ic_plus}
        tintColor={toRN(FixedColor.white)}
        style={layout.plus}
      />
    </Pressable>
  );
});

/**
 * The create button is taken out of the column by its absolute position, so it covers the list
 * instead of shortening it. A radius of 28 is half of 56, which makes it a circle.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  gap24: { height: 24 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { width: 24, height: 24 },
});
