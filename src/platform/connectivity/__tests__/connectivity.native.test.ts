// The phone side of connectivity: the connection type NetInfo reports, as the app sees it.
import NetInfo from '@react-native-community/netinfo';

import { connectionType } from '..';

// The factory returns a plain object, so the default import is that object and its fetch is the
// jest.fn used below.
jest.mock('@react-native-community/netinfo', () => ({ fetch: jest.fn() }));

const fetchState = NetInfo.fetch as jest.Mock;

// The last row stands for any type string the list does not know, while 'wimax' has a mapping of
// its own.
test.each([
  ['wifi', 'wifi'],
  ['cellular', 'cellular'],
  ['ethernet', 'ethernet'],
  ['vpn', 'vpn'],
  ['bluetooth', 'bluetooth'],
  ['other', 'other'],
  ['wimax', 'other'],
  ['none', 'none'],
  ['unknown', 'unknown'],
  ['a type of a later NetInfo', 'unknown'],
])('NetInfo type %s is %s', async (type, expected) => {
  // Queued for one call only, so no row sees the state of another.
  fetchState.mockResolvedValueOnce({ type, isConnected: type !== 'none', details: null });
  await expect(connectionType()).resolves.toBe(expected);
});

test('a probe the system cannot answer is an error', async () => {
  fetchState.mockRejectedValueOnce(new Error('no connectivity service'));
  await expect(connectionType()).rejects.toThrow('no connectivity service');
});
