// The call's pure rules: where the meeting page comes from, under which name the user joins,
// which addresses the embedded page may reach, and how the call timer reads.
import type { AuthUser } from '../../server/authTypes';
import { isRecord, isSet, textOf } from '../../server/readers';
import type { VideoCallSession } from './types';

const ROOM_LIMIT = 64;

/** The room name as it may stand in the path: letters A-Z/a-z, digits, "_" and "-", at most 64 of them. */
export function cleanRoomName(roomId: unknown): string {
  return textOf(roomId)
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, ROOM_LIMIT);
}

/** The name the user joins under: a patient's own name, a staff member's doctor or full name. */
export function displayNameFor(user: AuthUser | null | undefined, role: unknown): string {
  const record = isRecord(user) ? user : {};
  if (role === 'patient') {
    const first = textOf(record.first_name);
    if (first === '') return 'Hasta';
    return `${first} ${textOf(record.last_name)}`.trim() || 'Hasta';
  }
  const doctor = isRecord(record.doctor) ? record.doctor : {};
  return textOf(doctor.name) || textOf(record.full_name) || 'Doktor';
}

// A lone surrogate would make encodeURIComponent throw; it is written as U+FFFD instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i += 1;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

/** Percent-encoding as a URI component, in UTF-8. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

const FRAGMENT = '#config.prejoinPageEnabled=false&config.disableDeepLinking=true&userInfo.displayName=';

/** The address the app builds on the first meeting host: the room, then the settings and the display name. */
export function builtMeetingAddress(roomId: unknown, displayName: string, hosts: readonly string[]): string {
  if (hosts.length === 0) return '';
  return `https://${hosts[0]}/${cleanRoomName(roomId)}${FRAGMENT}${encodeComponent(displayName)}`;
}

// Blanks, control characters and backslashes are refused outright: browsers drop or reinterpret
// them while parsing, so the host they reach would differ from the one read here.
const UNREADABLE = /[\u0000-\u0020\u007f-\u009f\\]/;
const HTTPS_AUTHORITY = /^https:\/\/([^/?#]*)(?=[/?#]|$)/i;
const HOST_AND_PORT = /^([A-Za-z0-9.-]+)(?::\d{1,5})?$/;

/** The host name of a well-formed https address, lower-cased; null for anything else. */
export function httpsHostOf(address: unknown): string | null {
  if (typeof address !== 'string' || UNREADABLE.test(address)) return null;
  const authority = HTTPS_AUTHORITY.exec(address)?.[1];
  // No user-info: "https://host@elsewhere/" reaches elsewhere.
  if (authority === undefined || authority.includes('@')) return null;
  const host = HOST_AND_PORT.exec(authority)?.[1];
  return host ? host.toLowerCase() : null;
}

/** An https address whose host name is exactly one of the meeting hosts. */
export function isMeetingAddress(address: unknown, hosts: readonly string[]): boolean {
  const host = httpsHostOf(address);
  return host !== null && hosts.some((allowed) => allowed.toLowerCase() === host);
}

/**
 * The page to load: the server's `join_url` unchanged when it lies on a meeting host, otherwise
 * the address built from the room and the display name.
 */
export function meetingAddress(session: VideoCallSession | null, displayName: string, hosts: readonly string[]): string {
  const record = isRecord(session) ? session : {};
  const joinUrl = record.join_url;
  if (isSet(joinUrl) && isMeetingAddress(joinUrl, hosts)) return joinUrl as string;
  return builtMeetingAddress(record.room_id, displayName, hosts);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Whole minutes (two digits at least, not wrapped at an hour), a colon and the seconds. */
export function formatCallTimer(elapsedSeconds: number): string {
  const total = Number.isFinite(elapsedSeconds) && elapsedSeconds > 0 ? Math.floor(elapsedSeconds) : 0;
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}
