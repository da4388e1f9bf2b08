/*
 * Renders small probe components to see which holders the two hooks return: the same pair for each
 * lookup below one provider, the pair handed in as props, or an error when there is no provider.
 * The lookups helper renders two probes and gathers their results in order, so its array reads
 * auth, api, auth, api.
 */
import { type ReactElement, createElement } from 'react';

import { AuthManager } from '../auth_mnager';
import { GetApiManager } from '../get_manager';
import { HoldersProvider, useAuthManager, useGetApiManager } from '../holders';

// react-dom ships no typings here; its server renderer is enough to run the hooks in Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as {
  renderToString(element: ReactElement): string;
};

function lookups(props: { auth?: AuthManager; api?: GetApiManager }) {
  const seen: unknown[] = [];
  const Probe = () => {
    seen.push(useAuthManager(), useGetApiManager());
    return null;
  };
  // Rendering to a string is synchronous, so seen is complete when this returns.
  renderToString(createElement(HoldersProvider, props, createElement(Probe), createElement(Probe)));
  return seen;
}

test('each lookup below one provider gives the same holders', () => {
  const [auth1, api1, auth2, api2] = lookups({});
  expect(auth1).toBeInstanceOf(AuthManager);
  expect(api1).toBeInstanceOf(GetApiManager);
  expect(auth2).toBe(auth1);
  expect(api2).toBe(api1);
});

test('holders handed in are the ones looked up', () => {
  const auth = new AuthManager();
  const api = new GetApiManager();
  expect(lookups({ auth, api })).toEqual([auth, api, auth, api]);
});

test('a lookup outside the provider says so', () => {
  const Probe = () => {
    useAuthManager();
    return null;
  };
  // Keeps what React logs about the failed render out of the output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderToString(createElement(Probe))).toThrow(/HoldersProvider/);
});
