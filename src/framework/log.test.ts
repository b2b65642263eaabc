import { formatForLog, log } from './log';

describe('log masking', () => {
  afterEach(() => log.setSecretValues([]));

  it.each([
    ['nested body', { user: { email: 'a@b.c', password: 'Secret1!' } }, ['a@b.c'], ['Secret1!']],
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
      'body: {"email":"x@y.z","password":"hunter22"}',
      ['x@y.z'],
      ['hunter22'],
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
  ])('%s', (_name, value, kept, hidden) => {
    const line = formatForLog(value);
    for (const text of kept) expect(line).toContain(text);
    for (const text of hidden) expect(line).not.toContain(text);
  });

  it('masks the session token wherever it appears, inside longer texts too', () => {
    log.setSecretValues(['sess-0123456789']);
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    log.setEnabled(true);
    log.debug('url: /x?t=sess-0123456789&y=1', { note: 'prefix-sess-0123456789-suffix' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('sess-0123456789');
    expect(lines[0]).toContain('prefix-***-suffix');
  });

  it('writes nothing when disabled', () => {
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    log.setEnabled(false);
    log.debug('hidden');
    log.setEnabled(true);
    log.debug('shown');
    expect(lines).toEqual(['shown']);
  });
});
