/*
 * Renders the profile page over a fake repository and checks the details, the scroll-driven header
 * and the change of password. Each test starts with renderProfile, which leaves the repository,
 * the controller and the version's resolver in module variables for the test to use. The helpers
 * after it act on that rendered page or read from it. Time is faked, so fades and the success
 * dialog move on only when a test calls wait.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '@/common/testing/phoneMetrics';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { UserModel } from '@/models/UserModel';
import { FakeUserAuthRepository } from '@/modules/user/testing/FakeUserAuthRepository';
import { resetNavigation } from '@/modules/user/testing/routes';
import { Routes } from '@/routes/RouteNames';

import { SUCCESS_DIALOG_MS } from './PasswordChangedDialog';
import { ProfileController } from './ProfileController';
import type { ProfileSession } from './ProfileDetails';
import { ProfilePage } from './ProfilePage';

const REQUIRED = 'This field cannot be empty';
const NOT_MATCHING = 'Confirm password not match';
const OLD = 'Tavimo#Host2025';
const NEW = 'Tavimo#New2026x';
/** Longer than the cross-fade between the details and the form. */
const FADE = 250;

let repository: FakeUserAuthRepository;
let controller: ProfileController;
/**
 * Set when the page asks for the version, so it can be called only after the details have been
 * rendered.
 */
let answerVersion: (version: string) => void;

function session(user: UserModel | undefined): ProfileSession {
  // currentUser stays undefined, so the reaction in ProfileDetails has no change to follow and the
  // user arrives through loadUser alone.
  return {
    currentUser: undefined,
    loadUser: async () => user,
    clearToken: async () => {},
  };
}

async function renderProfile(user?: UserModel): Promise<void> {
  repository = new FakeUserAuthRepository();
  // The fixed width of 390 makes the header's numbers predictable: the band is 390 * 0.44 = 171.6
  // high.
  controller = new ProfileController({
    repository,
    session: () => session(user),
    // The promise stays pending until a test calls answerVersion, which keeps the page in its
    // state before the version is known.
    readVersion: () => new Promise((resolve) => (answerVersion = resolve)),
    screenWidth: 390,
  });
  // The page looks its controller up in the registry while rendering, so it must be registered
  // first.
  Registry.put(ProfileController, controller);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ProfilePage />
    </SafeAreaProvider>,
  );
  // The stored user, read as the page opens, is drawn inside act.
  await act(async () => {});
}

/**
 * Advancing the clock inside act lets the state changes made by expired timers be drawn before the
 * test goes on.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function openForm(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  await wait(FADE);
}

async function type(label: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Looks only inside the given element, so the same message under another field does not count. An
 * empty result means neither of the two messages is there; a different message would go unnoticed.
 */
function errorsUnder(testID: string): string[] {
  return [REQUIRED, NOT_MATCHING].filter(
    (message) => within(screen.getByTestId(testID)).queryByText(message) !== null,
  );
}

function fieldErrors(): Record<string, string[]> {
  return {
    current: errorsUnder('current-password'),
    next: errorsUnder('new-password'),
    confirm: errorsUnder('confirm-password'),
  };
}

/**
 * Styles may be nested arrays, so they are merged into one object before a single property is
 * read.
 */
function flatStyle(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

beforeEach(() => {
  // The clock is faked before anything is rendered, so the page's animations and timers start on
  // it.
  jest.useFakeTimers();
  resetNavigation();
  LocalizationService.resetForTests();
  Loading.dismiss();
  // Puts a route on the stack, so that a dialog has something beneath it and Nav.top is a route
  // again after the dialog closes.
  void Nav.toNamed(Routes.main);
});

afterEach(() => {
  // The controller comes from renderProfile: a test that did not call it would close the previous
  // test's controller here. The real clock returns last, after the closing work.
  controller.onClose();
  Loading.dismiss();
  jest.useRealTimers();
});

describe('ProfilePage details', () => {
  it('shows the stored user with e-mail, company and tower trimmed, and the version once known', async () => {
    await renderProfile(
      UserModel.fromJson({
        firstName: 'Amelia',
        lastName: 'Tan',
        email: ' amelia.tan@example.com  ',
        company: { name: '  Kestrel Analytics ' },
        tower: { name: ' Tavimo Tower' },
      }),
    );
    expect(await screen.findByText('Amelia Tan')).toBeOnTheScreen();
    for (const text of ['amelia.tan@example.com', 'Kestrel Analytics', 'Tavimo Tower']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The version's promise is still pending, so the placeholder is shown.
    expect(screen.getByTestId('profile-version')).toHaveTextContent('--');
    await act(async () => answerVersion('2.4.0'));
    expect(screen.getByTestId('profile-version')).toHaveTextContent('App Version 2.4.0');
  });

  it('follows the scroll: the band grows while pulled down, the bubble fades and lets touches through', async () => {
    await renderProfile();
    const scroll = screen.getByTestId('profile-scroll');
    // An offset of -150 gives a scale of 1 + 150 / 150 = 2, and the bubble's top is 171.6 + 150 -
    // 90 = 231.6, still in view.
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: -150 } } });
    expect(flatStyle('profile-band').transform).toContainEqual({ scale: 2 });
    expect(screen.getByTestId('profile-bubble').props.pointerEvents).toBe('auto');

    // At 200 the bubble's top would be 171.6 - 200 - 90 = -118.4, so it is hidden, while the
    // band's scale stays at 1.
    await fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 200 } } });
    expect(flatStyle('profile-band').transform).toContainEqual({ scale: 1 });
    expect(screen.getByTestId('profile-bubble').props.pointerEvents).toBe('none');
    // Touches pass through as soon as the bubble is redrawn, but the opacity needs the clock to
    // run past the 200 ms fade.
    await wait(FADE);
    expect(flatStyle('profile-bubble').opacity).toBe(0);

    // The tab's page is built anew on return, at the top of its content, and so is the bubble.
    await screen.unmount();
    await render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ProfilePage />
      </SafeAreaProvider>,
    );
    // The controller is the same one and still held 200. The new page's effect sets it to 0, which
    // puts the bubble's top at 171.6 - 90 = 81.6.
    expect(screen.getByTestId('profile-bubble').props.pointerEvents).toBe('auto');
  });
});

