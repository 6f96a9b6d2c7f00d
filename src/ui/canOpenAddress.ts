import { Linking } from 'react-native';

/** The system's answer whether an app takes the address; a failed question counts as no. */
export async function canOpenAddress(address: string): Promise<boolean> {
  try {
    return (await Linking.canOpenURL(address)) === true;
  } catch {
    return false;
  }
}
