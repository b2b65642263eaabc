import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { IEnviroment } from '@/envs/IEnviroment';
import { Nav } from '@/framework/navigation/Nav';
import { NavigatorView } from '@/framework/navigation/NavigatorView';
import { LoadingHost } from '@/framework/overlays/LoadingHost';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { AppPages } from '@/routes/AppPages';
import { Routes } from '@/routes/RouteNames';
import { useAppFonts } from '@/theme/appFonts';
import { FixedColor, toRN } from '@/theme/TavimoColor';

import { AppColumn } from './AppColumn';
import { runStartupBindings } from './startupBindings';

// One theme for light and dark system modes alike.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: toRN(FixedColor.white) },
};

/**
 * Fills the registry and opens "/" once per run. The root calls it when it is handed the
 * environment, so the start-up screen's requests leave without waiting for a first render.
 */
export function startTavimoOfficeApp(env: IEnviroment): void {
  runStartupBindings(env);
  if (__DEV__) {
    // Loaded only here, so release bundles leave the gallery out.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const dev = require('@/dev/devRoutes') as typeof import('@/dev/devRoutes');
    Nav.setTable([...AppPages.pages, ...dev.devRoutes]);
    if (Nav.routes.length === 0) void Nav.toNamed(Routes.splash);
    dev.installDevEntrances();
  } else {
    Nav.setTable(AppPages.pages);
    if (Nav.routes.length === 0) void Nav.toNamed(Routes.splash);
  }
}

/** The root: the app's column with its navigator, dialog host and loading overlay. */
export function TavimoOfficeApp() {
  // Phones wait for their fonts; a browser draws at once and swaps them in (see appFonts).
  if (!useAppFonts()) return null;
  return (
    <SafeAreaProvider>
      <AppColumn>
        <StatusBar style="dark" />
        <NavigatorView theme={navigationTheme} />
        <OverlayHost />
        <LoadingHost />
      </AppColumn>
    </SafeAreaProvider>
  );
}
