/*
 * Checks which of its two sources readAppVersion prefers, and what it gives when neither holds a
 * version. Both packages are replaced by plain objects, and each case writes its values into them
 * before the call, so no case depends on the one before.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { readAppVersion } from './appVersion';

jest.mock('expo-application', () => ({ nativeApplicationVersion: null }));
// With __esModule set, the default import is the inner object, the same one readAppVersion reads.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const application = Application as { nativeApplicationVersion: string | null };
const constants = Constants as unknown as { expoConfig: { version?: string } | null };

describe('readAppVersion', () => {
  it.each<[string, string | null, { version?: string } | null, string | undefined]>([
    ['a phone: the installed package', '2.7.1', { version: '1.0.0' }, '2.7.1'],
    ['the browser: the config', null, { version: '1.4.0' }, '1.4.0'],
    ['neither knows', null, null, undefined],
    ['a config without a version', null, {}, undefined],
  ])('%s', async (_case, native, config, expected) => {
    application.nativeApplicationVersion = native;
    constants.expoConfig = config;
    expect(await readAppVersion()).toBe(expected);
  });
});
