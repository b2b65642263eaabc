/*
 * Draws the visitor form with a real controller and follows input from the fields into the
 * invitation that is sent. The repository is a stub that records each new invitation in `created`,
 * which is emptied before each test, and the date choosers and the clock are fixed functions given
 * to the controller. `showForm` registers the controller and then draws the page; the tests reach
 * the fields through their test IDs, so those IDs are part of what is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '@/common/testing/phoneMetrics';
import { Nav } from '@/framework/navigation/Nav';
import { Registry } from '@/framework/Registry';
import { GuestInvitationModel } from '@/models/GuestInvitationModel';
import { InvitationModel } from '@/models/InvitationModel';
import { Routes } from '@/routes/RouteNames';

import {
  CreateVisitorController,
  CreateVisitorControllerToken,
  CreateVisitorMessages,
} from './CreateVisitorController';
import { CreateVisitorPage } from './CreateVisitorPage';
import { openFormAroundEachTest } from './testing';
import type { IVisitorRepository } from './VisitorRepository';

const START = new Date(2026, 5, 1, 10, 0);

let created: InvitationModel[];

const repository: IVisitorRepository = {
  getVisitor: async () => undefined,
  revokeVisitor: async () => undefined,
  // The invitation is recorded before success is reported, so whatever the controller does on
  // success already finds it in `created`. The empty answer carries nothing the tests read.
  createNewVisitor: async (request, _confirmed, invitation) => {
    created.push(invitation);
    request.onSuccess('');
  },
  updateVisitor: async () => undefined,
};

/** The form on its route; each chooser gives the start, or the start plus an hour, at once. */
async function showForm(argument?: InvitationModel): Promise<CreateVisitorController> {
  const controller = new CreateVisitorController(repository, argument, {
    reloadActiveTab: () => undefined,
    // Dates compare by their time value, and the comparison is strict: a chooser opening at or
    // before 10:00 on 1 June answers START, one opening later answers START plus 3,600,000 ms,
    // which is 11:00.
    openChooser: async (range, onChanged) => {
      onChanged(range.initial > START ? new Date(START.getTime() + 3_600_000) : START);
    },
    // Months count from zero, so this is 1 May 2026, a month before START; the chosen dates lie
    // ahead of the controller's clock whenever the test runs.
    now: () => new Date(2026, 4, 1),
  });
  // Must come before the render, because the page looks its controller up by this token while it
  // draws.
  Registry.put(CreateVisitorControllerToken, controller);
  await render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <CreateVisitorPage />
    </SafeAreaProvider>,
  );
  return controller;
}

// The field's own input, as a finger reaches it.
const input = (testID: string) => within(screen.getByTestId(testID)).UNSAFE_getByType(TextInput);
const type = async (testID: string, text: string) => {
  await fireEvent.changeText(input(testID), text);
};
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(element);
};

openFormAroundEachTest([Routes.main, Routes.visitorCreate]);

beforeEach(() => {
  created = [];
});

describe('CreateVisitorPage', () => {
  it('validates only on Submit, shows each field its message, and sends once they are put right', async () => {
    await showForm();
    expect(screen.queryByText(CreateVisitorMessages.required)).toBeNull();
    // Gives the email a format error, so that its message can be told apart from the six required
    // ones.
    await type('visitor-form-main-email', 'not-an-address');
    await press(screen.getByRole('button', { name: 'Submit' }));
    // Purpose, start, end, first name, last name and company; the phone is never required.
    expect(screen.getAllByText(CreateVisitorMessages.required)).toHaveLength(6);
    expect(screen.getByText(CreateVisitorMessages.invalidEmail)).toBeTruthy();
    expect(created).toHaveLength(0);

    // A single space counts as filled in and reaches the invitation untrimmed, as the check on
    // `purposeOfVisit` below shows.
    await type('visitor-form-purpose', ' ');
    await press(screen.getByTestId('visitor-form-start-choose'));
    await press(screen.getByTestId('visitor-form-end-choose'));
    await type('visitor-form-main-first-name', 'Nora');
    await type('visitor-form-main-last-name', 'Lim');
    await type('visitor-form-main-company', 'Harbour Ltd');
    // An empty email is accepted: clearing the field is enough to put the bad address right.
    await type('visitor-form-main-email', '');
    expect(input('visitor-form-start').props.value).toBe('2026-06-01 10:00 AM');
    expect(input('visitor-form-end').props.value).toBe('2026-06-01 11:00 AM');
    // The messages go away as the fields are filled, before Submit is pressed a second time.
    expect(screen.queryByText(CreateVisitorMessages.required)).toBeNull();

    await press(screen.getByRole('button', { name: 'Submit' }));
    // The button starts `submit` without awaiting it, so one turn of the microtask queue is given
    // before looking at the result.
    await Promise.resolve();
    expect(created).toHaveLength(1);
    expect(created[0]!.purposeOfVisit).toBe(' ');
    expect(created[0]!.guests?.[0]?.firstName).toBe('Nora');
  });

  it('numbers added guests, and a removed one takes only its own fields with it', async () => {
    const c = await showForm();
    const add = screen.getByRole('button', { name: '+ Add guest' });
    await press(add);
    await press(add);
    expect(screen.getByText('Additional Guest First Name (2)')).toBeTruthy();
    await type('visitor-form-guest-1-first-name', 'First slip');
    await type('visitor-form-guest-2-first-name', 'Priya');

    // Two guests stand as 1 and 2. Once the first is gone Priya moves from position 2 to 1, so her
    // text is now found under the test ID ending in `guest-1-first-name`.
    await press(screen.getByRole('button', { name: 'Remove guest (1)' }));
    expect(screen.queryByText('Additional Guest First Name (2)')).toBeNull();
    expect(input('visitor-form-guest-1-first-name').props.value).toBe('Priya');
    expect(c.guests.map((g) => g.firstName)).toEqual(['Priya']);
  });

  it('in update mode shows the invitation, asks before sending, and Cancel leaves', async () => {
    // The spy only counts calls; the real `back` still runs, which the dialog needs in order to
    // close.
    const back = jest.spyOn(Nav, 'back');
    // Every required field is filled, since the update button validates before it asks. The first
    // guest fills the main visitor's block, and the second becomes additional guest 1.
    const edited = new InvitationModel({
      id: 'inv-1',
      purposeOfVisit: 'Audit',
      date: START,
      endDate: new Date(2026, 5, 1, 12, 0),
      guests: [
        new GuestInvitationModel({ firstName: 'Nora', lastName: 'Lim', companyName: 'Acme' }),
        new GuestInvitationModel({ firstName: 'Omar', lastName: 'Ali', companyName: 'Acme' }),
      ],
    });
    await showForm(edited);
    expect(input('visitor-form-purpose').props.value).toBe('Audit');
    expect(input('visitor-form-guest-1-first-name').props.value).toBe('Omar');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    await press(screen.getByRole('button', { name: 'UPDATE INVITE' }));
    expect(Nav.top?.kind).toBe('dialog');
    await act(() => Nav.back());
    // Closing the dialog was itself a call to `back`; without clearing it the count after CANCEL
    // would be 2.
    back.mockClear();
    await press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
