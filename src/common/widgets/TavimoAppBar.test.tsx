/*
 * Checks when the app bar offers its back arrow, using the real navigation state. Each test starts
 * with the bar drawn over a single route, then opens a page or a dialog on top of it. The bar
 * observes that state, so the arrow comes and goes without a new render call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { Routes } from '@/routes/RouteNames';

import { TavimoAppBar } from './TavimoAppBar';

/**
 * Given up front because SafeAreaProvider draws no children until it knows the insets, and nothing
 * measures them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

beforeEach(async () => {
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable(
    [Routes.splash, Routes.noticeBoardSearch].map((name) => ({
      name,
      page: () => null,
      transition: 'none' as const,
      bindings: [],
    })),
  );
  await act(async () => void Nav.toNamed('/'));
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TavimoAppBar title="Detail" actions={<Text>Act</Text>} />
    </SafeAreaProvider>,
  );
});

describe('TavimoAppBar', () => {
  it('shows the back arrow only with a page to go back to, and goes back with it', async () => {
    expect(screen.getByText('Detail')).toBeOnTheScreen();
    expect(screen.getByText('Act')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await act(async () => void Nav.toNamed(Routes.noticeBoardSearch));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(Nav.currentRoute).toBe('/');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a dialog over the only page does not bring an arrow', async () => {
    // The arrow depends on Nav.routes.length > 1; a dialog must not count as a route, so the
    // length stays 1.
    await act(async () => void Nav.showDialog(() => null));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
