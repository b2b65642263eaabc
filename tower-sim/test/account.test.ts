/*
 * Drives the simulator's account routes over HTTP and checks signing in, reading the signed-in
 * user, resetting a forgotten password and changing a password from the profile. Requests go out
 * through `t.call`, and a reset code is read back from what the simulator printed with
 * `t.lastCode`. A reset runs in a fixed order: ask for a code, verify it, then change the password
 * with it. Several tests change the host's password while later ones sign in with the default
 * again, so each test relies on starting from the seeded passwords.
 */
import { EMAILS, shapeErrors, simulatorPerFile } from './harness';
import { DEFAULT_PASSWORDS } from '../src/passwords';
import { TOWER_ID } from '../src/seed';

/**
 * Only the viewer's password is replaced, so the sign-in tests can show the default refused and
 * this one accepted, while the host still signs in with the default.
 */
const t = simulatorPerFile({ passwords: { viewer: 'Custom#Viewer1' } });
beforeEach(() => {
  // Emptying the array in place keeps the same array object for whoever writes to it. The
  // unknown-user test expects no lines at all, so a code printed by an earlier test would break
  // it.
  t.lines.length = 0;
});

/**
 * Has to pass the strength rule, or the tests that expect 200 would get WEAK_PASSWORD instead.
 */
const NEW_PASSWORD = 'Brand-New#2026';

/**
 * Maps each field to the kind of value expected. The sign-in answer and /user/me are both held
 * against this table, so the two routes have to give the same user record.
 */
const USER_REQUIRED = {
  firstName: 'string',
  lastName: 'string',
  membershipId: 'string',
  _id: 'string',
  email: 'string',
  loginType: 'string',
  createdAt: 'iso',
  updatedAt: 'iso',
  dob: 'string',
  gender: 'string',
  mobileNumber: 'string',
  loyaltyNumber: 'string',
  referenceCode: 'string',
  membership: 'object',
  accessId: 'string',
  accessType: 'string[]',
  towerId: 'string',
  companyId: 'string',
  allowViewVisitor: 'boolean',
  allowInviteVisitor: 'boolean',
} as const;
/**
 * These depend on the route: the token comes with sign-in, and tower and company with a populated
 * /user/me. Being optional here, they let one pair of tables serve both.
 */
const USER_OPTIONAL = { token: 'string', tower: 'object', company: 'object' } as const;

/**
 * Hands back the whole answer without checking its status, so it serves accepted and refused
 * sign-ins alike.
 */
const login = (email: string, password: string) =>
  t.call('POST', '/api/userauth/login', { body: { email, password } });

describe('sign-in', () => {
  it('answers the user record with a fresh token each time, and the token opens /api/auth', async () => {
    const first = await login(EMAILS.host, DEFAULT_PASSWORDS.host);
    // The upper-case address has to find the same account, and a second sign-in is needed to
    // compare the two tokens.
    const second = await login(EMAILS.host.toUpperCase(), DEFAULT_PASSWORDS.host);
    expect(first.status).toBe(200);
    const user = first.json.data;
    // Comparing the list of errors with an empty list makes a failure print the errors themselves
    // instead of a bare false.
    expect(shapeErrors(user, USER_REQUIRED, USER_OPTIONAL)).toEqual([]);
    expect(user).toMatchObject({
      email: EMAILS.host,
      accessType: ['qr'],
      allowInviteVisitor: true,
    });
    expect(user.token).not.toEqual(second.json.data.token);
    expect((await t.call('GET', '/api/auth/user/me', { token: user.token })).status).toBe(200);
  });

  // The four cases share one answer, so a caller cannot tell an unknown e-mail from a wrong
  // password. The code is '1001' here, while the other refusals whose code is checked in these
  // tests repeat the HTTP status.
  it.each([
    ['a wrong password', EMAILS.host, 'Wrong#Password1'],
    ['an unknown e-mail', 'nobody@example.com', DEFAULT_PASSWORDS.host],
    ['empty texts', '', ''],
    ['the default password after a setting replaced it', EMAILS.viewer, DEFAULT_PASSWORDS.viewer],
  ])('refuses %s with INVALID_EMAIL_PASSWORD', async (_, email, password) => {
    const answer = await login(email, password);
    expect([answer.status, answer.json]).toEqual([
      400,
      { message: 'INVALID_EMAIL_PASSWORD', code: '1001' },
    ]);
  });

  it('takes a demo password from the settings', async () => {
    expect((await login(EMAILS.viewer, 'Custom#Viewer1')).status).toBe(200);
  });
});

