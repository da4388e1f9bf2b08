// Who may talk to this server. Its calls carry no session token, so any web page open in the
// rider's browser could otherwise drive it: a form or multipart POST needs no CORS preflight, so
// the write would run even though the page cannot read the reply. A request that a browser sends
// from another site carries that site in `Origin`; one sent after DNS rebinding carries the
// attacker's name in `Host`. Clients without a page (the phone app, curl, tests) send no Origin
// and are served as they come.
import { isIPv4, isIPv6 } from 'node:net';

/** What a deployment adds to the origins and host names that are allowed. */
export interface GuardSettings {
  /** Extra origins, each `scheme://host[:port]`. */
  allowedOrigins?: readonly string[];
  /** Extra host names this server answers to, besides IP literals and localhost. */
  allowedHosts?: readonly string[];
}

export interface Guard {
  /** Whether a `Host` header names this server. */
  hostAllowed(host: string | undefined): boolean;
  /** Whether a request with this `Origin`, sent to this `Host`, comes from one of our pages. */
  originAllowed(origin: string, host: string): boolean;
}

const ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/** An origin setting in the form a browser sends it, or an error naming what is wrong. */
export function normalizeOrigin(value: string): string {
  const v = value.trim().toLowerCase();
  const m = ORIGIN.exec(v);
  if (!m || !isName(m[2]) || (m[3] !== undefined && Number(m[3]) > 65535))
    throw new Error(
      `"${value}" is not an origin like https://rider.example.com or http://host:8080`,
    );
  const defaultPort = m[1] === 'https' ? '443' : '80';
  return m[3] === defaultPort ? `${m[1]}://${m[2]}` : v;
}

/** A host name setting, lower case, or an error. */
export function normalizeHostName(value: string): string {
  const v = value.trim().toLowerCase();
  if (!HOST_NAME.test(v) || v.length > 253)
    throw new Error(`"${value}" is not a host name like rider.example.com`);
  return v;
}

export function makeGuard(settings: GuardSettings = {}): Guard {
  const origins = new Set((settings.allowedOrigins ?? []).map(normalizeOrigin));
  const hosts = new Set(['localhost', ...(settings.allowedHosts ?? []).map(normalizeHostName)]);
  return {
    hostAllowed(host) {
      const name = host === undefined ? null : hostPart(host.toLowerCase());
      if (name === null) return false;
      return isIPv4(name) || (name.startsWith('[') && isIPv6(name.slice(1, -1))) || hosts.has(name);
    },
    originAllowed(origin, host) {
      const o = origin.toLowerCase();
      const m = ORIGIN.exec(o);
      if (!m) return false; // "null" (a sandboxed frame, a file) and anything malformed
      // The page's own origin; behind a TLS proxy this server sees http while the page is https.
      if (`${m[2]}${m[3] === undefined ? '' : `:${m[3]}`}` === host.toLowerCase()) return true;
      // The Expo web dev server and other tools on this machine, on any port.
      if (isLoopback(m[2])) return true;
      return origins.has(m[3] === (m[1] === 'https' ? '443' : '80') ? `${m[1]}://${m[2]}` : o);
    },
  };
}

// The name in a Host header without its port: "[::1]:8080" gives "[::1]", "a.b:80" gives "a.b".
function hostPart(host: string): string | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(host);
  return m ? m[1] : null;
}

function isName(name: string): boolean {
  if (name.startsWith('[')) return isIPv6(name.slice(1, -1));
  return isIPv4(name) || HOST_NAME.test(name);
}

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name === '[::1]') return true;
  return isIPv4(name) && name.startsWith('127.');
}
