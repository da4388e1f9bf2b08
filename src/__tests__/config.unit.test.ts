/*
 * Checks the address rules for the two base-address settings by handing raw strings straight to
 * the checking and resolving functions. Because the environment and the page origin come in as
 * arguments, no case depends on process.env, on a browser or on an address kept from an earlier
 * call. Accepted values are compared with the exact base returned, and refused ones must throw the
 * settings error.
 */
import {
  ConfigError,
  DEFAULT_MAPS_BASE_URL,
  PHONE_DEFAULT_API_BASE_URL,
  checkBaseUrl,
  resolveApiBaseUrl,
  resolveMapsBaseUrl,
} from '../config';

// Only outer spaces and trailing slashes are removed; port, path and letter case survive.
// LOCALHOST passes because the host is lowercased just for the comparison.
test.each([
  ['https://api.velmora.in', 'https://api.velmora.in'],
  ['https://api.velmora.in/', 'https://api.velmora.in'],
  ['https://api.velmora.in:8443/prefix/', 'https://api.velmora.in:8443/prefix'],
  ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  ['http://127.3.4.5', 'http://127.3.4.5'],
  ['http://localhost:3000', 'http://localhost:3000'],
  ['http://LOCALHOST', 'http://LOCALHOST'],
  ['http://[::1]:8080', 'http://[::1]:8080'],
  ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
  ['  https://x.in  ', 'https://x.in'],
])('accepts %s', (value, base) => {
  expect(checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', value)).toBe(base);
});

test.each([
  'http://api.velmora.in',
  'http://192.168.1.10:8080',
  'http://10.0.2.3',
  'http://127.0.0.256',
  'http://localhost.evil.com',
  'ftp://api.velmora.in',
  'api.velmora.in',
  'https://api.velmora.in?x=1',
  'https://user@api.velmora.in',
])('refuses %s, naming the setting', (value) => {
  expect(() => checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', value)).toThrow(ConfigError);
  expect(() => checkBaseUrl('EXPO_PUBLIC_API_BASE_URL', value)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
});

test('defaults: the page origin on the web, the reference back end on a phone', () => {
  // The page origin is plain http on a host that checkBaseUrl would refuse, yet it is returned,
  // since only the setting's own value is checked.
  expect(resolveApiBaseUrl(undefined, 'http://192.168.1.5:4000')).toBe('http://192.168.1.5:4000');
  expect(resolveApiBaseUrl(undefined, null)).toBe(PHONE_DEFAULT_API_BASE_URL);
  expect(resolveApiBaseUrl('', null)).toBe(PHONE_DEFAULT_API_BASE_URL);
  expect(resolveApiBaseUrl('https://b.in/', 'http://a.in')).toBe('https://b.in');
  expect(resolveMapsBaseUrl(undefined)).toBe(DEFAULT_MAPS_BASE_URL);
  expect(() => resolveMapsBaseUrl('http://maps.example.com')).toThrow(/EXPO_PUBLIC_MAPS_BASE_URL/);
});
