import { getRandomBytes } from 'expo-crypto';

/** 128 random bits as hex, from the system's generator: the phone's engine has no Web Crypto of its own. */
export function randomToken(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
