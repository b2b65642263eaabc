/*
 * Checks who may register with the Registry and how long entries last. Small components register
 * while drawing, in an effect or through a route's bindings, and the tests look at whether
 * rendering throws and whether the controller is closed with its route.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { Controller } from './Controller';
import { Registry } from './Registry';
import { useFind } from './useFind';

class PageController extends Controller {
  readonly title = 'found';
}

/** A page that finds its controller, as pages must. */
function FindingPage() {
  return <Text>{useFind(PageController).title}</Text>;
}

/** A page that registers its own controller while it draws. */
function RegisteringPage() {
  Registry.lazyPut(PageController, () => new PageController());
  return <FindingPage />;
}

/** A page that borrows its open route's ownership to register. */
function ReenteringBindingsPage() {
  Registry.ownedBy('route-1', () => Registry.lazyPut(PageController, () => new PageController()));
  return <FindingPage />;
}

function RegisteringInEffect() {
  // `put` returns the controller, which React would take for a cleanup function; `&& undefined`
  // makes the effect return nothing.
  useEffect(() => Registry.put(PageController, new PageController()) && undefined, []);
  return null;
}

/** Renders and gives back what React threw, quietly. */
async function renderError(element: React.ReactElement): Promise<unknown> {
  // React also logs render errors to the console; the spy hides that and is restored whether or
  // not rendering throws.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await render(element);
    return undefined;
  } catch (error) {
    return error;
  } finally {
    quiet.mockRestore();
  }
}

// The Registry is shared by the whole module, so entries and open routes, permanent ones included,
// would leak into the next test.
afterEach(() => Registry.resetForTests());

describe('registration outside bindings (development)', () => {
  it.each([
    ['while drawing', <RegisteringPage key="draw" />],
    ['in an effect', <RegisteringInEffect key="effect" />],
  ])('a page registering %s is refused and does not draw', async (_when, page) => {
    const error = await renderError(page);
    // The error stops the page from being drawn at all.
    expect(String(error)).toMatch(/"PageController[^"]*" registered from inside a component/);
  });

  it('a registration from outside any component (a test set-up, a timer) stands', () => {
    Registry.lazyPut(PageController, () => new PageController());
    expect(Registry.find(PageController).title).toBe('found');
  });

  it("a page re-entering its open route's bindings is refused", async () => {
    // Marks route-1 as open. Without this the page's call would count as the route's first
    // bindings run and be let through.
    Registry.ownedBy('route-1', () => {});
    const error = await renderError(<ReenteringBindingsPage />);
    expect(String(error)).toMatch(/the bindings of route-1 registered from inside a component/);
  });

  it("the same controller from a route's bindings is found by the page and leaves with the route", async () => {
    Registry.ownedBy('route-1', () => Registry.lazyPut(PageController, () => new PageController()));
    await render(<FindingPage />);
    expect(screen.getByText('found')).toBeOnTheScreen();
    // Taken before the route is disposed, because `find` throws once the entry is gone.
    const controller = Registry.find(PageController);
    Registry.disposeOwner('route-1');
    expect(controller.isClosed).toBe(true);
    expect(Registry.isRegistered(PageController)).toBe(false);
  });

  it('a permanent entry made while drawing (the start-up bindings) is allowed', async () => {
    function StartingRoot() {
      // `permanent` is what exempts this call from the ownership check.
      Registry.put(PageController, new PageController(), { permanent: true });
      return <FindingPage />;
    }
    await render(<StartingRoot />);
    expect(screen.getByText('found')).toBeOnTheScreen();
  });
});

describe('findIfRegistered', () => {
  it('builds a lazy entry once and gives nothing for a key never registered or gone with its route', () => {
    const built = jest.fn(() => new PageController());
    Registry.ownedBy('route-1', () => Registry.lazyPut(PageController, built, { tag: 'a' }));
    const found = Registry.findIfRegistered(PageController, 'a');
    expect(found?.title).toBe('found');
    expect(Registry.findIfRegistered(PageController, 'a')).toBe(found);
    expect(built).toHaveBeenCalledTimes(1);
    expect(Registry.findIfRegistered(PageController, 'b')).toBeUndefined();
    Registry.disposeOwner('route-1');
    // Disposal drops the factory along with the instance, so the lookup gives nothing instead of
    // building a second controller.
    expect(Registry.findIfRegistered(PageController, 'a')).toBeUndefined();
    expect(found?.isClosed).toBe(true);
  });
});
