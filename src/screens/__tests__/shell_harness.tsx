// Shared by the shell's screen tests: the app's stack in its providers, with a stand-in for the
// tab frame, and a tiny sign-in back end on 127.0.0.1.
import React from 'react';
import { Text } from 'react-native';

import { RootStack } from '../../app_root';
import type { ScreenName } from '../../navigation';
import type { AuthManager } from '../../services/auth_mnager';
import { renderWithProviders } from '../../test-utils/app_harness';
import { json, startScriptedBackend, type Reply } from '../../test-utils/scripted_backend';

/** The tab frame as a plain marker: its own tests look inside it. */
function TabsStandIn() {
  return <Text>tabs shown</Text>;
}

export function renderShell(initial: ScreenName, auth?: AuthManager) {
  return renderWithProviders(
    <RootStack initial={initial} instant replace={{ TabScreen: TabsStandIn }} />,
    { auth },
  );
}

export type LoginServer = {
  base: string;
  /** The form fields of each sign-in, in wire order. */
  readonly calls: [string, string][][];
  /** What "login" answers (a refusal until a test says otherwise). */
  reply: Reply | Promise<Reply>;
  close(): Promise<void>;
};

/** What the sign-in back end answers until a test scripts another reply. */
export const LOGIN_REFUSAL = 'Invalid email or password';

/** A sign-in back end that answers "login" with the scripted reply and records each request. */
export async function startLoginServer(): Promise<LoginServer> {
  const backend = await startScriptedBackend(() => server.reply);
  const server: LoginServer = {
    base: backend.base,
    reply: json({ status: 0, message: LOGIN_REFUSAL }),
    get calls() {
      return backend.requests.filter((r) => r.path === 'login').map((r) => r.fields);
    },
    close: backend.close,
  };
  return server;
}
