/*
 * Checks what UserAuthRepository sends and how each answer reaches the caller, using the real
 * ApiService and replacing just the connector beneath it. A test builds a repository with
 * answering or repositoryOver, makes a call through outcomeOf, then compares the recorded request
 * or the list of callbacks. The module-level connector variable gives a test access to the
 * requests recorded by the repository it built last. The first group of tests covers paths and
 * bodies, the second covers decoding and errors.
 */
import { ProductionEnviroment } from '@/envs/ProductionEnviroment';
import type { UserModel } from '@/models/UserModel';
import { ApiConnector, type ApiResponse, type SendOptions } from '@/services/ApiConnector';
import { ApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';

import { UserAuthRepository } from './UserAuthRepository';

/**
 * The body is kept as JSON text, not as an object, so comparing it also fixes the order of the
 * keys and shows a key that should have been dropped.
 */
interface Sent {
  method: string;
  url: string;
  body: string;
}

/** The real pipeline over a connector that records what it would send and gives a set answer. */
class ScriptedConnector extends ApiConnector {
  readonly received: Sent[] = [];

  /**
   * Both parts of the answer are optional: leaving out the status as well as the data plays a
   * request that got no reply.
   */
  constructor(private readonly answer: { status?: number; data?: unknown }) {
    // The base class needs an environment, but send is overridden below, so a call in these tests
    // is answered in memory.
    super(new ProductionEnviroment('127.0.0.1:9'));
  }

  /**
   * Records first and answers afterwards, so a request is on the list even when its answer is
   * later refused in decoding.
   */
  override async send(options: SendOptions): Promise<ApiResponse> {
    this.received.push({
      method: options.method,
      url: options.path,
      body: JSON.stringify(options.body),
    });
    // The response carries its request in a fuller form than the options: headers must be present,
    // and url and isResend are added.
    const request = {
      ...options,
      headers: options.headers ?? {},
      url: options.path,
      isResend: false,
    };
    return { statusCode: this.answer.status, data: this.answer.data, request };
  }
}

/**
 * Replaced each time a repository is built, so a test has to build its own before reading
 * received; the non-null assertions below rely on that.
 */
let connector: ScriptedConnector | undefined;

function repositoryOver(scripted: ScriptedConnector): UserAuthRepository {
  connector = scripted;
  return new UserAuthRepository(new ApiService(scripted), '/userauth');
}

type Outcome<T> =
  | { kind: 'success'; value: T }
  | { kind: 'failure'; code: number; message: string }
  | { kind: 'network'; message: string };

/** Runs one call and records which single callback it ended in. */
async function outcomeOf<T>(
  call: (request: DataRequest<T>) => Promise<void>,
): Promise<Outcome<T>[]> {
  // A list and not a single slot, so that a call which ended in two callbacks, or in none, would
  // fail the comparison with a one-element array.
  const seen: Outcome<T>[] = [];
  await call({
    onSuccess: (value) => seen.push({ kind: 'success', value }),
    onFailure: (code, message) => seen.push({ kind: 'failure', code, message }),
    onErrorHttp: (message) => seen.push({ kind: 'network', message }),
  });
  // Read after the call's promise has settled, so a callback fired later than that would be missed
  // by the comparison.
  return seen;
}

function answering(status: number, data: unknown): UserAuthRepository {
  return repositoryOver(new ScriptedConnector({ status, data }));
}

describe('UserAuthRepository bodies', () => {
  // Each case calls with the arguments in the method's own order and gives the exact JSON
  // expected. For example, ('', '91234567', '+65') loses its empty e-mail and leaves phoneNumber
  // followed by countryCallingCode.
  const cases: {
    name: string;
    call: (r: UserAuthRepository, request: DataRequest<boolean>) => Promise<void>;
    path: string;
    body: string;
  }[] = [
    {
      name: 'an e-mail reset sends the e-mail alone',
      call: (r, q) => r.resetPasswordWith('a@b.co', '', '', q),
      path: '/userauth/forgotPassword',
      body: '{"email":"a@b.co"}',
    },
    {
      name: 'a phone reset sends number and calling code alone',
      call: (r, q) => r.resetPasswordWith('', '91234567', '+65', q),
      path: '/userauth/forgotPassword',
      body: '{"phoneNumber":"91234567","countryCallingCode":"+65"}',
    },
    {
      name: 'absent values are dropped like empty ones',
      // Here the e-mail is undefined, where the case before passes an empty string; withoutEmpty
      // drops both, so neither null nor "" appears in the body.
      call: (r, q) => r.resetPasswordWith(undefined, '91234567', '+60', q),
      path: '/userauth/forgotPassword',
      body: '{"phoneNumber":"91234567","countryCallingCode":"+60"}',
    },
    {
      name: 'an e-mail verification adds the code',
      // The code stays a string all the way, so the leading zeros of "0042" survive; as a number
      // it would become 42.
      call: (r, q) => r.forgotPasswordVerify('a@b.co', '', undefined, '0042', q),
      path: '/userauth/forgotPasswordVerify',
      body: '{"email":"a@b.co","code":"0042"}',
    },
    {
      name: 'a phone verification adds the code after the phone keys',
      call: (r, q) => r.forgotPasswordVerify('', '91234567', '+65', '1234', q),
      path: '/userauth/forgotPasswordVerify',
      body: '{"phoneNumber":"91234567","countryCallingCode":"+65","code":"1234"}',
    },
    {
      name: 'a verification with an empty code sends no code key',
      call: (r, q) => r.forgotPasswordVerify('a@b.co', '', '', '', q),
      path: '/userauth/forgotPasswordVerify',
      body: '{"email":"a@b.co"}',
    },
  ];

  it.each(cases)('$name', async ({ call, path, body }) => {
    const repository = answering(200, { message: 'OK' });
    // No "data" member in the answer: still a success with true.
    expect(await outcomeOf<boolean>((q) => call(repository, q))).toEqual([
      { kind: 'success', value: true },
    ]);
    // Exactly one request: a repeated send would fail here even if its body were right.
    expect(connector!.received).toHaveLength(1);
    expect(connector!.received[0]).toMatchObject({ method: 'POST', url: path, body });
  });

  // Sign-in builds its body directly, without withoutEmpty, so two empty strings still give both
  // keys. The outcome is ignored because the request alone matters here.
  it('sign-in sends both keys even when empty', async () => {
    const repository = answering(200, { data: { firstName: 'A', token: 't' } });
    await outcomeOf<UserModel>((q) => repository.login('', '', q));
    expect(connector!.received[0]).toMatchObject({
      method: 'POST',
      url: '/userauth/login',
      body: '{"email":"","password":""}',
    });
  });

  it('the change of password sends the caller keys as given, empty ones included', async () => {
    const repository = answering(200, { data: { firstName: 'A' } });
    // The empty e-mail is the point of this body: changePassword passes the object through,
    // whereas the reset calls would have dropped that key.
    const body = { email: '', code: '1234', newPassword: 'Abcdefg1!x' };
    await outcomeOf<UserModel>((q) => repository.changePassword(body, q));
    expect(connector!.received[0]).toMatchObject({
      url: '/userauth/changePassword',
      body: JSON.stringify(body),
    });
  });
});

describe('UserAuthRepository answers', () => {
  // The same user comes once under "data" and once as the whole answer; both shapes must decode to
  // the same first name and token.
  it.each([
    ['inside the envelope', { data: { firstName: 'Amelia', token: 'tok-1' } }],
    ['at the top level without an envelope', { firstName: 'Amelia', token: 'tok-1' }],
  ])('decodes the signed-in user %s', async (_name, answer) => {
    const repository = answering(200, answer);
    const [outcome] = await outcomeOf<UserModel>((q) => repository.login('a@b.co', 'pw', q));
    // This check has to come before the cast below, which verifies nothing at run time.
    expect(outcome?.kind).toBe('success');
    const user = (outcome as { value: UserModel }).value;
    expect([user.firstName, user.token]).toEqual(['Amelia', 'tok-1']);
  });

  // With no code in the answer's body, the HTTP status 404 is what reaches onFailure, while the
  // server's USER_NOT_FOUND text is replaced by the general message.
  it('passes the failure code through, so a caller can tell an unknown user', async () => {
    const repository = answering(404, { message: 'USER_NOT_FOUND' });
    expect(
      await outcomeOf<boolean>((q) => repository.resetPasswordWith('x@y.zz', '', '', q)),
    ).toEqual([{ kind: 'failure', code: 404, message: 'Something went wrong. Please try again.' }]);
  });

  // The body's own code wins over the status: the answer has status 400 and code "1001", and the
  // caller receives the number 1001.
  it('maps wrong credentials to their own message', async () => {
    const repository = answering(400, { message: 'INVALID_EMAIL_PASSWORD', code: '1001' });
    expect(await outcomeOf<UserModel>((q) => repository.login('a@b.co', 'bad', q))).toEqual([
      { kind: 'failure', code: 1001, message: 'Email or password incorrect' },
    ]);
  });

  // A numeric firstName makes the decoding fail. That ends in onErrorHttp with the general
  // message, and the promise still resolves, so the caller needs no catch for it.
  it('a user record that does not decode is a failed call, not a crash', async () => {
    const repository = answering(200, { data: { firstName: 42 } });
    expect(await outcomeOf<UserModel>((q) => repository.login('a@b.co', 'pw', q))).toEqual([
      { kind: 'network', message: 'Something went wrong. Please try again.' },
    ]);
  });

  // The status is 200 in all three cases, yet decodeSignedInUser throws because the token is
  // missing or empty. The reset calls differ: they take an answer without data as success.
  it.each([
    ['no data member', {}],
    ['a record without a token', { data: { firstName: 'Amelia' } }],
    ['an empty token', { data: { firstName: 'Amelia', token: '' } }],
  ])('a sign-in answered with %s is a failed sign-in', async (_name, answer) => {
    const repository = answering(200, answer);
    expect(await outcomeOf<UserModel>((q) => repository.login('a@b.co', 'pw', q))).toEqual([
      { kind: 'network', message: 'Something went wrong. Please try again.' },
    ]);
  });

  it('no answer ends in the network message', async () => {
    // Neither status nor data is set, and the message then asks the user to check the network,
    // unlike the general one given for an answer that does not decode.
    const repository = repositoryOver(new ScriptedConnector({}));
    expect(
      await outcomeOf<boolean>((q) => repository.forgotPasswordVerify('a@b.co', '', '', '1234', q)),
    ).toEqual([{ kind: 'network', message: 'Something went wrong. Please check your network.' }]);
  });
});
