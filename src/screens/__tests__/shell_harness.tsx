// Shared by the shell's screen tests: the app's providers around a native stack of the shell's
// screens, with stand-ins for the tabs' contents, and a tiny sign-in back end on 127.0.0.1.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, type RootStackParamList, type ScreenName } from '../../navigation';
import { AuthManager } from '../../services/auth_mnager';
import { HoldersProvider } from '../../services/holders';
import { LoadingOverlayHost } from '../../utils/overlay';
import { ScaffoldSnackbarHost } from '../../utils/snackbar';
import { DialogHost } from '../../widgets/dialog_host';
import { BoardScreen } from '../Board/board_screen';
import { LoginEmail } from '../Login/login_email';
import { SplashScreen } from '../Splash/splash_screen';

// jest-expo puts Expo's fetch (a stub under jest) in place of Node's; the sign-in tests talk to a
// real server, so Node's own fetch and its companions come back from Node's realm.
const nodeGlobals = (Buffer.constructor as FunctionConstructor)(
  'return globalThis',
)() as typeof globalThis;
for (const name of [
  'fetch',
  'Headers',
  'Request',
  'Response',
  'Blob',
  'AbortController',
  'AbortSignal',
  'URL',
] as const) {
  Object.defineProperty(globalThis, name, {
    value: nodeGlobals[name],
    writable: true,
    configurable: true,
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The tab frame as a plain marker: its own tests look inside it. */
function TabsStandIn() {
  return <Text>tabs shown</Text>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderShell(initial: ScreenName, auth?: AuthManager) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <HoldersProvider auth={auth}>
        <LoadingOverlayHost>
          <ScaffoldSnackbarHost>
            <DialogHost>
              <NavigationContainer ref={navigationRef}>
                <Stack.Navigator
                  initialRouteName={initial}
                  screenOptions={{ headerShown: false, animation: 'none' }}
                >
                  <Stack.Screen name="SplashScreen" component={SplashScreen} />
                  <Stack.Screen name="BoardScreen" component={BoardScreen} />
                  <Stack.Screen name="LoginEmail" component={LoginEmail} />
                  <Stack.Screen name="TabScreen" component={TabsStandIn} />
                </Stack.Navigator>
              </NavigationContainer>
            </DialogHost>
          </ScaffoldSnackbarHost>
        </LoadingOverlayHost>
      </HoldersProvider>
    </SafeAreaProvider>,
  );
}

/** The names on the navigation stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export type Reply =
  | { kind: 'json'; status?: number; body: unknown }
  | { kind: 'text'; body: string }
  | { kind: 'reset' }
  | { kind: 'hold'; release: Promise<void>; then: Reply };

export type LoginServer = {
  base: string;
  /** The decoded form fields of each sign-in, in wire order. */
  calls: [string, string][][];
  reply: Reply;
  close(): Promise<void>;
};

/** A sign-in back end that answers "login" with the scripted reply and records each request. */
export async function startLoginServer(): Promise<LoginServer> {
  const state: LoginServer = {
    base: '',
    calls: [],
    reply: { kind: 'json', body: { status: 0, message: 'Invalid email or password' } },
    close: async () => undefined,
  };
  const answer = async (
    reply: Reply,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ): Promise<void> => {
    if (reply.kind === 'hold') {
      await reply.release;
      return answer(reply.then, req, res);
    }
    if (reply.kind === 'reset') {
      req.socket.destroy();
      return;
    }
    if (reply.kind === 'text') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(reply.body);
      return;
    }
    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.body));
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.url?.endsWith('/kestrane/api/deliveryboy/login')) {
        state.calls.push([...new URLSearchParams(Buffer.concat(chunks).toString('utf8'))]);
      }
      void answer(state.reply, req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.close = async () => {
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  };
  return state;
}
