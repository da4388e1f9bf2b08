/*
 * Exercises the saved login reply and the login flag against AsyncStorage, partly through
 * SharedPref and partly by reading or writing the raw keys 'currentUser' and 'login'. The tests
 * share one store, so it is emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPref, sharedPref } from '../shared_pref';

beforeEach(() => AsyncStorage.clear());

test('first start: no flag and no saved reply', async () => {
  expect(await sharedPref.readBool()).toBeNull();
  expect(await sharedPref.read()).toBeNull();
});

test('save and read give back the object; another instance sees the same store', async () => {
  const reply = { status: 1, message: 'ok', data: { id: '7', branch_id: '3' } };
  await sharedPref.save(reply);
  await sharedPref.saveBool();
  expect(await AsyncStorage.getItem('currentUser')).toBe(JSON.stringify(reply));
  // A second instance has no memory of the save, so its values must come from the store.
  const other = new SharedPref();
  expect(await other.read()).toEqual(reply);
  expect(await other.readBool()).toBe(true);
});

test.each(['currentUser', 'login'])('remove(%s) leaves the store empty', async (key) => {
  await sharedPref.save({ status: 1 });
  await sharedPref.saveBool();
  // An unrelated key shows that remove clears the whole store, whichever key it is given.
  await AsyncStorage.setItem('other', 'x');
  await sharedPref.remove(key);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

// Unusable content must give null, not throw: the last two rows parse as JSON but are not plain
// objects.
test.each([
  ['not JSON', '{broken'],
  ['JSON but not an object', '[1,2]'],
  ['a JSON string', '"text"'],
])('a saved reply that is %s reads as no value', async (_label, raw) => {
  await AsyncStorage.setItem('currentUser', raw);
  expect(await sharedPref.read()).toBeNull();
});

test('a flag of another value reads as no value', async () => {
  await AsyncStorage.setItem('login', '1');
  expect(await sharedPref.readBool()).toBeNull();
});
