// The saved login: the sign-in reply (without the account's password and otp) under
// "currentUser" and the logged-in flag under "login", in the platform's key-value store
// (AsyncStorage; the browser's local storage on the web). SharedPref holds no state of its own, so
// every instance sees the same store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type JsonRecord, isJsonObject } from './json_read';

export const CURRENT_USER_KEY = 'currentUser';
export const LOGIN_KEY = 'login';

export class SharedPref {
  /** The saved sign-in reply; null when nothing is saved or what is saved is not a JSON object. */
  async read(): Promise<JsonRecord | null> {
    const raw = await AsyncStorage.getItem(CURRENT_USER_KEY);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
    return isJsonObject(value) ? value : null;
  }

  /** Stores the reply as compact JSON text. */
  async save(reply: JsonRecord): Promise<void> {
    await AsyncStorage.setItem(CURRENT_USER_KEY, JSON.stringify(reply));
  }

  /** Marks the rider signed in (false is never written: signed out means the key is gone). */
  async saveBool(): Promise<void> {
    await AsyncStorage.setItem(LOGIN_KEY, 'true');
  }

  /** The logged-in flag; null when it is not set (or unreadable). */
  async readBool(): Promise<boolean | null> {
    const raw = await AsyncStorage.getItem(LOGIN_KEY);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  }

  /** Removes the key and then clears the whole store, so both values are gone. */
  async remove(key: string): Promise<void> {
    await AsyncStorage.removeItem(key);
    await AsyncStorage.clear();
  }
}

/** The app-wide instance. */
export const sharedPref = new SharedPref();
