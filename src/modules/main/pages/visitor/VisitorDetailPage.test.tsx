/*
 * Renders the detail page and checks its tag, guests, history, buttons and revoke dialog.
 * `openDetail` pushes the shell route and then the detail, whose binding registers a controller
 * under the route's key; the page finds it through the `RouteContext` put around it. `OverlayHost`
 * is drawn beside the page so that the dialog can be seen and pressed. The binding reads the
 * shared `repository` when the route opens, so a test can inspect the calls its page made.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { PHONE_METRICS } from '@/common/testing/phoneMetrics';
import { Nav } from '@/framework/navigation/Nav';
import { RouteContext } from '@/framework/navigation/RouteContext';
import type { UntypedRouteEntry } from '@/framework/navigation/RouteTypes';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { ZonedDateTime } from '@/models/DateTimeUtil';
import { GuestInvitationModel } from '@/models/GuestInvitationModel';
import type { InvitationModel } from '@/models/InvitationModel';
import { PastActivitiesModel } from '@/models/PastActivitiesModel';
import { Routes } from '@/routes/RouteNames';

import { FakeVisitorRepository, invitation } from './testing';
import { VisitorDetailController, VisitorDetailControllerToken } from './VisitorDetailController';
import { VisitorDetailPage } from './VisitorDetailPage';

let repository: FakeVisitorRepository;

/** The shell with the detail above it, opened with `argument` as a card would open it. */
async function openDetail(argument: unknown): Promise<void> {
  // The table has to be set before the first `toNamed`, since the routes are looked up by name.
  // Main sits under the detail so that closing the detail has a route to return to.
  Nav.setTable([
    { name: Routes.main, page: () => null, transition: 'none', bindings: [] },
    {
      name: Routes.visitorDetail,
      page: VisitorDetailPage,
      transition: 'none',
      bindings: [
        (route: UntypedRouteEntry) =>
          Registry.put(
            VisitorDetailControllerToken,
            new VisitorDetailController(route.arguments, repository),
            { tag: route.key },
          ),
      ],
    },
  ]);
  void Nav.toNamed(Routes.main);
  // The cast lets a test hand over something that is not an invitation, which the route's argument
  // type would refuse.
  void Nav.toNamed(Routes.visitorDetail, { arguments: argument as InvitationModel });
  // The page is placed here by hand and the route entry is read once, so the closing of the detail
  // is checked through `Nav` rather than by what is on the screen.
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <RouteContext.Provider value={Nav.currentRouteEntry}>
        <VisitorDetailPage />
      </RouteContext.Provider>
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * The number only goes into the texts. As guest 0 is passed first, it becomes the main visitor,
 * and guest 1 is then the additional guest shown with "(1)".
 */
const guest = (n: number, phoneNumber?: string) =>
  new GuestInvitationModel({
    firstName: `First${n}`,
    lastName: `Last${n}`,
    email: `g${n}@example.com`,
    companyName: `Co${n}`,
    phoneNumber,
  });

/** The colour of the nearest element around `node` that has one. */
function backgroundBehind(node: ReactTestInstance | null): string | undefined {
  // Climbs from the text to its ancestors, as the colour belongs to the box around the word. A
  // style can be a nested array with undefined entries: flattening and merging it lets later
  // entries win, as they do when drawn.
  for (let at = node; at; at = at.parent) {
    const style = Object.assign({}, ...[at.props.style].flat(Infinity)) as {
      backgroundColor?: string;
    };
    if (style.backgroundColor) return style.backgroundColor;
  }
  return undefined;
}

beforeEach(() => {
  Nav.resetForTests();
  Registry.resetForTests();
  LocalizationService.resetForTests();
  // A new repository for each test keeps the revoke counts from adding up across tests.
  repository = new FakeVisitorRepository();
});

describe('VisitorDetailPage', () => {
  it.each([
    ['active', 'Active', '#548235', true],
    ['revoked', 'Revoked', '#D60C0E', false],
    ['past', 'Past', '#595959', false],
  ] as const)('shows a %s invitation with its tag, and the buttons only while active', async (status, text, colour, buttons) => {
    await openDetail(invitation('v1', new Date(2021, 6, 5, 23, 30), { status }));
    // Upper case on this side makes the comparison independent of how the colour's hex digits are
    // written.
    expect(backgroundBehind(screen.getByText(text))?.toUpperCase()).toBe(colour);
    // Month 6 is July, as JavaScript counts months from 0, and 23:30 becomes 11:30 PM on the
    // 12-hour clock.
    expect(screen.getByText('2021-07-05 11:30 PM')).toBeOnTheScreen();
    expect(screen.queryByText('Edit') !== null).toBe(buttons);
    expect(screen.queryByText('Revoke') !== null).toBe(buttons);
  });

  it('numbers the additional guests and shows a phone number only when one is set', async () => {
    // Three guests give one main visitor and two additional ones, so `additional-guest-3` must be
    // missing. Guest 1 has no phone number, which is why its label is missing too, while guest 2
    // shows both.
    await openDetail(
      invitation('v1', new Date(), { guests: [guest(0, '91234567'), guest(1), guest(2, '81234567')] }),
    );
    // The main visitor's labels have no English text of their own and show as their keys.
    expect(screen.getByText('visitorPhoneNumber')).toBeOnTheScreen();
    expect(screen.getByText('91234567')).toBeOnTheScreen();
    const first = within(screen.getByTestId('additional-guest-1'));
    expect(first.getByText('Additional Guest First Name (1)')).toBeOnTheScreen();
    expect(first.getByText('First1')).toBeOnTheScreen();
    expect(first.queryByText('guestPhoneNumber (1)')).toBeNull();
    const second = within(screen.getByTestId('additional-guest-2'));
    expect(second.getByText('guestPhoneNumber (2)')).toBeOnTheScreen();
    expect(second.getByText('81234567')).toBeOnTheScreen();
    expect(screen.queryByTestId('additional-guest-3')).toBeNull();
    expect(screen.queryByTestId('visitor-past-activities')).toBeNull();
  });

  it('lists the past activities in their order, a missing date left empty', async () => {
    await openDetail(
      invitation('v1', new Date(), {
        guests: [guest(0)],
        pastActivities: [
          new PastActivitiesModel({
            message: 'Created',
            date: new ZonedDateTime(new Date(2021, 6, 4, 9, 5), false),
          }),
          new PastActivitiesModel({ message: 'Edited' }),
        ],
      }),
    );
    const history = within(screen.getByTestId('visitor-past-activities'));
    expect(history.getByText('Past Activities:')).toBeOnTheScreen();
    expect(history.getByText('2021-07-04 09:05 AM')).toBeOnTheScreen();
    // The matches come back in the order of the tree, so comparing the whole array checks the
    // order of the cards as well as their texts.
    expect(history.getAllByText(/Created|Edited/).map((n) => n.props.children)).toEqual([
      'Created',
      'Edited',
    ]);
    // The only guest is the main visitor, so no additional block is drawn.
    expect(screen.queryByTestId('additional-guest-1')).toBeNull();
  });

  it('draws an empty panel for an argument that is not an invitation', async () => {
    // A plain object with an invitation's fields is not an `InvitationModel`: the controller keeps
    // nothing and the page draws only its bar and panel.
    await openDetail({ _id: 'v1', status: 'active' });
    expect(screen.getByTestId('visitor-detail-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('visitor-detail-content')).toBeNull();
  });

  it('Edit opens the form with the invitation; Revoke asks first, and Proceed revokes and closes', async () => {
    const shown = invitation('v1', new Date());
    await openDetail(shown);
    // Stubbed for the one press, so that Edit is recorded while the detail stays the current route
    // for the revoke steps below.
    const open = jest.spyOn(Nav, 'toNamed').mockResolvedValueOnce(undefined);
    await fireEvent.press(screen.getByText('Edit'));
    expect(open).toHaveBeenCalledWith(Routes.visitorCreate, { arguments: shown });
    open.mockRestore();

    await fireEvent.press(screen.getByText('Revoke'));
    expect(screen.getByText('Do you want to revoke?')).toBeOnTheScreen();
    // Pressing outside the dialog closes it without running its `onTap`, hence no call to the
    // repository.
    await fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('Do you want to revoke?')).toBeNull();
    expect(repository.revokeCalls).toHaveLength(0);

    await fireEvent.press(screen.getByText('Revoke'));
    await fireEvent.press(screen.getByText('Proceed'));
    // The dialog starts the revoke without waiting for it; the empty `act` lets the pending
    // promises and the updates they cause finish before the checks.
    await act(async () => undefined);
    expect(repository.revokeCalls).toEqual([shown]);
    expect(Nav.currentRoute).toBe(Routes.main);
    // With a route on top again, the dialog has not been left above the shell.
    expect(Nav.top?.kind).toBe('route');
  });
});
