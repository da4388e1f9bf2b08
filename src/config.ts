// The app's two settings, read once from Expo's public build-time variables:
//
//   EXPO_PUBLIC_API_BASE_URL   the back end's base address (scheme, host, optional port and path).
//                              Unset: the web build talks to the origin it was loaded from, so a web
//                              export served by the back end works on whatever port it is served;
//                              a phone build talks to the reference back end on http://127.0.0.1:8080.
//   EXPO_PUBLIC_MAPS_BASE_URL  the Google Maps web host for the directions search.
//                              Unset: https://www.google.com.
//
// Both must be https. Plain http is allowed only for a loopback host (127.0.0.0/8, localhost, ::1)
// or the Android emulator's alias for its host machine (10.0.2.2), which are for development.
// Anything else is refused with a ConfigError naming the setting.

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ConfigError';
  }
}

export const API_BASE_URL_SETTING = 'EXPO_PUBLIC_API_BASE_URL';
export const MAPS_BASE_URL_SETTING = 'EXPO_PUBLIC_MAPS_BASE_URL';
export const PHONE_DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';
export const DEFAULT_MAPS_BASE_URL = 'https://www.google.com';

const ADDRESS = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[^\s/:?#[\]@]+)(:\d{1,5})?(\/[^\s?#]*)?$/;

function isDevelopmentHost(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]' || h === '10.0.2.2') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

/**
 * Checks one address setting and gives it without trailing slashes, ready for "/path" to be appended.
 * Exported for the tests; the app reads the settings through apiBaseUrl() and mapsBaseUrl().
 */
export function checkBaseUrl(setting: string, value: string): string {
  const trimmed = value.trim();
  const m = ADDRESS.exec(trimmed);
  if (m === null) {
    throw new ConfigError(
      `${setting} must be an absolute http(s) address such as https://api.example.com, got "${trimmed}"`,
    );
  }
  const [, scheme, host] = m;
  if (scheme === 'http' && !isDevelopmentHost(host)) {
    throw new ConfigError(
      `${setting} must use https; plain http is allowed only for 127.0.0.0/8, localhost, ::1 ` +
        `and 10.0.2.2, got "${trimmed}"`,
    );
  }
  return trimmed.replace(/\/+$/, '');
}

/** The origin of the page on the web; null on a phone, where there is no page. */
function pageOrigin(): string | null {
  if (typeof window === 'undefined' || typeof window.location === 'undefined') return null;
  const origin = window.location.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

/** Resolves the back-end base address from the setting's raw value (exported for the tests). */
export function resolveApiBaseUrl(value: string | undefined, origin: string | null): string {
  if (value !== undefined && value.trim() !== '') return checkBaseUrl(API_BASE_URL_SETTING, value);
  // The page's own origin is where the browser already talks to; it is not a setting to check.
  if (origin !== null) return origin.replace(/\/+$/, '');
  return PHONE_DEFAULT_API_BASE_URL;
}

/** Resolves the maps host from the setting's raw value (exported for the tests). */
export function resolveMapsBaseUrl(value: string | undefined): string {
  if (value !== undefined && value.trim() !== '') return checkBaseUrl(MAPS_BASE_URL_SETTING, value);
  return DEFAULT_MAPS_BASE_URL;
}

let api: string | null = null;
let maps: string | null = null;

/** The back end's base address. Throws ConfigError for a refused setting; call it at start-up. */
export function apiBaseUrl(): string {
  // Written out in full: Expo inlines EXPO_PUBLIC_* only for literal process.env.NAME reads.
  if (api === null) api = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin());
  return api;
}

/** The Google Maps web host. Throws ConfigError for a refused setting; call it at start-up. */
export function mapsBaseUrl(): string {
  if (maps === null) maps = resolveMapsBaseUrl(process.env.EXPO_PUBLIC_MAPS_BASE_URL);
  return maps;
}