describe('ProfilePage change of password', () => {
  it('checks all three fields on Update Password and sends nothing while any fails', async () => {
    await renderProfile();
    await openForm();
    expect(fieldErrors()).toEqual({ current: [], next: [], confirm: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    // An empty confirmation reports a mismatch rather than a missing value, even though the new
    // password is empty too.
    expect(fieldErrors()).toEqual({
      current: [REQUIRED],
      next: [REQUIRED],
      confirm: [NOT_MATCHING],
    });
    expect(repository.calls).toEqual([]);
  });

  it("compares the confirmation with the new password's latest text, typed before or after it", async () => {
    await renderProfile();
    await openForm();
    await type('Confirm New Password', NEW);
    // The new password is still empty here, so the confirmation cannot match yet.
    expect(errorsUnder('confirm-password')).toEqual([NOT_MATCHING]);
    await type('New Password', NEW);
    expect(errorsUnder('confirm-password')).toEqual([]);
    // Changing only the new password must bring the error back under the confirmation, which
    // itself was not touched.
    await type('New Password', `${NEW}!`);
    expect(errorsUnder('confirm-password')).toEqual([NOT_MATCHING]);
  });

  it('Cancel shows the details and keeps what was typed for the next opening', async () => {
    await renderProfile();
    await openForm();
    await type('Current Password', OLD);
    await type('New Password', NEW);
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await wait(FADE);
    // The form has left the tree, so the text found after reopening must have been kept outside
    // its view.
    expect(screen.queryByTestId('profile-password-form')).toBeNull();
    expect(screen.getByTestId('profile-user-info')).toBeOnTheScreen();

    await openForm();
    expect(screen.getByLabelText('Current Password').props.value).toBe(OLD);
    expect(screen.getByLabelText('New Password').props.value).toBe(NEW);
    expect(fieldErrors()).toEqual({ current: [], next: [], confirm: [] });
  });

  it('after a success the reopened form is empty, with the required message under the current password only', async () => {
    // The request carries the user's e-mail address, so this test needs a stored user.
    await renderProfile(UserModel.fromJson({ email: 'amelia.tan@example.com' }));
    await openForm();
    await type('Current Password', OLD);
    await type('New Password', NEW);
    await type('Confirm New Password', NEW);
    // The answer opens the success dialog and clears the form: inside the same act.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    });
    expect(repository.calls).toEqual([
      {
        op: 'changePassword',
        body: { email: 'amelia.tan@example.com', newPassword: NEW, oldPassword: OLD },
      },
    ]);
    expect(Nav.top?.kind).toBe('dialog');

    // The dialog closes by itself after SUCCESS_DIALOG_MS; the extra FADE covers the return from
    // the form to the details.
    await wait(SUCCESS_DIALOG_MS + FADE);
    expect(Nav.top?.kind).toBe('route');
    expect(screen.getByTestId('profile-user-info')).toBeOnTheScreen();

    await openForm();
    for (const label of ['Current Password', 'New Password', 'Confirm New Password']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(fieldErrors()).toEqual({ current: [REQUIRED], next: [], confirm: [] });
  });

  it('the keyboard action of the confirmation sends the form too, once while the overlay shows', async () => {
    await renderProfile();
    await openForm();
    await type('Current Password', OLD);
    await type('New Password', NEW);
    await type('Confirm New Password', NEW);
    // Holding the answer keeps the first request running while the button is pressed, so a second
    // request would show up in the calls.
    repository.hold = true;
    await fireEvent(screen.getByLabelText('Confirm New Password'), 'submitEditing');
    await fireEvent.press(screen.getByRole('button', { name: 'UPDATE PASSWORD' }));
    expect(repository.calls).toHaveLength(1);
    // Releasing the answer inside act lets the held request finish and be drawn before the test
    // ends.
    await act(async () => repository.release());
  });
});
