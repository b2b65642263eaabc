/*
 * Checks how arguments given to `Nav.toNamed` reach a route's bindings, `Nav.current` and
 * `useRoute`, and that an argument is visible only under the name it was sent to. `Nav`,
 * `Registry` and the `received` array are shared by the tests, so `beforeEach` resets them,
 * installs a three-route table and enters the splash route before each one. The exported function
 * at the end is left to the type checker.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Nav } from '@/framework/navigation/Nav';
import { RouteContext, useRoute } from '@/framework/navigation/RouteContext';
import type { RouteEntry, TypedRouteDefinition } from '@/framework/navigation/RouteTypes';
import { Registry } from '@/framework/Registry';
import { InvitationModel } from '@/models/InvitationModel';

import { Routes } from './RouteNames';

const invitation = new InvitationModel({ id: 'inv-1', purposeOfVisit: 'Audit' });
const received: InvitationModel[] = [];

// A binding written against its route reads the argument with its type, no parsing.
const bindDetail = (route: RouteEntry<typeof Routes.visitorDetail>) => {
  received.push(route.arguments);
};

const detail: TypedRouteDefinition<typeof Routes.visitorDetail> = {
  name: Routes.visitorDetail,
  page: () => null,
  transition: 'none',
  bindings: [bindDetail],
};

beforeEach(() => {
  // Emptied in place, because `bindDetail` pushes into this same array.
  received.length = 0;
  Nav.resetForTests();
  Registry.resetForTests();
  Nav.setTable([
    { name: Routes.splash, page: () => null, transition: 'none', bindings: [] },
    { name: Routes.visitorCreate, page: () => null, transition: 'none', bindings: [] },
    detail,
  ]);
  void Nav.toNamed(Routes.splash);
});

describe('route arguments by route', () => {
  it('hands the pushed argument to the route, and reads it back only under that name', () => {
    void Nav.toNamed(Routes.visitorDetail, { arguments: invitation });
    // `toNamed` is not awaited, so the binding has to run before the call returns.
    expect(received).toEqual([invitation]);
    // `toBe` asks for the same instance: a copy of the invitation would fail.
    expect(Nav.current(Routes.visitorDetail)?.arguments).toBe(invitation);
    expect(Nav.current(Routes.visitorCreate)).toBeUndefined();

    void Nav.toNamed(Routes.visitorCreate);
    expect(Nav.current(Routes.visitorCreate)?.arguments).toBeUndefined();
    expect(Nav.current(Routes.visitorDetail)).toBeUndefined();
  });

  it('gives a page its route typed by name, and nothing under another route', async () => {
    void Nav.toNamed(Routes.visitorDetail, { arguments: invitation });
    // Taken once and given to both renders, so only the name asked for differs between them.
    const entry = Nav.currentRouteEntry;
    function Purpose({
      name,
    }: {
      name: typeof Routes.visitorDetail | typeof Routes.visitorCreate;
    }) {
      const route = useRoute(name);
      const args: InvitationModel | undefined = route?.arguments;
      return <Text>{args?.purposeOfVisit ?? 'none'}</Text>;
    }
    await render(
      <RouteContext.Provider value={entry}>
        <Purpose name={Routes.visitorDetail} />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('Audit')).toBeOnTheScreen();
    // The entry still belongs to `visitorDetail` while `useRoute` is asked for `visitorCreate`. It
    // must yield no route, so the fallback text appears instead of 'Audit'.
    await screen.rerender(
      <RouteContext.Provider value={entry}>
        <Purpose name={Routes.visitorCreate} />
      </RouteContext.Provider>,
    );
    expect(screen.getByText('none')).toBeOnTheScreen();
  });
});

// Checked by the type check, never run: each line must stay a type error.
export function misuseIsRefused(): void {
  // @ts-expect-error the detail cannot open without its invitation
  void Nav.toNamed(Routes.visitorDetail);
  // @ts-expect-error the detail's argument is an invitation, not its id
  void Nav.toNamed(Routes.visitorDetail, { arguments: 'inv-1' });
  // @ts-expect-error only the notice detail takes parameters
  void Nav.toNamed(Routes.main, { parameters: { id: 'x' } });
  // @ts-expect-error a name outside the table
  void Nav.toNamed('/visitor_managment/detail');
}
