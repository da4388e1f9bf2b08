// A page error never blanks the app: a tab's screen, a screen on the stack or a dialog that
// throws while drawing shows a line and a way on, and the tab bar and the screen under a dialog
// stay usable.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { RootStack } from '../../app_root';
import { navigationRef } from '../../navigation';
import { renderWithProviders, stackNames } from '../../test-utils/app_harness';
import { en } from '../../i18n/en';

const SCREEN_NOT_SHOWN = en['fail.screenNotShown'];
const DIALOG_NOT_SHOWN = en['fail.dialogNotShown'];

// Whether the stand-in Home throws while drawing.
let mockHomeFails = true;

jest.mock('../../screens/Dashboard/home_screen', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    HomeScreen: function Home() {
      if (mockHomeFails) throw new Error('Loading module svg_player failed');
      return React.createElement(Text, null, 'Home body');
    },
  };
});
jest.mock('../../screens/Dashboard/history_screen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  const { useDialog } = jest.requireActual<typeof import('../dialog_host')>('../dialog_host');
  return {
    HistoryScreen: function NewOrders() {
      const dialog = useDialog();
      return React.createElement(
        Pressable,
        {
          accessibilityRole: 'button',
          accessibilityLabel: 'Open dialog',
          onPress: () => void dialog.open(() => React.createElement(mockBroken)),
        },
        React.createElement(Text, null, 'New Orders body'),
      );
    },
  };
});
jest.mock('../../screens/Dashboard/profile_screen', () => ({ ProfileScreen: () => null }));

function mockBroken(): React.ReactElement {
  throw new Error('cannot draw');
}

const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => {
  mockHomeFails = true;
  // React and the app's log report each caught error; the test looks at what is drawn instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderWithProviders(<RootStack initial="TabScreen" replace={{ OrderDetail: mockBroken }} />);
});
afterEach(() => jest.restoreAllMocks());

test('a tab whose screen fails keeps the tab bar; "Try again" draws it afresh', () => {
  screen.getByText(SCREEN_NOT_SHOWN);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  tap('New Orders');
  screen.getByText('New Orders body');
  tap('Home');
  screen.getByText(SCREEN_NOT_SHOWN);
  mockHomeFails = false;
  tap('Try again');
  screen.getByText('Home body');
});

test('a dialog that fails shows "Close" over the screen, which stays', () => {
  tap('New Orders');
  tap('Open dialog');
  screen.getByRole('alert', { name: DIALOG_NOT_SHOWN });
  tap('Close');
  expect(screen.queryByText(DIALOG_NOT_SHOWN)).toBeNull();
  tap('Open dialog');
  screen.getByText(DIALOG_NOT_SHOWN);
});

test('a screen on the stack that fails offers "Back" to the tabs', () => {
  act(() => navigationRef.navigate('OrderDetail', { order: null as never }));
  screen.getByText(SCREEN_NOT_SHOWN);
  tap('Back');
  expect(stackNames()).toEqual(['TabScreen']);
  screen.getByRole('button', { name: 'New Orders' });
});
