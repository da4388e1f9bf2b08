// Phone: the system picks the app for the address (maps or browser for https, the dialler for tel).
import { Linking } from 'react-native';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const openExternal = open;
export const dial = open;
