/*
 * Keeps React Navigation's native stack in step with `Nav.routes`, in both directions. A change in
 * the route keys resets the container to the state `viewState` builds; a change the view makes
 * itself comes back through `onStateChange`, and `Nav` drops the routes that are gone. The entry
 * keys are shared by both sides, so the echo of a reset finds nothing missing and the loop ends.
 * Back presses go to `Nav.userBack`, which decides what closes.
 */
import {
  CommonActions,
  NavigationContainer,
  type NavigationState,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { reaction } from 'mobx';
import React, { useCallback, useEffect, useMemo } from 'react';
import { BackHandler } from 'react-native';

import { installBrowserBack } from './browserBack';
import { Nav } from './Nav';
import { RouteContext } from './RouteContext';
import type { RouteDefinition, RouteEntry, Transition } from './RouteTypes';

type StackParams = Record<string, { key: string } | undefined>;

const Stack = createNativeStackNavigator<StackParams>();

const ANIMATION: Record<Transition, 'fade' | 'default' | 'none'> = {
  fade: 'fade',
  native: 'default',
  none: 'none',
};

/**
 * The last route is the focused one: `route-1` and `route-2` give index 1. The key is repeated in
 * `params` so that the screen can find its entry.
 */
function viewState(routes: readonly RouteEntry[]) {
  return {
    index: routes.length - 1,
    routes: routes.map((r) => ({ key: r.key, name: r.name, params: { key: r.key } })),
  };
}

function RouteScreen({ definition, routeKey }: { definition: RouteDefinition; routeKey: string }) {
  // The entry is looked up once: it stays valid while the page animates out.
  const entry = useMemo(() => Nav.routes.find((r) => r.key === routeKey), [routeKey]);
  // `content` throws for a route not yet loaded, but `Nav` pushes a route only once its code is
  // in.
  const Page = Nav.content(definition.name).page;
  return (
    <RouteContext.Provider value={entry}>
      <Page />
    </RouteContext.Provider>
  );
}

/** Mirrors the routes of `Nav` in the platform's native stack. */
export function NavigatorView({ theme }: { theme: Theme }) {
  const ref = useNavigationContainerRef<StackParams>();
  // Read once, so the route table must be set before the first render.
  const definitions = useMemo(() => Nav.definitions(), []);
  const initialState = useMemo(() => viewState(Nav.routes), []);

  useEffect(
    () =>
      reaction(
        () => Nav.routes.map((r) => r.key).join(' '),
        () => {
          // Opening a dialog leaves the joined route keys unchanged, so no reset runs for it.
          if (ref.isReady()) ref.dispatch(CommonActions.reset(viewState(Nav.routes)));
        },
      ),
    [ref],
  );

  useEffect(() => {
    // Returning false lets the platform handle the press, as on the last route.
    const onBack = () => Nav.userBack();
    // Registered after the container's own handler, so it is asked first.
    const hardware = BackHandler.addEventListener('hardwareBackPress', onBack);
    const removeBrowser = installBrowserBack(onBack);
    return () => {
      hardware.remove();
      removeBrowser();
    };
  }, []);

  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (state) Nav.syncRoutesFromView(state.routes.map((r) => r.key));
  }, []);

  return (
    <NavigationContainer
      ref={ref}
      theme={theme}
      initialState={initialState}
      onStateChange={onStateChange}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {definitions.map((definition) => (
          <Stack.Screen
            key={definition.name}
            name={definition.name}
            options={{ animation: ANIMATION[definition.transition] }}
          >
            {({ route }) => (
              <RouteScreen definition={definition} routeKey={route.params?.key ?? route.key} />
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
