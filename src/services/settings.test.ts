/*
 * Passes plain objects to readSettings in place of the build's variables, which avoids the copy
 * that settings() caches, and checks the defaults, the clean-up of addresses and which ones are
 * refused.
 */
import { readSettings, SettingsError } from './settings';

describe('server settings', () => {
  it('defaults to the stand-in server on loopback', () => {
    expect(readSettings({})).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080/v1',
      signinBaseUrl: 'http://127.0.0.1:8000',
      apiOrigin: 'http://127.0.0.1:8080',
      downloadHost: 'veldrin.ir',
    });
  });

  it('takes https addresses and drops a trailing slash', () => {
    const s = readSettings({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/v1/',
      EXPO_PUBLIC_SIGNIN_BASE_URL: 'https://api.example.org:8000',
    });
    expect(s.apiBaseUrl).toBe('https://api.example.org/v1');
    // The origin drops the "/v1" path, which HttpService adds itself.
    expect(s.apiOrigin).toBe('https://api.example.org');
    expect(s.signinBaseUrl).toBe('https://api.example.org:8000');
  });

  // The third host begins like a loopback address, but the pattern must match to the end of the
  // name. The last one fails in the URL parser, and that error is turned into a SettingsError.
  it.each([
    ['http on a public host', 'http://api.example.org/v1'],
    ['http on a LAN address', 'http://192.168.1.10:8080/v1'],
    ['http on a public host named like loopback', 'http://127.0.0.1.example.org/v1'],
    ['another scheme', 'ftp://127.0.0.1/v1'],
    ['no address at all', 'not a url'],
  ])('refuses %s', (_case, address) => {
    expect(() => readSettings({ EXPO_PUBLIC_API_BASE_URL: address })).toThrow(SettingsError);
  });

  it.each(['http://localhost:8080/v1', 'http://127.0.0.2:9/v1', 'http://[::1]:8080/v1'])(
    'allows plain http on the loopback address %s',
    (address) => {
      expect(readSettings({ EXPO_PUBLIC_API_BASE_URL: address }).apiBaseUrl).toBe(address);
    },
  );
});
