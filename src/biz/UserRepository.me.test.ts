/** @jest-environment <rootDir>/jest/zonedNodeEnvironment.js */
import { UserModel } from '@/models/UserModel';
import { replyJson } from '@/services/testing/localServer';

import { buildApp, ScriptedServer } from './testing/appHarness';
import { UserRepository } from './UserRepository';

let server: ScriptedServer;

beforeEach(async () => {
  // A new server for each test, so a handler set for '/auth/user/me' does not carry over to the
  // next body.
  server = await new ScriptedServer().start();
});

afterEach(() => server.close());

// The shape the tower sends for its own person, with tower and company populated.
const ME = {
  firstName: 'Ben',
  lastName: 'Okafor',
  membershipId: 'M-10022',
  _id: '64b000000000000000000002',
  email: 'ben.okafor@example.com',
  loginType: 'email',
  dob: '1992-11-03',
  gender: 'male',
  membership: { slug: 'silver' },
  accessType: [],
  tower: { _id: '64a000000000000000000001', name: 'Tavimo Tower' },
  company: {
    _id: '64c000000000000000000001',
    name: 'Kestrel',
    createdAt: '2021-07-09T10:20:30.000Z',
  },
  allowViewVisitor: true,
  allowInviteVisitor: false,
};

async function fetchMe(body: unknown) {
  server.on('/auth/user/me', (_q, res) => replyJson(res, 200, body));
  const { api } = buildApp(server);
  // The three callbacks share one list, so comparing it whole shows both which callback ran and
  // that no second one did.
  const seen: (UserModel | string)[] = [];
  await new UserRepository(api).fetchMe({
    onSuccess: (user) => seen.push(user),
    onFailure: (code) => seen.push(`failure ${code}`),
    onErrorHttp: (message) => seen.push(`network: ${message}`),
  });
  return seen;
}

describe('UserRepository.fetchMe', () => {
  // Either identifier or e-mail is enough for the answer to be accepted; the second and third
  // records carry just one of them.
  it.each([
    ['the full record', ME],
    ['a record with only its identifier', { _id: 'u1' }],
    ['a record with only its e-mail', { email: 'ann@tower.test' }],
  ])('takes %s exactly as the record decoder reads it', async (_case, record) => {
    const seen = await fetchMe({ data: record });
    expect(seen).toEqual([UserModel.fromJson(record)]);
  });

  // The last record has both fields, but as empty strings, which the decoder's check treats like
  // missing ones: '' for both makes it throw.
  it.each([
    ['an error object sent with 200', { message: 'Something went wrong', code: 200 }],
    [
      'a record with a name but neither identifier nor e-mail',
      { data: { firstName: 'Ann', allowViewVisitor: true } },
    ],
    ['empty identifier and e-mail', { data: { _id: '', email: '', firstName: 'Ann' } }],
  ])('fails %s with the generic text, as an undecodable answer', async (_case, body) => {
    // The "network: " prefix shows that the decoding failure arrives through onErrorHttp, not
    // onFailure, and with the generic text instead of the message the body or the decoder's error
    // carries.
    expect(await fetchMe(body)).toEqual(['network: Something went wrong. Please try again.']);
  });
});
