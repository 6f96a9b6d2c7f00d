// The one way an outside address (a web page, a file, a phone, a mail, the map app) reaches the
// system. Whatever the server or a user typed, only these forms leave the app: https, a path on
// the clinic's own site, a dial of "+" and digits, a mail, and the map app's navigation.
import { Linking } from 'react-native';

import { MAPS_NAV_SCHEME, SITE_ROOT } from '../server/buildSettings';
import { servingOrigin } from './servingOrigin';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const HTTPS = /^https:\/\/[^\s/?#]/i;

/** The clinic's site: the build's root, or on the web the origin that served the app. */
export function linkRoot(): string {
  return SITE_ROOT || servingOrigin();
}

function underRoot(text: string, root: string): boolean {
  if (!/^https?:\/\/[^\s/?#@]+$/i.test(root)) return false;
  const lower = text.toLowerCase();
  const base = root.toLowerCase();
  return lower === base || lower.startsWith(`${base}/`);
}

/** A web page or file as it may be opened: https, or an address or a path on the site; else null. */
export function webAddress(address: unknown, root: string = linkRoot()): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')) {
    const full = `${root}${text}`;
    return underRoot(full, root) ? full : null;
  }
  return HTTPS.test(text) || underRoot(text, root) ? text : null;
}

/** The address as it may be handed to the system, or null when it is not one the app opens. */
export function checkedAddress(address: unknown, root: string = linkRoot()): string | null {
  const web = webAddress(address, root);
  if (web !== null || typeof address !== 'string') return web;
  const text = address.trim();
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  // What follows a ";" is a parameter (an extension), never part of the number.
  if (scheme === 'tel') return `tel:${text.slice(4).split(';')[0].replace(/[^\d+]/g, '')}`;
  if (scheme === 'mailto') return text;
  const navScheme = SCHEME.exec(MAPS_NAV_SCHEME)?.[1].toLowerCase();
  return scheme !== undefined && scheme === navScheme ? text : null;
}

/** Hands a checked address to the system; whether it was opened. A refusal shows nothing. */
export async function openChecked(address: unknown): Promise<boolean> {
  const checked = checkedAddress(address);
  if (checked === null) return false;
  try {
    await Linking.openURL(checked);
    return true;
  } catch {
    return false;
  }
}

/** Hands an address to the system without waiting for it. */
export function openAddress(address: unknown): void {
  void openChecked(address);
}
