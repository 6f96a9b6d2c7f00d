// The clinic's contact card and the addresses the screens hand to the system. Pure: the screens
// open what these functions give through the checked opener (ui/openAddress.ts).
import {
  DEFAULT_MAP_QUERY,
  MAPS_NAV_SCHEME,
  MAPS_WEB_ROOT,
  WHATSAPP_CHAT_ROOT,
} from '../../server/buildSettings';
import { isRecord, textOf } from '../../server/readers';
import type { ClinicInfo } from '../types';

type TextField = 'name' | 'description' | 'address' | 'phone' | 'phone2' | 'whatsapp' | 'email' | 'working_hours';

/** The `clinic` of a `getClinicInfo` reply, or null when the reply carries none. */
export function clinicOf(reply: unknown): ClinicInfo | null {
  return isRecord(reply) && isRecord(reply.clinic) ? (reply.clinic as ClinicInfo) : null;
}

/** A text field of the record as shown: numbers as their decimal text, anything not a text "". */
export function clinicText(clinic: ClinicInfo | null | undefined, field: TextField): string {
  return isRecord(clinic) ? textOf(clinic[field]) : '';
}

/**
 * Any text inside a URI component: encodeURIComponent refuses a lone surrogate, which a broken
 * server text may hold, so such a character becomes U+FFFD first.
 */
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let sound = '';
    for (let i = 0; i < text.length; i += 1) {
      const code = text.charCodeAt(i);
      const next = text.charCodeAt(i + 1);
      if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        sound += text[i] + text[i + 1];
        i += 1;
      } else {
        sound += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text[i];
      }
    }
    return encodeURIComponent(sound);
  }
}

/** "tel:" and the digits and "+" of the number, in their order. */
export function dialAddress(phone: unknown): string {
  return `tel:${textOf(phone).replace(/[^\d+]/g, '')}`;
}

/** The chat root and the number exactly as stored. */
export function whatsappAddress(whatsapp: unknown): string {
  return `${WHATSAPP_CHAT_ROOT}${textOf(whatsapp)}`;
}

export function mailAddress(email: unknown): string {
  return `mailto:${textOf(email)}`;
}

export function mapSearchAddress(query: string): string {
  return `${MAPS_WEB_ROOT}/?q=${encodeComponent(query)}`;
}

const DIRECTIONS = '/maps/dir/?api=1&destination=';

/** Web directions to a place named by text. */
export function webDirectionsAddress(destination: string): string {
  return `${MAPS_WEB_ROOT}${DIRECTIONS}${encodeComponent(destination)}`;
}

export interface Coordinates {
  lat: number;
  lng: number;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A coordinate that is a finite, non-zero number, given as a number or as a decimal text. */
function coordinate(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The clinic's position when both coordinates are set as numbers; anything else is no position. */
export function coordinatesOf(clinic: ClinicInfo | null | undefined): Coordinates | null {
  if (!isRecord(clinic)) return null;
  const lat = coordinate(clinic.map_lat);
  const lng = coordinate(clinic.map_lng);
  return lat === null || lng === null ? null : { lat, lng };
}

export function directionsToCoordinates({ lat, lng }: Coordinates): string {
  return `${MAPS_WEB_ROOT}${DIRECTIONS}${lat},${lng}`;
}

export function navigationAddress({ lat, lng }: Coordinates): string {
  return `${MAPS_NAV_SCHEME}q=${lat},${lng}`;
}

/** The way to the clinic: turn-by-turn navigation with web directions behind it, or web directions alone. */
export type MapsPlan = { navigation: string; fallback: string } | { web: string };

export function mapsPlan(clinic: ClinicInfo | null | undefined): MapsPlan {
  const position = coordinatesOf(clinic);
  if (position) return { navigation: navigationAddress(position), fallback: directionsToCoordinates(position) };
  return { web: webDirectionsAddress(clinicText(clinic, 'address') || DEFAULT_MAP_QUERY) };
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** A web page's address from the server, or null: only http and https open. */
export function webLink(value: unknown): string | null {
  return typeof value === 'string' && WEB_ADDRESS.test(value) ? value : null;
}

export type SocialKey = 'instagram' | 'facebook' | 'twitter' | 'youtube';

export interface SocialPage {
  key: SocialKey;
  url: string;
}

const SOCIAL_ORDER: readonly SocialKey[] = ['instagram', 'facebook', 'twitter', 'youtube'];

/** What a screen reader says for a social page's button. */
export const SOCIAL_LABELS: Readonly<Record<SocialKey, string>> = {
  instagram: 'Instagram sayfası',
  facebook: 'Facebook sayfası',
  twitter: 'Twitter sayfası',
  youtube: 'YouTube kanalı',
};

/** The social pages that hold a web address, in the order of the buttons. */
export function socialPagesOf(clinic: ClinicInfo | null | undefined): SocialPage[] {
  const social = isRecord(clinic) ? clinic.social : null;
  if (!isRecord(social)) return [];
  return SOCIAL_ORDER.flatMap((key) => {
    const url = webLink(social[key]);
    return url === null ? [] : [{ key, url }];
  });
}

/** The web site's address as a person types it: without its scheme. */
export function siteHost(root: string): string {
  return root.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