describe('/user/me', () => {
  it('includes tower and company only when asked to populate them', async () => {
    const token = await t.signIn('staff');
    const bare = await t.call('GET', '/api/auth/user/me', { token });
    const full = await t.call('GET', '/api/auth/user/me', {
      token,
      query: { 'populate[]': ['tower', 'company'] },
    });
    // The shape table allows these fields either way, so their absence has to be checked by name.
    expect(bare.json.data.tower).toBeUndefined();
    expect(bare.json.data.company).toBeUndefined();
    expect(bare.json.data.token).toBeUndefined();
    expect(shapeErrors(full.json.data, USER_REQUIRED, USER_OPTIONAL)).toEqual([]);
    expect(
      shapeErrors(full.json.data.tower, {
        _id: 'string',
        name: 'string',
        status: 'string',
        updatedAt: 'string',
        createdAt: 'iso',
      }),
    ).toEqual([]);
    expect(full.json.data.tower._id).toBe(TOWER_ID);
    expect(
      shapeErrors(full.json.data.company, {
        _id: 'string',
        name: 'string',
        unit: 'string',
        towerId: 'string',
        numberOfEmployees: 'number',
        updatedAt: 'string',
        createdAt: 'iso',
      }),
    ).toEqual([]);
    expect(full.json.data.email).toBe(EMAILS.staff);
  });
});

describe('password reset', () => {
  // The host resets by e-mail; the staff member by phone (+60 123456789).
  const channels = [
    ['e-mail', { email: EMAILS.host }, EMAILS.host, EMAILS.host, DEFAULT_PASSWORDS.host],
    [
      'phone',
      { phoneNumber: '123456789', countryCallingCode: '+60' },
      '+60123456789',
      EMAILS.staff,
      DEFAULT_PASSWORDS.staff,
    ],
  ] as const;

  // A row holds the title, the identity sent in each request, the receiver the code is printed
  // for, the sign-in e-mail and the old password. In the phone row '+60' and '123456789' join into
  // the receiver '+60123456789', while signing in still goes by e-mail.
  it.each(channels)(
    'by %s: code printed, verified, then the new password replaces the old one',
    async (_, who, receiver, email, oldPassword) => {
      const sent = await t.call('POST', '/api/userauth/forgotPassword', { body: who });
      expect(sent.status).toBe(200);
      const code = t.lastCode(receiver);
      // The code is text, so leading zeros count: '0042' would be valid, the number 42 would not.
      expect(code).toMatch(/^\d{4}$/);

      // A fixed wrong code would now and then equal the real one. If the code is '0000' the guess
      // becomes '1111', otherwise it is '0000'.
      const wrongCode = code === '0000' ? '1111' : '0000';
      const wrong = await t.call('POST', '/api/userauth/forgotPasswordVerify', {
        body: { ...who, code: wrongCode },
      });
      expect([wrong.status, wrong.json]).toEqual([400, { message: 'INVALID_CODE', code: '400' }]);

      // The wrong guess just before must not use up the code, since the right one is still
      // accepted here.
      const verified = await t.call('POST', '/api/userauth/forgotPasswordVerify', {
        body: { ...who, code },
      });
      expect(verified.status).toBe(200);

      const changed = await t.call('POST', '/api/userauth/changePassword', {
        body: { ...who, code, newPassword: NEW_PASSWORD },
      });
      expect(changed.status).toBe(200);
      expect(changed.json.data.email).toBe(email);
      expect((await login(email, oldPassword)).status).toBe(400);
      expect((await login(email, NEW_PASSWORD)).status).toBe(200);

      // The code is spent.
      const again = await t.call('POST', '/api/userauth/changePassword', {
        body: { ...who, code, newPassword: 'Another#Pass99' },
      });
      expect(again.status).toBe(400);
    },
  );

  it('answers 404 for an unknown user, so the app can say "User not found"', async () => {
    for (const body of [
      { email: 'nobody@example.com' },
      { phoneNumber: '80000000', countryCallingCode: '+65' },
    ]) {
      const answer = await t.call('POST', '/api/userauth/forgotPassword', { body });
      expect([answer.status, answer.json]).toEqual([
        404,
        { message: 'USER_NOT_FOUND', code: '404' },
      ]);
    }
    // Nothing may be printed for an unknown user, neither by e-mail nor by phone.
    expect(t.lines).toEqual([]);
  });

  it('refuses a code that was not verified, sent to the other channel, or a weak new password', async () => {
    await t.call('POST', '/api/userauth/forgotPassword', { body: { email: EMAILS.host } });
    const code = t.lastCode(EMAILS.host)!;
    // The code is right but the verify step was skipped, and the answer is the same INVALID_CODE
    // that a wrong guess gets.
    const unverified = await t.call('POST', '/api/userauth/changePassword', {
      body: { email: EMAILS.host, code, newPassword: NEW_PASSWORD },
    });
    expect(unverified.json).toEqual({ message: 'INVALID_CODE', code: '400' });

    // The code was issued for the e-mail, so giving it with a phone number is refused.
    const viaPhone = await t.call('POST', '/api/userauth/forgotPasswordVerify', {
      body: { phoneNumber: '91234567', countryCallingCode: '+65', code },
    });
    expect(viaPhone.status).toBe(400);

    // Once the code is verified, the weak password is the only reason left for a refusal. It also
    // shows that the two refused attempts above did not spend the code.
    await t.call('POST', '/api/userauth/forgotPasswordVerify', {
      body: { email: EMAILS.host, code },
    });
    // 'short1A!' mixes lower case, upper case, a digit and a symbol, so a mix alone does not pass
    // at eight characters.
    const weak = await t.call('POST', '/api/userauth/changePassword', {
      body: { email: EMAILS.host, code, newPassword: 'short1A!' },
    });
    expect(weak.json).toEqual({ message: 'WEAK_PASSWORD', code: '400' });
  });

  it('drops a code after five wrong guesses', async () => {
    await t.call('POST', '/api/userauth/forgotPassword', { body: { email: EMAILS.host } });
    const code = t.lastCode(EMAILS.host)!;
    const wrong = code === '0000' ? '1111' : '0000';
    // Five wrong guesses use up the attempts, so the sixth request fails although it carries the
    // right code.
    for (let i = 0; i < 5; i++) {
      await t.call('POST', '/api/userauth/forgotPasswordVerify', {
        body: { email: EMAILS.host, code: wrong },
      });
    }
    const right = await t.call('POST', '/api/userauth/forgotPasswordVerify', {
      body: { email: EMAILS.host, code },
    });
    expect(right.status).toBe(400);
  });

  it('ends the sessions of a user whose password was reset', async () => {
    // This token is taken before the reset and used again after it, so the 401 at the end shows
    // that the older session ended.
    const token = await t.signIn('host');
    await t.call('POST', '/api/userauth/forgotPassword', { body: { email: EMAILS.host } });
    const code = t.lastCode(EMAILS.host)!;
    await t.call('POST', '/api/userauth/forgotPasswordVerify', {
      body: { email: EMAILS.host, code },
    });
    await t.call('POST', '/api/userauth/changePassword', {
      body: { email: EMAILS.host, code, newPassword: NEW_PASSWORD },
    });
    expect((await t.call('GET', '/api/auth/user/me', { token })).status).toBe(401);
  });
});

