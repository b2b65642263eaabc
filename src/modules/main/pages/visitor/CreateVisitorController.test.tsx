/*
 * Drives CreateVisitorController through whole submissions against a scripted repository, without
 * drawing the form itself. Each test builds a controller, fills it through its setters, submits,
 * and then looks at what was recorded, at Loading, at the Nav stack and at the reload count. The
 * answers run inside the repository call, so after an awaited submit their effects are already in
 * place, unless the script holds the request back. Delayed effects, such as the return to the
 * shell or the scroll after a new guest, are reached by advancing Jest's timers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { ChooserRange } from '@/common/widgets/DateTimeChooserRules';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { GuestInvitationModel } from '@/models/GuestInvitationModel';
import { InvitationModel } from '@/models/InvitationModel';
import { PastActivitiesModel } from '@/models/PastActivitiesModel';
import { Routes } from '@/routes/RouteNames';
import type { DataRequest } from '@/services/DataRequest';

import {
  CreateVisitorController,
  CreateVisitorMessages,
  DUPLICATED_RECORD,
} from './CreateVisitorController';
import { openFormAroundEachTest } from './testing';
import { invitationBody, type IVisitorRepository } from './VisitorRepository';

/**
 * Plays the server for one call: it settles the request through one of its callbacks, or keeps it
 * to leave the submission pending.
 */
type Answer = (request: DataRequest<string>) => void;

/** Records each create and update with the body it would send; answers as scripted. */
class SubmitRepository implements IVisitorRepository {
  readonly sent: { kind: 'create' | 'update'; body: Record<string, unknown> }[] = [];
  /**
   * Taken from the front, one per call. A call that finds the list empty is answered as a success,
   * so a test scripts just the answers that differ.
   */
  answers: Answer[] = [];

  /**
   * Throws rather than resolving quietly, so a form that began to load the list would fail its
   * test.
   */
  async getVisitor(): Promise<void> {
    throw new Error('the form asks for no list');
  }

  async revokeVisitor(): Promise<void> {
    throw new Error('the form revokes nothing');
  }

  async createNewVisitor(
    request: DataRequest<string>,
    isConfirmed: boolean | undefined,
    invitation: InvitationModel,
  ): Promise<void> {
    this.record('create', request, isConfirmed, invitation);
  }

  async updateVisitor(
    request: DataRequest<string>,
    isConfirmed: boolean | undefined,
    invitation: InvitationModel,
  ): Promise<void> {
    this.record('update', request, isConfirmed, invitation);
  }

  /**
   * Builds the body at the moment of the call, so later edits to the form's texts don't reach what
   * was recorded, and stores it before the answer runs.
   */
  private record(
    kind: 'create' | 'update',
    request: DataRequest<string>,
    isConfirmed: boolean | undefined,
    invitation: InvitationModel,
  ) {
    this.sent.push({ kind, body: invitationBody(invitation, isConfirmed) });
    const answer = this.answers.shift() ?? ((r: DataRequest<string>) => r.onSuccess(''));
    answer(request);
  }
}

/**
 * Months count from zero, so 5 is June: the window runs from 10:00 to 11:30 local time on 1 June
 * 2026.
 */
const START = new Date(2026, 5, 1, 10, 0);
const END = new Date(2026, 5, 1, 11, 30);

let repository: SubmitRepository;
let reloads: number;

/**
 * The constructor only keeps the argument; onInit is what copies an invitation into the form, so
 * it must run before anything is checked or set.
 */
function makeController(argument?: unknown): CreateVisitorController {
  const controller = new CreateVisitorController(repository, argument, {
    reloadActiveTab: () => reloads++,
  });
  controller.onInit();
  return controller;
}

/** A form filled in as a host would: purpose, window and the main visitor. */
function filledForm(argument?: unknown): CreateVisitorController {
  const c = makeController(argument);
  c.setPurpose('Quarterly review');
  c.setStartDate(START);
  // The end is set after the start because setStartDate may replace an end that is already there.
  c.setEndDate(END);
  c.mainVisitor.setFirstName('Nora');
  c.mainVisitor.setLastName('Lim');
  c.mainVisitor.setCompanyName('Harbour Ltd');
  return c;
}

/**
 * Bottom to top: a route shows its name and an overlay its kind, so an open dialog reads as
 * 'dialog'.
 */
const stack = () => Nav.stack.map((e) => (e.kind === 'route' ? e.name : e.kind));
const openDialogs = () => Nav.stack.filter((e) => e.kind === 'dialog');

openFormAroundEachTest([Routes.main, Routes.visitorDetail, Routes.visitorCreate]);

beforeEach(() => {
  repository = new SubmitRepository();
  reloads = 0;
});

