/*
 * Renders the home background and the logo without a configured picture, then sets an address in
 * the shared TavimoConfig and expects the mounted element to switch to the network picture by
 * itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { TavimoConfig } from '@/theme/TavimoConfig';

import { buildTavimoHomeBg, buildTavimoLogo } from './LayoutUtils';

// TavimoConfig is one object shared by the tests, so both addresses go back to empty; otherwise
// the next test would not start from the built-in picture or the empty box.
afterEach(() =>
  runInAction(() => {
    TavimoConfig.homeBackground = '';
    TavimoConfig.landingPageLogo = '';
  }),
);

// The background is decorative, so hidden from assistive technology; find it all the same.
const shown = { includeHiddenElements: true };

const uriOf = (testID: string) =>
  screen.getByTestId(testID, shown).props.source as { uri?: string }[] | { uri?: string };

describe('tower pictures', () => {
  it('the home background is the built-in picture until the tower configures one', async () => {
    await render(<>{buildTavimoHomeBg(100, 390)}</>);
    expect(screen.getByTestId('home-bg-local', shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('home-bg-network', shown)).toBeNull();

    // There is no second render call: the observer component must redraw from the config change
    // alone, and act waits for that redraw.
    await act(async () =>
      runInAction(() => (TavimoConfig.homeBackground = 'https://example.test/bg.png')),
    );
    expect(screen.queryByTestId('home-bg-local', shown)).toBeNull();
    // The source prop may be one object or an array, so the address is looked for in its JSON
    // text.
    expect(JSON.stringify(uriOf('home-bg-network'))).toContain('https://example.test/bg.png');
  });

  it('the logo is an empty box until the tower configures one', async () => {
    await render(<>{buildTavimoLogo(120)}</>);
    expect(screen.getByTestId('logo-empty')).toBeOnTheScreen();

    await act(async () =>
      runInAction(() => (TavimoConfig.landingPageLogo = 'https://example.test/logo.png')),
    );
    expect(screen.queryByTestId('logo-empty')).toBeNull();
    expect(screen.getByLabelText('Logo')).toBeOnTheScreen();
  });
});
