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

  it.each([['123'], ['zzzzzzzzzzzzzzzzzzzzzzzz'], ['64f1a2b3c4d5e6f708192a3b0']])(
    'refuses the tower identifier %s, naming the setting',
    (towerId) => {
      expect(() => readDeploymentSettings({ TAVIMO_TOWER_ID: towerId })).toThrow(/TAVIMO_TOWER_ID/);
    },
  );

  it.each([['evil.com/path'], ['user@host'], ['host?x=1']])('refuses the host %s', (host) => {
    expect(() => readDeploymentSettings({ TAVIMO_API_HOST: host })).toThrow(/TAVIMO_API_HOST/);
  });
});
