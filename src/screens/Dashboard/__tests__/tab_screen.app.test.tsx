// The tab frame: only the selected tab's screen exists, made afresh on each switch.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { RootStack } from '../../../app_root';
import { setLanguage } from '../../../i18n';
import { renderWithProviders } from '../../../test-utils/app_harness';
import { AppColors } from '../../../utils/font_style';

// Each tab's screen as a stand-in that records when it is made and discarded.
const mockLife: string[] = [];
/**
 * Jest lifts the jest.mock calls below above the imports, so this runs before the file's own React
 * import and mockLife are initialised. Being a hoisted function it is already callable, it fetches
 * its modules itself, and mockLife is touched only once an effect runs.
 */
function mockTab(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Stand() {
    // The empty dependency list logs one "+" on mount and one "-" on unmount, so a mere re-render
    // leaves no entry.
    React.useEffect(() => {
      mockLife.push(`+${name}`);
      return () => {
        mockLife.push(`-${name}`);
      };
    }, []);
    return React.createElement(Text, null, `${name} body`);
  };
}
jest.mock('../home_screen', () => ({ HomeScreen: mockTab('Home') }));
jest.mock('../history_screen', () => ({ HistoryScreen: mockTab('New Orders') }));
jest.mock('../profile_screen', () => ({ ProfileScreen: mockTab('Profile') }));

beforeEach(() => {
  // Emptied before the render, so entries from the previous test go and this test's own "+Home"
  // stays.
  mockLife.length = 0;
  renderWithProviders(<RootStack initial="TabScreen" />);
});

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Returns the label's text element, not a colour. The search stays inside the button because a
 * selected tab's name can also stand in the title bar.
 */
const labelColour = (label: string) =>
  within(screen.getByRole('button', { name: label })).getByText(label);

test('opens on "Home": no title bar, "Home" in the dark colour, the others grey', () => {
  screen.getByText('Home body');
  expect(screen.queryByRole('header')).toBeNull();
  expect(labelColour('Home')).toHaveStyle({ color: AppColors.dark });
  expect(labelColour('New Orders')).toHaveStyle({ color: AppColors.grey });
  expect(labelColour('Profile')).toHaveStyle({ color: AppColors.grey });
  expect(mockLife).toEqual(['+Home']);
});

test.each([
  ['New Orders', 'New Orders'],
  ['Profile', 'Profile'],
])('"%s" shows its title bar "%s" and its own screen only', (tab, title) => {
  tap(tab);
  screen.getByRole('header', { name: title });
  screen.getByText(`${tab} body`);
  expect(screen.queryByText('Home body')).toBeNull();
  expect(labelColour(tab)).toHaveStyle({ color: AppColors.dark });
  expect(labelColour('Home')).toHaveStyle({ color: AppColors.grey });
});

test('switching discards the old screen and makes the next afresh; the selected tab again changes nothing', () => {
  tap('New Orders');
  tap('Home');
  tap('Home');
  tap('Profile');
  tap('Profile');
  // Five taps make three switches: "+Home" from the first render, then a "-" and "+" pair for each
  // switch, seven entries in all. The repeated taps add none.
  expect(mockLife).toEqual([
    '+Home',
    '-Home',
    '+New Orders',
    '-New Orders',
    '+Home',
    '-Home',
    '+Profile',
  ]);
});

test('a switch of language renames the tabs and the title bar, and keeps the tab and its screen', () => {
  tap('New Orders');
  act(() => setLanguage('hi'));
  try {
    screen.getByRole('header', { name: 'नए ऑर्डर' });
    expect(labelColour('नए ऑर्डर')).toHaveStyle({ color: AppColors.dark });
    screen.getByRole('button', { name: 'होम' });
    screen.getByRole('button', { name: 'प्रोफ़ाइल' });
    screen.getByText('New Orders body');
    tap('प्रोफ़ाइल');
    screen.getByRole('header', { name: 'प्रोफ़ाइल' });
    // A remount on the language change would have put an extra "-New Orders", "+New Orders" pair
    // before the switch to Profile.
    expect(mockLife).toEqual(['+Home', '-Home', '+New Orders', '-New Orders', '+Profile']);
  } finally {
    // Restored even when an assertion throws, since the other tests look tabs up by their English
    // labels.
    act(() => setLanguage('en'));
  }
});
