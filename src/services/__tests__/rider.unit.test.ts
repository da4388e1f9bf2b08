/*
 * Saves a login record to the shared store, then checks what `readRider` makes of it: text members
 * come through, absent ones read as the text "null", and a member of the wrong type rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { sharedPref } from '../../utils/shared_pref';
import { FormatError } from '../../utils/errors';
import { readRider } from '../rider';

beforeEach(() => AsyncStorage.clear());

test.each([
  [
    'id and branch id as text',
    { status: 1, data: { id: '7', branch_id: '3' } },
    { id: '7', branchId: '3' },
  ],
  ['absent members read "null"', { status: 1, data: { id: '7' } }, { id: '7', branchId: 'null' }],
  ['no data', { status: 1, message: 'ok' }, { id: 'null', branchId: 'null' }],
])('%s', async (_label, saved, rider) => {
  await sharedPref.save(saved);
  expect(await readRider()).toEqual(rider);
});

test('an unreadable saved login is a format error', async () => {
  // The id is the number 7, not the text "7".
  await sharedPref.save({ status: 1, data: { id: 7 } });
  await expect(readRider()).rejects.toBeInstanceOf(FormatError);
});
