// jest-expo puts Expo's native fetch (a stub under jest) in place of Node's. Screen tests talk to
// a real back end on loopback, so Node's own fetch comes back, with the Blob, AbortController and
// URL of the realm that it checks its arguments against (Buffer belongs to that realm).
const nodeGlobals = globalThis.Buffer.constructor('return globalThis')();
for (const name of [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'Blob',
  'FormData',
  'AbortController',
  'AbortSignal',
  'URL',
  'TextDecoder',
  'TextEncoder',
]) {
  Object.defineProperty(globalThis, name, {
    value: nodeGlobals[name],
    writable: true,
    configurable: true,
  });
}
