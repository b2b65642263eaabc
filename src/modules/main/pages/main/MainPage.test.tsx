/*
 * Renders the whole shell after bindMain, with an in-memory notice repository, then taps a tab.
 * The palette is set to a known colour first, so the label colours can be compared before and
 * after the tap, along with the page shown in the body.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppController } from '@/biz/AppController';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { INoticeBoardRepository } from '@/modules/main/pages/home/notice_board/NoticeBoardRepository';
import { FakeNoticeBoardRepository } from '@/modules/main/pages/home/notice_board/testing';
import { TavimoColor, toRN } from '@/theme/TavimoColor';

import { bindMain } from './mainBindings';
import { MainPage } from './MainPage';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Colour of a tab's label, found in its item: a page may show the same word as its title. */
function labelColor(text: string): unknown {
  // Works for a label whose lower-case form is the tab's type: "Profile" finds tab-profile, but
  // "Notification" would look for tab-notification while that item is tab-noti.
  const label = within(screen.getByTestId(`tab-${text.toLowerCase()}`)).getByText(text);
  // A style prop can be a nested array; flattened and merged in order, a later colour overrides an
  // earlier one, as in React Native.
  const style = [label.props.style].flat(Infinity) as { color?: string }[];
  return Object.assign({}, ...style).color;
}

beforeEach(() => {
  Registry.resetForTests();
  LocalizationService.resetForTests();
});

describe('MainPage', () => {
  it('draws one item per tab and selects the one tapped, in the palette colour of the moment', async () => {
    Registry.put(AppController, {
      isShowVisitor: true,
      currentUser: undefined,
      loadUser: () => Promise.resolve(undefined),
    } as AppController);
    // The home tab's page shows first; its notice preview finds a board with no notices.
    Registry.put(INoticeBoardRepository, new FakeNoticeBoardRepository());
    bindMain();
    runInAction(() => (TavimoColor.big1Color = 0xff112233));
    await render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MainPage />
      </SafeAreaProvider>,
    );
    for (const label of ['Home', 'Visitor', 'Notification', 'Profile']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(labelColor('Home')).toBe('#112233');
    // An unselected label has the palette colour at 0.6 opacity: 0.6 × 255 = 153, which is 0x99 in
    // the alpha byte.
    expect(labelColor('Profile')).toBe(toRN(0x99112233));

    await fireEvent.press(screen.getByTestId('tab-profile'));
    expect(screen.getByTestId('tab-profile').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(labelColor('Profile')).toBe('#112233');
    expect(screen.getByTestId('tab-page-profile')).toBeOnTheScreen();
    // The palette outlives the render, so its colour is set again below; unmounting first means no
    // mounted page redraws for that.
    await screen.unmount();
    runInAction(() => (TavimoColor.big1Color = 0xff203864));
  });
});