describe('change of password from the profile', () => {
  // Carries the old password and no code, which is how a change from the profile differs from a
  // reset on the same route.
  const body = (oldPassword: string) => ({
    email: EMAILS.host,
    newPassword: NEW_PASSWORD,
    oldPassword,
  });

  it('is answered 401 without the token, and applied on the re-send with it', async () => {
    const token = await t.signIn('host');
    // The refusal must leave the password as it was: the re-send gives the same old password and
    // is expected to succeed.
    const first = await t.call('POST', '/api/userauth/changePassword', {
      body: body(DEFAULT_PASSWORDS.host),
    });
    expect(first.status).toBe(401);
    const resend = await t.call('POST', '/api/userauth/changePassword', {
      body: body(DEFAULT_PASSWORDS.host),
      token,
    });
    expect(resend.status).toBe(200);
    expect(resend.json.data._id).toBe(t.sim.state.users[0]!.id);
    expect((await login(EMAILS.host, NEW_PASSWORD)).status).toBe(200);
    // The profile stays signed in.
    expect((await t.call('GET', '/api/auth/user/me', { token })).status).toBe(200);
  });

  // Each row spoils one field of an otherwise valid request, so the message shows which check
  // refused it. The override has to follow the spread, or the value from `body` would win.
  it.each([
    ['a wrong old password', { ...body('Wrong#Password1') }, 'INVALID_OLD_PASSWORD'],
    [
      "another user's e-mail",
      { ...body(DEFAULT_PASSWORDS.host), email: EMAILS.viewer },
      'EMAIL_MISMATCH',
    ],
    [
      'a weak new password',
      { ...body(DEFAULT_PASSWORDS.host), newPassword: 'abcdefghij' },
      'WEAK_PASSWORD',
    ],
  ])('refuses %s and keeps the old password', async (_, request, message) => {
    const token = await t.signIn('host');
    const answer = await t.call('POST', '/api/userauth/changePassword', { body: request, token });
    expect([answer.status, answer.json.message]).toEqual([400, message]);
    expect((await login(EMAILS.host, DEFAULT_PASSWORDS.host)).status).toBe(200);
  });
});