describe('update mode from an invitation', () => {
  it.each([
    ['+60', 'MY', '60'],
    [undefined, 'SG', '65'],
    ['', 'SG', '65'],
    ['+999', 'SG', '65'],
    ['44', 'GB', '44'],
  ])('a guest with calling code %j shows %s (+%s)', (code, iso, phoneCode) => {
    // The code alone decides the country: "+60" and a bare "44" both match, while a missing, empty
    // or unknown code falls back to the default, SG with 65.
    const edited = new InvitationModel({
      id: 'inv-1',
      guests: [new GuestInvitationModel({ firstName: 'A', countryCallingCode: code })],
    });
    const c = makeController(edited);
    expect([c.mainVisitor.country.isoCode, c.mainVisitor.country.phoneCode]).toEqual([
      iso,
      phoneCode,
    ]);
  });

  it('copies the purpose, the window as field texts and every guest in order', () => {
    const edited = new InvitationModel({
      id: 'inv-1',
      purposeOfVisit: 'Audit',
      date: new Date(2026, 5, 1, 23, 30),
      endDate: new Date(2026, 5, 2, 1, 0),
      guests: [
        new GuestInvitationModel({ firstName: 'Main', email: 'm@x.co', phoneNumber: '8123' }),
        new GuestInvitationModel({ firstName: 'Second', countryCallingCode: '+60' }),
        null,
      ],
    });
    const c = makeController(edited);
    expect(c.isUpdate).toBe(true);
    expect(c.purpose).toBe('Audit');
    // The window crosses midnight on purpose of the 12-hour pattern: 23:30 must read 11:30 PM and
    // 1:00 the next day 01:00 AM.
    expect([c.startText.text, c.endText.text]).toEqual(['2026-06-01 11:30 PM', '2026-06-02 01:00 AM']);
    expect([c.mainVisitor.firstName, c.mainVisitor.email, c.mainVisitor.phoneNumber]).toEqual([
      'Main',
      'm@x.co',
      '8123',
    ]);
    // Of the three stored entries the first fills the main visitor and two remain. The null one
    // becomes a blank block with the default country instead of being dropped, so the positions of
    // the others hold.
    expect(c.countGuest).toBe(2);
    expect(c.guests.map((g) => [g.firstName, g.country.isoCode])).toEqual([
      ['Second', 'MY'],
      ['', 'SG'],
    ]);
  });

  // onInit tests with instanceof, so even a plain object carrying an _id is not taken for an
  // invitation.
  it.each([['a record'], [{ _id: 'x' }], [undefined]])(
    'anything but an invitation (%j) opens the form in create mode',
    (argument) => {
      const c = makeController(argument);
      expect(c.isUpdate).toBe(false);
      expect(c.mainVisitor.country.isoCode).toBe('SG');
    },
  );
});

