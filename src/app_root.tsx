// What the app's root is made of: the services every screen reaches through hooks, and the one
// navigation stack with all the app's screens. MyApp puts them together; the screen tests render
// the same pieces, with stand-ins for screens they do not look at.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext } from 'react';

import type { RootStackParamList, ScreenName } from './navigation';
import { SplashScreen } from './screens/Splash/splash_screen';
import type { AuthManager } from './services/auth_mnager';
import type { GetApiManager } from './services/get_manager';
import { HoldersProvider } from './services/holders';
import { LoadingOverlayHost } from './widgets/overlay';
import { ScaffoldSnackbarHost } from './widgets/snackbar';
import { DialogHost } from './widgets/dialog_host';

/** The holders, the loading overlay, the message bar and the dialogs, above every screen. */
export function AppProviders({
  auth,
  api,
  children,
}: {
  auth?: AuthManager;
  api?: GetApiManager;
  children: React.ReactNode;
}) {
  return (
    <HoldersProvider auth={auth} api={api}>
      <LoadingOverlayHost>
        <ScaffoldSnackbarHost>
          <DialogHost>{children}</DialogHost>
        </ScaffoldSnackbarHost>
      </LoadingOverlayHost>
    </HoldersProvider>
  );
}

// Each screen types its own route props; the stack hands them over by the screen's name.
type ScreenComponent = React.ComponentType<any>;

/* eslint-disable @typescript-eslint/no-require-imports -- a require() in a getter keeps the
   screen in this bundle but runs its module only when the stack first shows it */
// The app's screens by route name. Only the splash screen is evaluated with the root: the
// others, and the lists, pads and pickers they bring, are evaluated the first time they are
// shown, so starting the app does not run code the splash does not draw.
const ROOT_SCREENS: Readonly<Record<ScreenName, () => ScreenComponent>> = {
  SplashScreen: () => SplashScreen,
  BoardScreen: () =>
    (require('./screens/Board/board_screen') as typeof import('./screens/Board/board_screen'))
      .BoardScreen,
  LoginEmail: () =>
    (require('./screens/Login/login_email') as typeof import('./screens/Login/login_email'))
      .LoginEmail,
  TabScreen: () =>
    (require('./screens/Dashboard/TabScreen') as typeof import('./screens/Dashboard/TabScreen'))
      .TabScreen,
  OrderDetail: () =>
    (
      require('./screens/Dashboard/order_detail') as typeof import('./screens/Dashboard/order_detail')
    ).OrderDetail,
  EditProfile: () =>
    (
      require('./screens/Dashboard/edit_profile') as typeof import('./screens/Dashboard/edit_profile')
    ).EditProfile,
  Document: () =>
    (require('./screens/Dashboard/document') as typeof import('./screens/Dashboard/document'))
      .Document,
  UploadDocument: () =>
    (
      require('./screens/Dashboard/upload_document') as typeof import('./screens/Dashboard/upload_document')
    ).UploadDocument,
  Signatures: () =>
    (require('./screens/Dashboard/signature') as typeof import('./screens/Dashboard/signature'))
      .Signatures,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Whether the app's font files are in (or failed to load): screens with text wait for it. */
export const FontsReady = createContext(true);

// The splash screen draws only the logo, so it alone shows before the fonts have arrived.
const NEEDS_NO_FONTS: ReadonlySet<ScreenName> = new Set(['SplashScreen']);

const gated = new Map<ScreenComponent, ScreenComponent>();
function afterFonts(Screen: ScreenComponent): ScreenComponent {
  let Gated = gated.get(Screen);
  if (!Gated) {
    Gated = function AfterFonts(props: object) {
      return useContext(FontsReady) ? <Screen {...props} /> : null;
    };
    gated.set(Screen, Gated);
  }
  return Gated;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export type RootStackProps<N extends ScreenName> = {
  /** The screen the stack opens on. */
  initial?: N;
  /** The params of that first screen. */
  params?: RootStackParamList[N];
  /** Components drawn in place of some of the app's screens. */
  replace?: Partial<Record<ScreenName, ScreenComponent>>;
  /** Screens change without the platform's transition. */
  instant?: boolean;
};

/** The one navigation stack; screens draw their own app bars. */
export function RootStack<N extends ScreenName = 'SplashScreen'>({
  initial,
  params,
  replace = {},
  instant = false,
}: RootStackProps<N>) {
  const first: ScreenName = initial ?? 'SplashScreen';
  return (
    <Stack.Navigator
      initialRouteName={first}
      screenOptions={{ headerShown: false, ...(instant ? { animation: 'none' } : null) }}
    >
      {(Object.keys(ROOT_SCREENS) as ScreenName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          getComponent={() => {
            const Screen = replace[name] ?? ROOT_SCREENS[name]();
            return NEEDS_NO_FONTS.has(name) ? Screen : afterFonts(Screen);
          }}
          initialParams={name === first ? params : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
