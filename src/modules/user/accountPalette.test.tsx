/*
 * Checks that the reset form takes its colours from the palette in force when it is drawn, and
 * changes them if another palette arrives while it is on screen. Each case applies the tower's
 * palette before or after rendering, then reads the colours of two texts.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { applyTowerPalette, TavimoColor } from '@/theme/TavimoColor';

import { LoginController } from './LoginController';
import { ResetPasswordWidget } from './ResetPasswordWidget';
import { FakeUserAuthRepository } from './testing/FakeUserAuthRepository';

/**
 * Read while the module loads, before a test has applied another palette, so afterEach can put
 * these colours back and no case affects the next.
 */
const builtIn = [
  TavimoColor.big1Color,
  TavimoColor.big2Color,
  TavimoColor.big3Color,
  TavimoColor.big4Color,
  TavimoColor.big5Color,
];
/**
 * The numbers are written as alpha, red, green, blue: the first, 0xffaa3300, is opaque and is
 * expected below as '#AA3300'.
 */
const tower = [0xffaa3300, 0xff112233, 0xffede9e3, 0xfffbfaf8, 0xfffefdfc];

afterEach(() => applyTowerPalette({ colorCodes: builtIn }));

const colourOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: true }).props.style).color;

describe("the reset form in the tower's palette", () => {
  // This module and its styles were loaded with the built-in palette; the tower's arrives later.
  it.each([
    ['before the form is drawn', true],
    ['while the form shows', false],
  ])('arriving %s: the title and the phone label take its big1Color', async (_when, early) => {
    if (early) applyTowerPalette({ colorCodes: tower });
    await render(<ResetPasswordWidget controller={new LoginController(new FakeUserAuthRepository())} />);
    // Wrapped in act so that the redraw caused by the change has finished before the colours are
    // read.
    if (!early) await act(async () => applyTowerPalette({ colorCodes: tower }));

    expect(colourOf('Reset Password')).toBe('#AA3300');
    expect(colourOf('Phone Number')).toBe('#AA3300');
  });
});
