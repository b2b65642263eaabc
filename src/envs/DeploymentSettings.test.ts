/*
 * Checks which hosts are reached over http or https, and which settings are refused. Accepted
 * hosts pass through `readDeploymentSettings` and then `baseUrlFor`, so parsing and the choice of
 * scheme are tested together.
 */
import { baseUrlFor, readDeploymentSettings } from './DeploymentSettings';

describe('deployment settings', () => {
  it.each([
    ['127.0.0.1:4010', 'http://127.0.0.1:4010/api'],
    ['localhost', 'http://localhost/api'],
    ['127.9.8.7', 'http://127.9.8.7/api'],
    ['[::1]:8080', 'http://[::1]:8080/api'],
    ['tower.example.com', 'https://tower.example.com/api'],
    ['tower.example.com:8443', 'https://tower.example.com:8443/api'],
    ['localhost.example.com', 'https://localhost.example.com/api'],
    ['128.0.0.1', 'https://128.0.0.1/api'],
  ])('host %s gives %s', (host, url) => {
    const { apiHost } = readDeploymentSettings({ TAVIMO_API_HOST: host });
    expect(baseUrlFor(apiHost, 'api')).toBe(url);
  });

  // A phone with a development build may reach the simulator on the developer's machine over the
  // LAN; a release build keeps https for all but the device itself.
  it.each([
    // host, development build, release build
    ['192.168.1.20:4010', 'http', 'https'],
    ['10.0.0.5', 'http', 'https'],
    ['172.16.0.1', 'http', 'https'],
    ['172.31.255.254:8080', 'http', 'https'],
    ['[fd12:3456::1]:4010', 'http', 'https'],
    ['127.0.0.1:4010', 'http', 'http'],
    // Just outside the private ranges, or not an address at all.
    ['172.32.0.1', 'https', 'https'],
    ['172.15.0.1', 'https', 'https'],
    ['192.169.0.1', 'https', 'https'],
    ['10.0.0.256', 'https', 'https'],
    ['10.0.0.5.example.com', 'https', 'https'],
    ['[fc::1]', 'https', 'https'],
    ['tower.example.com', 'https', 'https'],
  ])('%s is reached over %s in a development build and %s in a release', (host, dev, release) => {
    const { apiHost } = readDeploymentSettings({ TAVIMO_API_HOST: host });
    expect(baseUrlFor(apiHost, 'api', { development: true })).toBe(`${dev}://${host}/api`);
    expect(baseUrlFor(apiHost, 'api', { development: false })).toBe(`${release}://${host}/api`);
    // Without the option the release rule must hold, so a caller that leaves it out gets the
    // stricter scheme.
    expect(baseUrlFor(apiHost, 'api')).toBe(`${release}://${host}/api`);
  });

  // Too short, not hexadecimal, and one digit over 24.
  it.each([['123'], ['zzzzzzzzzzzzzzzzzzzzzzzz'], ['64f1a2b3c4d5e6f708192a3b0']])(
    'refuses the tower identifier %s, naming the setting',
    (towerId) => {
      expect(() => readDeploymentSettings({ TAVIMO_TOWER_ID: towerId })).toThrow(/TAVIMO_TOWER_ID/);
    },
  );

  // Each would change the meaning of the URL built around it: with `host?x=1`, the `/api` that
  // follows would become part of the query.
  it.each([['evil.com/path'], ['user@host'], ['host?x=1']])('refuses the host %s', (host) => {
    expect(() => readDeploymentSettings({ TAVIMO_API_HOST: host })).toThrow(/TAVIMO_API_HOST/);
  });
});
