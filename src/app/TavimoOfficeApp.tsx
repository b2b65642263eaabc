import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { IEnviroment } from '@/envs/IEnviroment';
import { Nav } from '@/framework/navigation/Nav';
import { NavigatorView } from '@/framework/navigation/NavigatorView';
import { LoadingHost } from '@/framework/overlays/LoadingHost';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { AppPages } from '@/routes/AppPages';
import { Routes } from '@/routes/RouteNames';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { fontsToLoad } from '@/theme/TavimoFonts';

import { AppColumn } from './AppColumn';
import { runStartupBindings } from './startupBindings';

// On a phone, text drawn before its font has loaded keeps the system's, so the first screen
// waits for the type. A browser applies the font rules to text already drawn once the files
// are in; waiting there would only push the first screen's render into the moment the first
// answers arrive, and delay the start-up's next request behind it.
const WAIT_FOR_FONTS = Platform.OS !== 'web';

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
  // A font that fails to load falls back to the system's.
  const [fontsLoaded, fontError] = useFonts(fontsToLoad);
  if (WAIT_FOR_FONTS && !fontsLoaded && !fontError) return null;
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
