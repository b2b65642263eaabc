/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { buildApp, type Harness, ScriptedServer } from '@/biz/testing/appHarness';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Routes } from '@/routes/RouteNames';
import { replyJson } from '@/services/testing/localServer';

import { LoginController } from './LoginController';
import { freshPipelineStage } from './testing/pipelineStage';
import { stackNames } from './testing/routes';
import { UserAuthRepository } from './UserAuthRepository';

let server: ScriptedServer;

beforeEach(async () => {
  server = await freshPipelineStage();
});

// An overlay left visible would make the next `loginPress` return at once, and each test starts a
// server of its own.
afterEach(async () => {
  Loading.dismiss();
  await server.close();
});

/**
 * Uses the real repository on the harness's api and the harness's app as the session, so the
 * request, storing and refresh all run against the scripted server.
 */
function signInOver(harness: Harness): LoginController {
  const controller = new LoginController(
    new UserAuthRepository(harness.api),
    () => harness.app,
  );
  controller.setLoginEmail('amelia.tan@example.com');
  controller.setLoginPassword('Tavimo#Host2025');
  return controller;
}

describe('sign-in over the real pipeline', () => {
  // All three answers come with status 200, so the status alone must not count as a sign-in; a
  // usable token is required.
  it.each([
    ['no data member', { message: 'OK' }],
    ['a record without a token', { data: { firstName: 'Amelia', email: 'amelia.tan@example.com' } }],
    ['an empty token', { data: { firstName: 'Amelia', token: '' } }],
  ])('an answer with %s fails in the error form and stores nothing', async (_name, answer) => {
    server.on('/userauth/login', (_q, res) => replyJson(res, 200, answer));
    const harness = buildApp(server);
    void Nav.toNamed(Routes.login);
    const controller = signInOver(harness);

    await controller.loginPress();

    expect(Loading.error).toBe('Something went wrong. Please try again.');
    expect([controller.loginEmailRx, controller.loginPasswordRx]).toEqual([
      'amelia.tan@example.com',
      'Tavimo#Host2025',
    ]);
    expect(stackNames()).toEqual([Routes.login]);
    expect(harness.app.currentUser).toBeUndefined();
    expect(harness.api.isAuthorized).toBe(false);
    // The two sizes are added, so zero means that both the plain and the secure store are empty.
    expect(harness.store.entries.size + harness.secure.entries.size).toBe(0);
    // A single request also proves that the user refresh was not started.
    expect(server.received.map((r) => r.url)).toEqual(['/api/userauth/login']);
  });

  it('keeps the name and rights of the sign-in answer when "/user/me" answers 200 naming no one', async () => {
    server.on('/userauth/login', (_q, res) =>
      replyJson(res, 200, {
        data: {
          _id: 'u1',
          email: 'amelia.tan@example.com',
          firstName: 'Amelia',
          lastName: 'Tan',
          token: 'tok-1',
          accessType: ['qr'],
          allowViewVisitor: true,
          allowInviteVisitor: true,
        },
      }),
    );
    // A success status without a `data` member: it must not wipe the name and rights that came
    // with the sign-in answer.
    server.on('/auth/user/me', (_q, res) =>
      replyJson(res, 200, { message: 'Something went wrong', code: 200 }),
    );
    const harness = buildApp(server);
    void Nav.toNamed(Routes.login);

    await signInOver(harness).loginPress();

    expect(stackNames()).toEqual([Routes.main]);
    // `fullName` is not in the answer; it is built from the first and last name. Other fields,
    // such as the token, are not compared.
    const kept = {
      fullName: 'Amelia Tan',
      accessType: ['qr'],
      allowViewVisitor: true,
      allowInviteVisitor: true,
    };
    expect(harness.app.currentUser).toMatchObject(kept);
    // Checked a second time through `loadUser`, so the kept values must hold there as well as in
    // `currentUser`.
    expect(await harness.app.loadUser()).toMatchObject(kept);
  });
});
