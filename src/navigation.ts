// The one navigation stack and its three moves: open on top, replace, clear and open.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { OrderModal } from './modals/order_modal';

export type RootStackParamList = {
  SplashScreen: undefined;
  BoardScreen: undefined;
  LoginEmail: undefined;
  TabScreen: undefined;
  OrderDetail: { order: OrderModal };
  EditProfile: undefined;
  Document: undefined;
  UploadDocument: { docId: string; docName: string };
  Signatures: { docId: string; docName: string };
};

export type ScreenName = keyof RootStackParamList;

/** Params of a screen, as a rest tuple: none for screens that take none. */
type ParamsArg<N extends ScreenName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

export interface AppNavigation {
  /** Opens the screen above the current one; Back returns. */
  openOnTop<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void;
  /** Puts the screen in place of the current one, which leaves the stack. */
  replace<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void;
  /** Empties the stack and opens the screen as its only one. */
  clearAndOpen<N extends ScreenName>(name: N, ...params: ParamsArg<N>): void;
  /** Takes the current screen off the stack. */
  goBack(): void;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Dispatcher = {
  dispatch: NativeStackNavigationProp<RootStackParamList>['dispatch'];
  canGoBack(): boolean;
  goBack(): void;
};

export function movesOf(nav: Dispatcher): AppNavigation {
  return {
    openOnTop: (name, ...params) => nav.dispatch(StackActions.push(name, params[0])),
    replace: (name, ...params) => nav.dispatch(StackActions.replace(name, params[0])),
    clearAndOpen: (name, ...params) =>
      nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params[0] }] })),
    goBack: () => {
      if (nav.canGoBack()) nav.goBack();
    },
  };
}

/** The three moves for the screen that calls it. */
export function useAppNavigation(): AppNavigation {
  const nav = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useMemo(() => movesOf(nav), [nav]);
}
