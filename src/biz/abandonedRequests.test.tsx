/*
 * Brings one flow after another to a request that the server refuses as an expired session, and
 * checks that the flow goes no further. Each case in the table supplies the server's other
 * answers, a start that leads its flow up to the refused request, and a check of the state it must
 * be stuck in. The shared test body runs them in that order, adds more requests for the
 * three-at-once run, and counts the dialogs. It then presses Proceed and checks that the session
 * and its stored entries are gone.
 */
import type { ServerResponse } from 'node:http';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { AppController } from '@/biz/AppController';
import { StorageKeys } from '@/biz/StorageKeys';
import { buildApp, type Harness, needsToken, ScriptedServer } from '@/biz/testing/appHarness';
import { AppLifecycle, type ForegroundState } from '@/framework/AppLifecycle';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import type { RouteDefinition } from '@/framework/navigation/RouteTypes';
import { Loading } from '@/framework/overlays/Loading';
import { OverlayHost } from '@/framework/overlays/OverlayHost';
import { Registry } from '@/framework/Registry';
import { LocalizationService } from '@/language/LocalizationService';
import { InvitationModel } from '@/models/InvitationModel';
import { AccessQRRepository } from '@/modules/main/pages/home/AccessQRRepository';
import { ListNoticeBoardController } from '@/modules/main/pages/home/notice_board/ListNoticeBoardController';
import { NoticeBoardDetailController } from '@/modules/main/pages/home/notice_board/NoticeBoardDetailController';
import {
  INoticeBoardRepository,
  NoticeBoardRepository,
} from '@/modules/main/pages/home/notice_board/NoticeBoardRepository';
import { showAccessDialog } from '@/modules/main/pages/home/showAccessDialog';
import { NotificationController } from '@/modules/main/pages/notification/NotificationController';
import { NotificationRepository } from '@/modules/main/pages/notification/NotificationRepository';
import { ProfileController } from '@/modules/main/pages/profile/ProfileController';
import { CreateVisitorController } from '@/modules/main/pages/visitor/CreateVisitorController';
import { ListInvitationController } from '@/modules/main/pages/visitor/ListInvitationController';
import { VisitorDetailController } from '@/modules/main/pages/visitor/VisitorDetailController';
import { VisitorRepository } from '@/modules/main/pages/visitor/VisitorRepository';
import { SplashController } from '@/modules/startup/SplashController';
import { LoginController } from '@/modules/user/LoginController';
import { UserAuthRepository } from '@/modules/user/UserAuthRepository';
import { MemoryKeyValueStore } from '@/platform/storage/memoryStores';
import { Routes } from '@/routes/RouteNames';
import { Method } from '@/services/Method';
import { type ReceivedRequest, replyJson } from '@/services/testing/localServer';

import { SESSION_EXPIRED_TITLE, showSessionExpiredDialog } from './sessionExpiredDialog';

const ME = { firstName: 'Ann', lastName: 'Lee', email: 'ann@tower.test' };
const TOKEN = 'T-refused';
// A 1 × 1 PNG: the QR picture as the server sends it.
const QR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let server: ScriptedServer;
/**
 * The lifecycle listeners now registered; a case calls them to play a return to the foreground.
 */
let foreground: ((state: ForegroundState) => void)[];

beforeEach(async () => {
  log.setEnabled(false);
  // Registry, navigation, translations and the loading overlay are shared by the whole process, so
  // a controller or dialog left by one case would show up in the next.
  Registry.resetForTests();
  Nav.resetForTests();
  LocalizationService.resetForTests();
  Loading.dismiss();
  foreground = [];
  jest.spyOn(AppLifecycle, 'listen').mockImplementation((listener) => {
    foreground.push(listener);
    return () => {
      // Builds a new array instead of changing the old one, so a listener that leaves while the
      // list is being walked does not make the walk skip another.
      foreground = foreground.filter((l) => l !== listener);
    };
  });
  server = await new ScriptedServer().start();
});

afterEach(async () => {
  jest.restoreAllMocks();
  Nav.resetForTests();
  Loading.dismiss();
  await server.close();
});

const pause = (ms = 5) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls about every 5 ms until the condition holds, and fails with the given description once the
 * limit has passed. The condition is tested before the clock, so one that comes true during the
 * last pause still counts.
 */
