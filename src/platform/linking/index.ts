// Web: React Native's Linking opens https in a new window (the app stays) and "tel:" through
// window.location, which the browser hands to the system's dialler.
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
