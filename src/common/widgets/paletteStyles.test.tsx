/*
 * Checks that controls already on screen change colour when the palette is replaced. The palette
 * outlives a test, so the starting colours are put back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { applyTowerPalette, TavimoColor } from '@/theme/TavimoColor';

import { TavimoTextButton } from './TavimoTextButton';
import { TavimoTitleViewAll } from './TavimoTitleViewAll';

/**
 * Captured at load, before the test replaces the palette.
 */
const builtIn = [
  TavimoColor.big1Color,
  TavimoColor.big2Color,
  TavimoColor.big3Color,
  TavimoColor.big4Color,
  TavimoColor.big5Color,
];
afterEach(() => applyTowerPalette({ colorCodes: builtIn }));

/**
 * Flattening merges a nested style array into one object, where later entries win.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

it('controls on shared style sheets redraw in a replaced big1Color', async () => {
  await render(
    <>
      <TavimoTextButton text="Resend" onTap={() => undefined} />
      <TavimoTitleViewAll title="Notices" onTap={() => undefined} />
    </>,
  );
  expect(colorOf('Resend')).toBe('#203864');
  expect(colorOf('Notices')).toBe('#203864');

  await act(async () =>
    applyTowerPalette({ colorCodes: [0xff0a7a3b, 0xff000001, 0xff000002, 0xff000003, 0xff000004] }),
  );
  // 0xff0a7a3b comes out as #0A7A3B, without its leading ff.
  expect(colorOf('Resend')).toBe('#0A7A3B');
  expect(colorOf('Notices')).toBe('#0A7A3B');
});
