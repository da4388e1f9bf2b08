// Start-up: the steps run in their order, a denied permission is asked for without waiting, and
// the root, once shown, listens for messages and opens on the splash screen.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PermissionStatus } from '../platform/push';

/**
 * The mock factories below write to this one array, also when a module registry is loaded afresh,
 * so it holds the calls of a whole run in order. The "mock" prefix is required: Jest lifts
 * jest.mock calls above these declarations and rejects factories that use outside variables named
 * otherwise.
 */
const mockSteps: string[] = [];
const mockState = {
  permission: 'granted' as PermissionStatus,
  root: null as React.ComponentType | null,
  /** The language the rider chose on this phone, as stored. */
  choice: null as string | null,
};

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  // Keeps the component instead of mounting it, so a test decides whether and when to render the
  // root.
  registerRootComponent: (c: React.ComponentType) => {
    mockSteps.push('bind');
    mockState.root = c;
  },
}));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/connectivity', () => ({ connectionType: async () => 'wifi' }));
jest.mock('../platform/language', () => ({
  deviceLanguage: {
    preferred: () => 'en-US',
    readChoice: async () => {
      mockSteps.push('language');
      return mockState.choice;
    },
    saveChoice: async () => undefined,
    show: () => undefined,
  },
}));

// The platform's answers; a request for the permission and the local service's initialisation
// never finish, as when the system dialog stays open.
jest.mock('../platform/push', () => {
  // If main awaited one of these promises, the test would time out, which is how waiting shows up
  // as a failure.
  const never = () => new Promise<never>(() => undefined);
  // The name is logged when the returned function is called, not when the mock is built.
  const step = (name: string, result?: unknown) => async () => {
    mockSteps.push(name);
    return result;
  };
  return {
    notificationPermission: async () => {
      mockSteps.push('permission status');
      return mockState.permission;
    },
    requestNotificationPermission: () => {
      mockSteps.push('permission request');
      return never();
    },
    initializeFirebase: step('firebase'),
    // Logging the type lets the expected entry "background handler function" prove that a function
    // was handed over.
    setBackgroundMessageHandler: (h: unknown) => mockSteps.push(`background handler ${typeof h}`),
    setForegroundPresentationOptions: step('foreground presentation'),
    onForegroundMessage: () => {
      mockSteps.push('foreground stream');
      return () => undefined;
    },
    onNotificationOpenedApp: () => {
      mockSteps.push('opened-app stream');
      return () => undefined;
    },
    getToken: async () => null,
    localNotifications: () => ({
      android: {
        createChannel: async (c: { name: string }) => {
          mockSteps.push(`channel "${c.name}"`);
        },
      },
      initialize: () => {
        mockSteps.push('local initialise');
        return never();
      },
      show: async () => undefined,
    }),
  };
});

/**
 * Loads main in its own registry, so module state left by an earlier run cannot change the steps.
 * Its imports still get the mocks above, since requireActual bypasses mocking for main alone.
 */
function freshMain(): () => Promise<void> {
  let main!: () => Promise<void>;
  jest.isolateModules(() => {
    main = jest.requireActual<typeof import('../main')>('../main').main;
  });
  return main;
}

// Emptied in place because the factories hold this same array. The permission is not reset, so a
// test that depends on it must set it.
beforeEach(() => {
  mockSteps.length = 0;
  mockState.root = null;
  mockState.choice = null;
});

const SEQUENCE = [
  'firebase',
  'background handler function',
  'language',
  'channel "High Importance Notifications"',
  'foreground presentation',
  'local initialise',
];

// Only "denied" adds a request entry; the other four statuses go straight from the status check to
// the shared sequence.
test.each<[PermissionStatus, string[]]>([
  ['granted', ['bind', 'permission status', ...SEQUENCE]],
  ['denied', ['bind', 'permission status', 'permission request', ...SEQUENCE]],
  ['permanentlyDenied', ['bind', 'permission status', ...SEQUENCE]],
  ['restricted', ['bind', 'permission status', ...SEQUENCE]],
  ['limited', ['bind', 'permission status', ...SEQUENCE]],
])(
  'permission %s: the steps in order, finishing without waiting for the request',
  async (status, steps) => {
    mockState.permission = status;
    await freshMain()();
    expect(mockSteps).toEqual(steps);
  },
);

test('on the phone the channel is named in the language the rider chose, read before it is made', async () => {
  mockState.choice = 'hi';
  await freshMain()();
  // Compares from the language step on: after bind, permission status, firebase and background
  // handler it stands at index 4, so those four entries are dropped.
  expect(mockSteps.slice(mockSteps.indexOf('language'))).toEqual([
    'language',
    'channel "ज़रूरी सूचनाएँ"',
    'foreground presentation',
    'local initialise',
  ]);
});

test('the root subscribes to both message streams and opens on the splash screen', async () => {
  // The app's own module registry, so that the root shares React with the renderer.
  const { main } = jest.requireActual<typeof import('../main')>('../main');
  await main();
  const Root = mockState.root!;
  // Drops the start-up steps, leaving only what rendering the root causes.
  mockSteps.length = 0;
  const view = render(<Root />);
  await screen.findByLabelText('Velmora');
  expect(mockSteps).toEqual(['foreground stream', 'opened-app stream']);
  view.unmount();
});

test('a plain-HTTP back end that is not on this machine stops start-up with the setting named', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://rider-api.example.com';
  try {
    // Fresh settings, main and renderer from one registry, so that they share one React.
    let main!: () => Promise<void>;
    let rtl!: typeof import('@testing-library/react-native/pure');
    // The pure entry registers no automatic cleanup hook, which Jest would refuse inside a running
    // test; hence the explicit unmount below.
    jest.isolateModules(() => {
      main = jest.requireActual<typeof import('../main')>('../main').main;
      rtl = jest.requireActual('@testing-library/react-native/pure');
    });
    await main();
    // Start-up ends after binding the root, before the permission check or Firebase, and main
    // resolves instead of rejecting.
    expect(mockSteps).toEqual(['bind']);
    const Root = mockState.root!;
    const view = rtl.render(<Root />);
    expect(view.getByRole('alert')).toHaveTextContent(/EXPO_PUBLIC_API_BASE_URL must use https/);
    view.unmount();
  } finally {
    // Deleted, not set to undefined, which process.env would store as the text "undefined".
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
  }
});