async function until(condition: () => boolean, what: string, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    // Waiting inside act lets React apply the state changes that answers cause meanwhile; the
    // conditions that query the screen depend on it.
    await act(() => pause());
  }
}

/** Opens a route as a tap would, inside act, so the overlay host's redraw is part of it. */
const open = (...route: Parameters<typeof Nav.toNamed>) =>
  act(() => {
    // The braces and void drop what toNamed returns. If act were handed a promise, it would wait
    // for that promise to settle.
    void Nav.toNamed(...route);
  });

/**
 * Entries that are not routes appear by their kind, so comparing this list also reveals a dialog
 * left on the stack, which Nav.routes is not used for here.
 */
const stackNames = () => Nav.stack.map((e) => (e.kind === 'route' ? e.name : e.kind));

/**
 * An expired session as the server sees it, for `inFlight` requests at once: their first
 * sends are held until all of them have arrived and are then refused together, and so are
 * their re-sends with the token. So every re-send carries the token and meets the expiry hook.
 */
function expiredSessionFor(inFlight: number) {
  // Two waiting rooms: requests without an authorization header, and re-sends with one.
  const held = { first: [] as ServerResponse[], again: [] as ServerResponse[] };
  return (request: ReceivedRequest, res: ServerResponse) => {
    const phase = request.headers.authorization ? held.again : held.first;
    phase.push(res);
    // With three in flight, the first two responses stay open and the third lets all three go.
    // With one in flight, each request is answered as it arrives.
    if (phase.length < inFlight) return;
    // splice(0) empties the room while handing over its contents, so a later group starts counting
    // from zero again.
    for (const waiting of phase.splice(0)) replyJson(waiting, 401, { message: 'UNAUTHORIZED' });
  };
}

/**
 * One flow that meets the expiry. Its start must return while the request may still be unanswered:
 * with three in flight, the server waits for two more requests that the test sends only after
 * start is done.
 */
interface Case {
  name: string;
  /** Paths the expired session answers; the others are the case's own. */
  refused: string[];
  /**
   * What the stores hold before the app is built. Without it, the test puts just a token in
   * protected storage.
   */
  stored?: { store?: Record<string, string>; secure?: Record<string, string> };
  /** Answers the case needs before its request meets the expiry (`expired`). */
  serve?: (server: ScriptedServer, expired: ReturnType<typeof expiredSessionFor>) => void;
  /** Starts the caller's flow up to its refused request; resolves once it is sent. */
  start: (h: Harness) => Promise<void>;
  /** What must hold while the dialogs show: the flow did not go on. */
  stalled: (h: Harness) => void;
  /** Dialogs the flow opened before its request (the QR dialog), which stay beneath. */
  beneath?: number;
}

const pages: RouteDefinition[] = [
  Routes.splash,
  Routes.login,
  Routes.main,
  Routes.noticeBoardDetail,
].map((name) => ({
  name,
  // The pages draw nothing, since the checks look at route names, controllers and overlays.
  page: () => null,
  transition: 'none',
  bindings: [],
}));

/**
 * Matches by prefix and counts each send, so a first send and its re-send make two. A path ending
 * in "?" picks out the list request with its query and leaves out one for a single record.
 */
const received = (path: string) => server.received.filter((r) => r.url.startsWith(`/api${path}`));

