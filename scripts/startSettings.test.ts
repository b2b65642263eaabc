/*
 * Feeds small environment records to readStartSettings and checks the settings that come back or
 * the error it throws. The environment is passed in as an argument, so the machine's own variables
 * play no part. Rows that succeed are matched partially: each states just the fields it is about,
 * and the rest go unchecked.
 */
import { readStartSettings } from './startSettings';

describe('npm start settings', () => {
  it.each([
    ['nothing set', {}, { simHost: '127.0.0.1', simPort: 4010, apiHost: '127.0.0.1:4010' }],
    // The newcomer's case: one setting moves the simulator and what the app calls.
    ['SIM_PORT', { SIM_PORT: '4100' }, { simPort: 4100, apiHost: '127.0.0.1:4100' }],
    [
      'a port in TAVIMO_API_HOST',
      { TAVIMO_API_HOST: 'localhost:4200' },
      { simPort: 4200, apiHost: 'localhost:4200' },
    ],
    [
      'both, agreeing',
      { SIM_PORT: '4300', TAVIMO_API_HOST: '127.0.0.1:4300' },
      { simPort: 4300, apiHost: '127.0.0.1:4300' },
    ],
    [
      'a host without a port',
      { SIM_PORT: '4400', TAVIMO_API_HOST: '[::1]' },
      { simPort: 4400, apiHost: '[::1]:4400' },
    ],
  ])('%s: simulator and app address', (_case, env, expected) => {
    expect(readStartSettings(env)).toMatchObject(expected);
  });

  it.each([
    ['nothing set', {}, { lan: false, controls: false, expoPort: 8081 }],
    [
      'the LAN setting',
      { SIM_HOST: '0.0.0.0', TAVIMO_API_HOST: '192.168.1.20', EXPO_PORT: '8090' },
      { simHost: '0.0.0.0', apiHost: '192.168.1.20:4010', lan: true, expoPort: 8090 },
    ],
    ['a loopback SIM_HOST', { SIM_HOST: 'localhost' }, { lan: false }],
    ['the test controls asked for', { SIM_CONTROLS: '1' }, { controls: true }],
  ])('%s: where the servers listen', (_case, env, expected) => {
    expect(readStartSettings(env)).toMatchObject(expected);
  });

  // In the first row each port is valid by itself; the clash shows once both are parsed. '70000'
  // is a whole number but above 65535, 'abc' becomes NaN, and 'a:b:c' has one colon too many for a
  // host without brackets.
  it.each([
    [{ SIM_PORT: '4100', TAVIMO_API_HOST: '127.0.0.1:4010' }, /name two ports/],
    [{ SIM_PORT: 'abc' }, /SIM_PORT must be a port/],
    [{ EXPO_PORT: '70000' }, /EXPO_PORT must be a port/],
    [{ TAVIMO_API_HOST: 'a:b:c' }, /not a host/],
  ])('%j is refused with a reason', (env, reason) => {
    expect(() => readStartSettings(env)).toThrow(reason);
  });
});
