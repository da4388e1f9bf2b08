// What the app's root is made of: the services every screen reaches through hooks, and the one
// navigation stack with all the app's screens. MyApp puts them together; the screen tests render
// the same pieces, with stand-ins for screens they do not look at.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { createContext, useContext } from 'react';

import type { RootStackParamList, ScreenName } from './navigation';
import { BoardScreen } from './screens/Board/board_screen';
import { Document } from './screens/Dashboard/document';
import { EditProfile } from './screens/Dashboard/edit_profile';
import { OrderDetail } from './screens/Dashboard/order_detail';
import { Signatures } from './screens/Dashboard/signature';
import { TabScreen } from './screens/Dashboard/TabScreen';
import { UploadDocument } from './screens/Dashboard/upload_document';
import { LoginEmail } from './screens/Login/login_email';
import { SplashScreen } from './screens/Splash/splash_screen';
import type { AuthManager } from './services/auth_mnager';
import type { GetApiManager } from './services/get_manager';
import { HoldersProvider } from './services/holders';
import { LoadingOverlayHost } from './utils/overlay';
import { ScaffoldSnackbarHost } from './utils/snackbar';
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

/** The app's screens by route name. */
export const ROOT_SCREENS: Readonly<Record<ScreenName, ScreenComponent>> = {
  SplashScreen,
  BoardScreen,
  LoginEmail,
  TabScreen,
  OrderDetail,
  EditProfile,
  Document,
  UploadDocument,
  Signatures,
};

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
          component={
            NEEDS_NO_FONTS.has(name)
              ? (replace[name] ?? ROOT_SCREENS[name])
              : afterFonts(replace[name] ?? ROOT_SCREENS[name])
          }
          initialParams={name === first ? params : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