const cases: Case[] = [
  {
    name: 'sign-in refresh',
    refused: ['/auth/user/me'],
    // The sign-in itself succeeds; only the refresh of the user that follows it meets the expired
    // session.
    serve: (s) =>
      s.on('/userauth/login', (_q, res) => replyJson(res, 200, { data: { ...ME, token: TOKEN } })),
    start: async (h) => {
      await open(Routes.login);
      const login = new LoginController(new UserAuthRepository(h.api), () => h.app);
      login.setLoginEmail(ME.email);
      login.setLoginPassword('secret');
      // Not awaited: the refresh inside it can stay unanswered until start has returned.
      void login.loginPress();
      await until(() => received('/auth/user/me').length > 0, 'the refresh is sent');
    },
    // Still on the sign-in page: the flow did not move on after the refused refresh.
    stalled: () => expect(Nav.routes.map((r) => r.name)).toEqual([Routes.login]),
  },
  {
    name: 'start-up refresh',
    refused: ['/auth/user/me'],
    stored: { secure: { [StorageKeys.token]: TOKEN }, store: { [StorageKeys.user]: '{}' } },
    // Empty but successful answers for the start-up downloads, so that the refresh is the request
    // that gets refused.
    serve: (s) => {
      s.on('/localization', (_q, res) => replyJson(res, 200, { data: { rows: [] } }));
      s.on('/config', (_q, res) => replyJson(res, 200, { data: { rows: [] } }));
    },
    start: async (h) => {
      // Replaces the table the test body has set, because here the splash route needs a binding
      // that creates its controller. The other pages stay as they were.
      Nav.setTable([
        ...pages.filter((p) => p.name !== Routes.splash),
        {
          name: Routes.splash,
          page: () => null,
          transition: 'none',
          bindings: [
            () =>
              Registry.put(
                SplashController,
                new SplashController({ store: new MemoryKeyValueStore(), noSessionDelayMs: 50 }),
              ),
          ],
        },
      ]);
      // Registered before the splash route opens, as that route's binding builds the splash
      // controller.
      Registry.put(AppController, h.app);
      await open(Routes.splash);
      Registry.find(SplashController).onReady();
      await until(() => received('/auth/user/me').length > 0, 'the refresh is sent');
    },
    stalled: () => expect(Nav.routes.map((r) => r.name)).toEqual([Routes.splash]),
  },
  {
    name: 'QR first load',
    refused: ['/auth/user/accessQR'],
    start: async (h) => {
      await open(Routes.main);
      await act(() => {
        void showAccessDialog('Ann Lee', 'Tower Co', () =>
          new AccessQRRepository(h.api).getUserAccessQR(),
        );
      });
      await until(() => received('/auth/user/accessQR').length > 0, 'the code is asked for');
    },
    stalled: () => {
      // Neither outcome reached the dialog: a failure would show the alert, and a code would
      // replace the spinner.
      expect(screen.queryByTestId('qr-fail-alert')).toBeNull();
      expect(screen.getByTestId('qr-spinner')).toBeOnTheScreen();
    },
    beneath: 1,
  },
  {
    name: 'QR renewal',
    refused: [],
    serve: (s, expired) => {
      // Counts the sends to this path across the whole case. Sends 1 and 2 are the first code's
      // refused send and its re-send with the token; send 3, the renewal, is the first to reach
      // the expired handler.
      let asked = 0;
      // The first code (first send and re-send) is already past its expiry, so a return to the
      // foreground renews it; the renewal meets the expired session.
      const firstCode = needsToken((_q, res) =>
        replyJson(res, 200, { data: QR_PNG, expiredAt: '2020-01-01T00:00:00.000Z' }),
      );
      s.on('/auth/user/accessQR', (q, res) => (++asked <= 2 ? firstCode(q, res) : expired(q, res)));
    },
    start: async (h) => {
      await open(Routes.main);
      await act(() => {
        void showAccessDialog('Ann Lee', 'Tower Co', () =>
          new AccessQRRepository(h.api).getUserAccessQR(),
        );
      });
      // The renewal must not start before the first code is on screen, or the send count above
      // would no longer tell the two apart.
      await until(() => screen.queryByTestId('qr-image') !== null, 'the first code shows');
      await act(() => foreground.forEach((listener) => listener('active')));
      // More than two, because the first code already accounts for two sends; the third is the
      // renewal.
      await until(() => received('/auth/user/accessQR').length > 2, 'the renewal is sent');
    },
    stalled: () => {
      expect(screen.queryByTestId('qr-fail-alert')).toBeNull();
      expect(screen.getByTestId('qr-spinner')).toBeOnTheScreen();
    },
    beneath: 1,
  },
  {
    name: 'notice detail',
    refused: ['/auth/noticeboard/n-1'],
    start: async (h) => {
      await open(Routes.main);
      await open(Routes.noticeBoardDetail, { parameters: { id: 'n-1' } });
      const detail = new NoticeBoardDetailController('n-1', new NoticeBoardRepository(h.api));
      Registry.put(NoticeBoardDetailController, detail);
      await until(() => received('/auth/noticeboard/n-1').length > 0, 'the notice is asked for');
    },
    stalled: () => {
      // Still loading, neither filled nor failed, and the detail page has not been closed.
      expect(Registry.find(NoticeBoardDetailController).status).toEqual({ kind: 'loading' });
      expect(Nav.routes.map((r) => r.name)).toEqual([Routes.main, Routes.noticeBoardDetail]);
    },
  },
  {
    name: 'a list page',
    refused: ['/auth/noticeboard'],
    start: async (h) => {
      await open(Routes.main);
      const list = new ListNoticeBoardController(false, false, {
        repository: new NoticeBoardRepository(h.api),
        store: new MemoryKeyValueStore(),
      });
      Registry.put(ListNoticeBoardController, list);
      // The first page is requested from onReady, which the test calls itself as no list page is
      // drawn.
      list.onReady();
      await until(() => received('/auth/noticeboard?').length > 0, 'the page is asked for');
    },
    stalled: () => {
      const list = Registry.find(ListNoticeBoardController);
      // No list, not even an empty one, and the page number has not advanced: the refused page was
      // not taken for an answer.
      expect([list.list, list.page]).toEqual([undefined, 1]);
    },
  },
  {
    name: 'invitation create',
    refused: ['/auth/visitor'],
    start: async (h) => {
      await open(Routes.main);
      const reloads: string[] = [];
      const form = new CreateVisitorController(new VisitorRepository(h.api), undefined, {
        reloadActiveTab: () => void reloads.push('active'),
      });
      Registry.put(CreateVisitorController, form);
      form.setPurpose('Design review');
      void form.submit();
      await until(() => received('/auth/visitor').length > 0, 'the invitation is sent');
      expect(reloads).toEqual([]);
    },
    // The typed purpose is still there, so the form was not cleared as if the invitation had been
    // created.
    stalled: () => expect(Registry.find(CreateVisitorController).purpose).toBe('Design review'),
  },
  {
    name: 'invitation revoke',
    refused: ['/auth/visitor/inv-1'],
    start: async (h) => {
      await open(Routes.main);
      const detail = new VisitorDetailController(
        new InvitationModel({ id: 'inv-1' }),
        new VisitorRepository(h.api),
      );
      // Not awaited, since the answer may be held until the extra requests arrive.
      void detail.revoked();
      await until(() => received('/auth/visitor/inv-1').length > 0, 'the revoke is sent');
    },
    stalled: () => expect(Nav.routes.map((r) => r.name)).toEqual([Routes.main]),
  },
  {
    name: 'an invitation list page',
    refused: ['/auth/visitor'],
    start: async (h) => {
      await open(Routes.main);
      const list = new ListInvitationController('active', new VisitorRepository(h.api));
      Registry.put(ListInvitationController, list);
      // Creating and registering the controller is enough to send this request; the notice board
      // list above needs onReady.
      await until(() => received('/auth/visitor?').length > 0, 'the page is asked for');
    },
    stalled: () => {
      const list = Registry.find(ListInvitationController);
      // The first page stays pending, as it became neither a loaded page nor a failed one.
      expect([list.listModel, list.firstPage]).toEqual([undefined, 'pending']);
    },
  },
  {
    name: 'an inbox page',
    refused: ['/auth/notificationuser'],
    start: async (h) => {
      await open(Routes.main);
      Registry.put(
        NotificationController,
        new NotificationController(new NotificationRepository(h.api)),
      );
      await until(() => received('/auth/notificationuser').length > 0, 'the page is asked for');
    },
    stalled: () => {
      const inbox = Registry.find(NotificationController);
      // As with the invitations, an undefined list differs from an empty inbox: nothing was
      // received.
      expect([inbox.notifications, inbox.firstPage]).toEqual([undefined, 'pending']);
    },
  },
  {
    name: 'change of password',
    refused: ['/userauth/changePassword'],
    start: async (h) => {
      await open(Routes.main);
      const profile = new ProfileController({
        repository: new UserAuthRepository(h.api),
        session: () => h.app,
        readVersion: async () => '1.0.0',
        screenWidth: 390,
      });
      Registry.put(ProfileController, profile);
      // Switches to the password form. The stalled check below expects this same false, so a flow
      // that went back to the first view would be noticed.
      profile.changeShowFirstContainer(false);
      void profile.passwordForm.updatePasswordPress({ validate: () => true });
      await until(() => received('/userauth/changePassword').length > 0, 'the change is sent');
    },
    // The password form stays as it was: no success step ran beneath the dialog.
    stalled: () => expect(Registry.find(ProfileController).showFirstContainerRx).toBe(false),
  },
];