describe('submit', () => {
  it('creates with every guest as typed, "+" and the calling code, and the window in UTC', async () => {
    const c = filledForm();
    c.addMoreGuest();
    c.addMoreGuest();
    c.guests[0]!.setFirstName('G1');
    c.guests[1]!.setFirstName('G2');
    c.guests[1]!.setPhoneNumber('0123');
    await c.submit();
    expect(repository.sent).toHaveLength(1);
    const { kind, body } = repository.sent[0]!;
    expect(kind).toBe('create');
    // The order of guests matters here: the main visitor comes first, then the added ones as they
    // were added. Untouched texts go out empty, and the leading zero of "0123" stays because
    // numbers travel as typed text.
    expect(body).toEqual({
      purposeOfVisit: 'Quarterly review',
      status: 'active',
      date: START.toISOString(),
      endDate: END.toISOString(),
      guests: [
        {
          firstName: 'Nora',
          lastName: 'Lim',
          email: '',
          companyName: 'Harbour Ltd',
          phoneNumber: '',
          countryCallingCode: '+65',
        },
        { firstName: 'G1', lastName: '', email: '', companyName: '', phoneNumber: '', countryCallingCode: '+65' },
        { firstName: 'G2', lastName: '', email: '', companyName: '', phoneNumber: '0123', countryCallingCode: '+65' },
      ],
    });
    expect(String(body.date)).toMatch(/Z$/);
  });

  it('updates the edited invitation by its id and never sends its history', async () => {
    const edited = new InvitationModel({
      id: 'inv-7',
      status: 'active',
      purposeOfVisit: 'Old',
      date: START,
      endDate: END,
      guests: [new GuestInvitationModel({ firstName: 'Nora', countryCallingCode: '+60' })],
      pastActivities: [new PastActivitiesModel({ message: 'Created' })],
    });
    const c = makeController(edited);
    c.setPurpose('New');
    await c.submit();
    const { kind, body } = repository.sent[0]!;
    expect(kind).toBe('update');
    // The form builds a new model without an id; the id is copied over from the invitation it was
    // opened with just before sending.
    expect(body._id).toBe('inv-7');
    expect(body.purposeOfVisit).toBe('New');
    // The edited invitation does hold an activity, so this shows that the new model takes over the
    // form's fields and nothing else.
    expect(body).not.toHaveProperty('pastActivities');
    expect(body).not.toHaveProperty('isConfirmed');
    expect((body.guests as { countryCallingCode: string }[])[0]!.countryCallingCode).toBe('+60');
  });

  // The comparison is strict: 09:59 against a 10:00 start is refused, 10:00 against 10:00 passes.
  // setEndDate accepts either value; the check comes at submit.
  it.each([
    ['one minute before the start is refused', new Date(START.getTime() - 60_000), false],
    ['equal to the start is sent', START, true],
  ])('an end %s', async (_name, end, sent) => {
    const c = filledForm();
    c.setEndDate(end);
    await c.submit();
    expect(repository.sent).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(Loading.error).toBe(CreateVisitorMessages.endBeforeStart);
  });

  it('ignores a second tap while the first submission is on its way', async () => {
    const c = filledForm();
    let pending: DataRequest<string> | undefined;
    // Keeps the request unanswered. The repository's own promise still resolves, so the awaited
    // submit returns while Loading is up, and that is what stops the second call.
    repository.answers = [(r) => (pending = r)];
    await c.submit();
    await c.submit();
    expect(repository.sent).toHaveLength(1);
    pending!.onSuccess('');
    expect(Loading.isShow).toBe(false);
  });

  const serverFailure: Answer = (r) => r.onFailure(500, 'Something went wrong', {});
  // This callback carries no status code, unlike onFailure; both must end in the same visible
  // error.
  const noAnswer: Answer = (r) => r.onErrorHttp('Something went wrong. Please check your network.');
  it.each<[string, string, Answer, string]>([
    ['a create', 'a server failure', serverFailure, 'Something went wrong'],
    ['a create', 'no answer at all', noAnswer, 'Something went wrong. Please check your network.'],
    ['an update', 'a server failure', serverFailure, 'Something went wrong'],
    ['an update', 'no answer at all', noAnswer, 'Something went wrong. Please check your network.'],
  ])('%s that gets %s shows its message, keeps the form and can be sent again', async (mode, _n, answer, shown) => {
    const edited = new InvitationModel({ id: 'inv-1', date: START, endDate: END });
    const c = filledForm(mode === 'an update' ? edited : undefined);
    repository.answers = [answer];
    await c.submit();
    expect(Loading.error).toBe(shown);
    expect([c.purpose, c.mainVisitor.firstName, c.startDate, c.endDate]).toEqual([
      'Quarterly review',
      'Nora',
      START,
      END,
    ]);
    expect(stack()).toEqual([Routes.main, Routes.visitorCreate]);
    // submit sends nothing while Loading.isShow is true, so time has to pass before the retry.
    jest.advanceTimersByTime(2000);
    await c.submit();
    expect(repository.sent.map((r) => r.kind)).toEqual(
      mode === 'an update' ? ['update', 'update'] : ['create', 'create'],
    );
    // The retry succeeds by default, but its reload is due only 1500 ms later, so a count above
    // zero would have come from the failure.
    expect(reloads).toBe(0);
  });
});

