/*
 * Checks that the log hides secrets and personal data and leaves the rest of a line readable. Most
 * cases go through formatForLog, which masks one value; the last two go through log.debug, with a
 * sink that collects the lines, to cover the list of secret values and the on/off switch.
 */
import { UserModel } from '@/models/UserModel';

import { formatForLog, log } from './log';

describe('log masking', () => {
  // The list belongs to the module, so a value left in it would be masked in later tests too.
  afterEach(() => log.setSecretValues([]));

  it.each([
    [
      'nested body',
      { user: { firstName: 'Ann', email: 'a@b.co', password: 'Secret1!' } },
      ['Ann'],
      ['a@b.co', 'Secret1!'],
    ],
    [
      'all secret members',
      { newPassword: 'N1!', oldPassword: 'O1!', code: '1234', token: 'tkn' },
      [],
      ['N1!', 'O1!', '1234', 'tkn'],
    ],
    ['headers', { towerId: 't1', Authorization: 'abc.def' }, ['t1'], ['abc.def']],
    [
      'query map with lists',
      { 'populate[]': ['tower', 'company'], code: ['9876'] },
      ['tower', 'company'],
      ['9876'],
    ],
    [
      'json inside a text',
      'body: {"email":"x@y.zz","password":"hunter22","towerId":"t9"}',
      ['"towerId":"t9"'],
      ['x@y.zz', 'hunter22'],
    ],
    ['map text', 'headers: {Authorization: zzz999, towerId: 1}', ['towerId: 1'], ['zzz999']],
    ['array of records', [{ token: 'first' }, { token: 'second' }], [], ['first', 'second']],
    [
      'whether a token exists',
      'token:: present, token: absent',
      ['token:: present', 'token: absent'],
      [],
    ],
    ['a token after a double colon', 'token:: s3cr3t-value', [], ['s3cr3t-value']],
    [
      'personal members in any object',
      {
        guests: [{ email: 'g@guest.example', phoneNumber: '91234567', countryCallingCode: '+65' }],
        mobileNumber: '6598765432',
        dob: new Date(Date.UTC(1990, 1, 3)),
        dateOfBirth: '1990-02-03',
        accessId: 'ACC-4471',
      },
      ['+65'],
      ['g@guest.example', '91234567', '6598765432', '1990-02-03', 'ACC-4471'],
    ],
    [
      'personal members inside texts',
      'url: /forgotPassword?phoneNumber=6591234567&towerId=t1 {"dob":"1990-02-03","accessId":"ACC-4471"}',
      ['towerId=t1'],
      ['6591234567', '1990-02-03', 'ACC-4471'],
    ],
    [
      'an e-mail address anywhere',
      'Error: no account for ann.lee+office@tower.example.sg, try again',
      ['Error: no account for', 'try again'],
      ['ann.lee', 'tower.example.sg'],
    ],
  ])('%s', (_name, value, kept, hidden) => {
    // The two loops guard opposite mistakes: masking everything would fail on kept, masking
    // nothing on hidden.
    const line = formatForLog(value);
    for (const text of kept) expect(line).toContain(text);
    for (const text of hidden) expect(line).not.toContain(text);
  });

  it.each([
    ['one long word', 'x'.repeat(100_000), 'xxxxxxxxxx'],
    ['a long word before an @', `${'x'.repeat(100_000)}@`, '@'],
    ['a long domain after an @', `a@${'b'.repeat(100_000)}`, 'bbbbbbbbbb'],
    ['a long run of labels', `a@b${'.c'.repeat(50_000)}1`, '.c.c.c'],
  ])('masks a 100 000-character line of %s in well under a second', (_name, value, kept) => {
    const started = performance.now();
    const line = formatForLog(value);
    // The limit catches a pattern whose work grows with the square of the length. With 100 000
    // starts each trying up to 100 000 characters there would be ten billion steps; at no more
    // than 64 characters a start there are about 6.4 million.
    expect(performance.now() - started).toBeLessThan(500);
    expect(line).toContain(kept);
  });

  it('masks the personal data of a decoded user record', () => {
    const user = UserModel.fromJson({
      _id: 'u1',
      firstName: 'Ann',
      email: 'ann.lee@tower.example',
      phoneNumber: '91234567',
      dob: '1990-02-03T00:00:00.000Z',
      accessId: 'ACC-4471',
      token: 'sess-abcdef',
    });
    const line = formatForLog(user);
    expect(line).toContain('"firstName":"Ann"');
    // The year alone is looked for, so a date of birth would be found in whatever format it was
    // written.
    for (const text of ['ann.lee', '91234567', '1990', 'ACC-4471', 'sess-abcdef']) {
      expect(line).not.toContain(text);
    }
  });

  it('masks the session token wherever it appears, inside longer texts too', () => {
    // Values shorter than four characters are dropped from the list; this one has 15.
    log.setSecretValues(['sess-0123456789']);
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    log.setEnabled(true);
    // Neither t nor note is a masked member, so only the list of secret values can hide the token
    // here.
    log.debug('url: /x?t=sess-0123456789&y=1', { note: 'prefix-sess-0123456789-suffix' });
    // Both arguments are joined by a space into one line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('sess-0123456789');
    expect(lines[0]).toContain('prefix-***-suffix');
  });

  it('writes nothing when disabled', () => {
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    // A line logged while the log is off is dropped, not kept for later: switching it on again
    // brings only 'shown'.
    log.setEnabled(false);
    log.debug('hidden');
    log.setEnabled(true);
    log.debug('shown');
    expect(lines).toEqual(['shown']);
  });
});