describe.each(cases)('an expired session met by the $name', (c) => {
  it.each([1, 3])(
    'with %i request(s) in flight: dialogs on top, flow ended, Proceed signs out',
    async (inFlight) => {
      // One handler shared by the case's paths and the extra path, because it counts requests
      // across them. With separate handlers, each would wait for three requests of its own and
      // none would answer.
      const expired = expiredSessionFor(inFlight);
      c.serve?.(server, expired);
      for (const path of c.refused) server.on(path, expired);
      server.on('/auth/user/me/other', expired);
      const others: string[] = [];
      // Uses the real expiry dialog, so the texts and the Proceed button can be found on screen.
      const h = buildApp(server, c.stored ?? { secure: { [StorageKeys.token]: TOKEN } }, {
        showExpiredDialog: showSessionExpiredDialog,
      });
      Registry.put(INoticeBoardRepository, new NoticeBoardRepository(h.api));
      Nav.setTable(pages);
      await h.app.storedToken();
      await render(<OverlayHost />);

      await c.start(h);
      // The other requests of the moment, each with callbacks that must not run.
      for (let i = 1; i < inFlight; i++) {
        // Starts at 1 because the flow's own request is the first: three in flight means two sent
        // here, one means none. Each callback leaves a mark in the list, which must stay empty.
        void h.api.requestApi(
          '/auth/user/me/other',
          () => void others.push('network'),
          () => void others.push('failure'),
          () => void others.push('success'),
          { method: Method.get },
        );
      }

      await until(
        () => screen.queryAllByText(SESSION_EXPIRED_TITLE).length === inFlight,
        `${inFlight} expiry dialog(s)`,
      );
      // The dialogs being up does not show that the flows have stopped; this pause gives a late
      // callback or a further dialog time to appear before the checks.
      await act(() => pause(100));

      // Drawn bottom to top: what the flow opened first, then one expiry dialog per request, and
      // nothing above them.
      const overlays = screen.getAllByTestId('overlay-dialog');
      const beneath = c.beneath ?? 0;
      expect(overlays).toHaveLength(beneath + inFlight);
      // For the QR cases with three in flight this is false, true, true, true: the access dialog
      // lowest, then the three expiry dialogs.
      expect(
        overlays.map((o) => within(o).queryAllByText(SESSION_EXPIRED_TITLE).length === 1),
      ).toEqual([...Array<boolean>(beneath).fill(false), ...Array<boolean>(inFlight).fill(true)]);
      // Not even the failure callbacks ran: the expiry dialog takes the place of the callers' own
      // handling.
      expect(others).toEqual([]);
      expect(Loading.isShow).toBe(false);
      c.stalled(h);

      const proceed = screen.getAllByRole('button', { name: 'Proceed' });
      // The last button belongs to the topmost dialog, as they are drawn bottom to top. One press
      // has to clear the whole pile.
      await fireEvent.press(proceed[proceed.length - 1]!);
      await act(() => pause(100));

      // The sign-in route is the sole entry left, so the pages and dialogs beneath the pressed one
      // went too.
      expect(stackNames()).toEqual([Routes.login]);
      expect(screen.queryAllByText(SESSION_EXPIRED_TITLE)).toHaveLength(0);
      // The sign-out reaches the user in memory, the API's authorization and both stores; anything
      // left in a store could bring the old session back at the next start.
      expect(h.app.currentUser).toBeUndefined();
      expect(h.api.isAuthorized).toBe(false);
      expect(h.secure.entries.has(StorageKeys.token)).toBe(false);
      expect(h.store.entries.has(StorageKeys.user)).toBe(false);
      expect(h.store.entries.has(StorageKeys.token)).toBe(false);
    },
  );
});