describe('the duplicate question', () => {
  it('Proceed closes it and sends the same invitation again with isConfirmed true', async () => {
    const c = filledForm();
    // The duplicate arrives through onSuccess and is told apart by its message alone.
    repository.answers = [(r) => r.onSuccess(DUPLICATED_RECORD)];
    await c.submit();
    expect(repository.sent[0]!.body).not.toHaveProperty('isConfirmed');
    expect(openDialogs()).toHaveLength(1);
    const question = Nav.top!;
    // The kind is checked first because the next expression would also be false for a route.
    expect(question.kind).toBe('dialog');
    expect(question.kind === 'dialog' && question.barrierDismissible).toBe(false);
    await drawTopDialog();
    expect(screen.getByText(CreateVisitorMessages.duplicateTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    // Pressing closes the question and calls submit, which reaches the repository without waiting
    // for anything, so the second call is already recorded.
    expect(repository.sent).toHaveLength(2);
    expect(repository.sent[1]!.body).toEqual({ ...repository.sent[0]!.body, isConfirmed: true });
    // Looked up by key, since the confirmed submission succeeds and puts its own dialog on the
    // stack.
    expect(Nav.isOverlayOpen(question.key)).toBe(false);
  });

  it('closing it leaves the form filled in and sends nothing more', async () => {
    const c = filledForm();
    repository.answers = [(r) => r.onSuccess(DUPLICATED_RECORD)];
    await c.submit();
    Nav.back();
    expect(stack()).toEqual([Routes.main, Routes.visitorCreate]);
    expect(repository.sent).toHaveLength(1);
    expect(c.purpose).toBe('Quarterly review');
  });
});

/** Draws the dialog on top of the stack, as the overlay host would. */
async function drawTopDialog(): Promise<void> {
  const top = Nav.top!;
  // Also narrows the type: past this line the entry is an overlay with a render method.
  if (top.kind === 'route') throw new Error('no dialog open');
  await render(<>{top.render((result) => Nav.closeOverlay(top.key, result))}</>);
}

describe('after a success', () => {
  it.each([
    ['a create', undefined, [Routes.main, Routes.visitorCreate], 'Create a new invite successfully'],
    [
      'an update from the detail',
      new InvitationModel({ id: 'inv-1', date: START, endDate: END }),
      [Routes.main, Routes.visitorDetail, Routes.visitorCreate],
      'Update invite successfully',
    ],
  ])('%s shows the success dialog, then reloads the Active list once back on the shell', async (_n, argument, before, message) => {
    // An update starts one route deeper, so the stack is rebuilt with the detail between the shell
    // and the form.
    if (argument) {
      Nav.resetForTests();
      void Nav.toNamed(Routes.main);
      void Nav.toNamed(Routes.visitorDetail, { arguments: argument });
      void Nav.toNamed(Routes.visitorCreate);
    }
    const c = filledForm(argument);
    if (argument) c.showUpdateDialog();
    await c.submit();
    // An update has two dialogs here: the question from showUpdateDialog stays open beneath the
    // success dialog.
    expect(stack()).toEqual([...before, ...(argument ? ['dialog'] : []), 'dialog']);
    await drawTopDialog();
    expect(screen.getByText(message)).toBeTruthy();
    // The success dialog stays for 1500 ms: nothing may happen at 1499, and the next millisecond
    // brings both the reload and the return, which clears dialogs, form and detail in one go.
    jest.advanceTimersByTime(1499);
    expect(reloads).toBe(0);
    jest.advanceTimersByTime(1);
    expect(reloads).toBe(1);
    expect(stack()).toEqual([Routes.main]);
  });

  it('sends nothing more once the invitation went through, even with its dialog gone', async () => {
    const c = filledForm();
    await c.submit();
    // Removes the dialog but not the controller's leaving flag, and it is the flag that blocks the
    // second submit.
    Nav.back();
    await c.submit();
    expect(repository.sent).toHaveLength(1);
  });

  it('a form closed before the success dialog’s time is up still reloads the list, once', async () => {
    const c = filledForm();
    await c.submit();
    // Closing cancels the pending timer and reloads at once in its place. Advancing past 1500 ms
    // afterwards proves that the timer is really gone.
    c.onClose();
    expect(reloads).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(reloads).toBe(1);
  });
});

describe('the form', () => {
  it('scrolls to its end 200 ms after a guest is added', () => {
    const c = makeController();
    const scrolled = jest.fn();
    // Stands in for the page, which sets this callback while it is shown.
    c.scrollToEnd = scrolled;
    c.addMoreGuest();
    expect(c.countGuest).toBe(1);
    jest.advanceTimersByTime(199);
    expect(scrolled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
  });

  it('opens each chooser with its rules and moves the end along with a later start', async () => {
    const now = new Date(2026, 5, 1, 8, 0, 30);
    const opened: ChooserRange[] = [];
    // Holds the callback of the chooser opened last, so the test can pick a value after the
    // chooser call has returned.
    let move: ((value: Date) => void) | undefined;
    const c = new CreateVisitorController(repository, undefined, {
      reloadActiveTab: () => undefined,
      now: () => now,
      openChooser: async (range, onChanged) => {
        opened.push(range);
        move = onChanged;
      },
    });
    c.onInit();
    await c._chooseEndDate();
    expect(opened[0]).toEqual({ minimum: now, maximum: new Date(2027, 0, 1), initial: now });
    // Opening the chooser sets nothing by itself; only a picked value does.
    expect(c.endDate).toBeUndefined();
    move!(new Date(2026, 5, 1, 9, 0));
    await c._chooseStartDate();
    // With the end at 9:00, the start may be at most one minute earlier, 8:59.
    expect(opened[1]!.maximum).toEqual(new Date(2026, 5, 1, 8, 59));
    move!(new Date(2026, 5, 1, 12, 15));
    // A start of 12:15 passes the 9:00 end, so the end follows to one minute after it, 12:16.
    expect([c.startText.text, c.endText.text]).toEqual(['2026-06-01 12:15 PM', '2026-06-01 12:16 PM']);
  });
});
