// When to offer a newer package, and how its numbers are read and shown.
import type { ApiReply } from '../server/ApiReply';
import { isSet } from '../server/readers';
import { webAddress } from './openAddress';

/** The release announcement; loose, since the server may leave anything out. */
export interface AppRelease extends ApiReply {
  available?: unknown;
  version?: unknown;
  file_size?: unknown;
  release_notes?: unknown;
  download_url?: unknown;
}

export const SNOOZE_KEY = 'update_snooze_until';
export const DISMISSED_KEY = 'update_dismissed_version';

export const FIRST_CHECK_MS = 5000;
export const CHECK_EVERY_MS = 21600000;
export const SNOOZE_MS = 43200000;

const LEADING_DIGITS = /^\d+/;

function leadingNumber(text: string): number {
  const match = LEADING_DIGITS.exec(text);
  return match ? Number(match[0]) : 0;
}

/** A version as text: "" when there is none. */
export function versionText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Each point-separated piece read as a whole number from its start; no text gives [0, 0, 0]. */
export function parseVersion(text: unknown): number[] {
  const whole = versionText(text);
  if (whole === '') return [0, 0, 0];
  return whole.split('.').map(leadingNumber);
}

/** Whether a is a later version than b, by major, minor and patch only. */
export function isNewer(a: unknown, b: unknown): boolean {
  const left = parseVersion(a);
  const right = parseVersion(b);
  for (let place = 0; place < 3; place += 1) {
    const x = left[place] ?? 0;
    const y = right[place] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** A package size for the dialog: MB with one decimal from one MB up, else whole KB. */
export function fmtBytes(n: unknown): string {
  const bytes = typeof n === 'number' ? n : Number(n);
  if (!Number.isFinite(bytes) || bytes === 0) return '';
  const mb = bytes / 1048576;
  if (mb >= 1) return `${mb.toFixed(1)} MB`;
  return `${Math.round(bytes / 1024)} KB`;
}

/** The announced size in bytes, 0 when the server gives none or something unreadable. */
export function sizeOf(value: unknown): number {
  const bytes = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
}

/** Whether a stored snooze moment is still ahead of now. */
export function isSnoozed(stored: string | null | undefined, now: number): boolean {
  if (stored === null || stored === undefined) return false;
  const match = LEADING_DIGITS.exec(stored.trim());
  return match !== null && Number(match[0]) > now;
}

/** Whether the reply announces a published release later than the running build. */
export function isOfferable(reply: AppRelease | null | undefined, running: string): boolean {
  if (!reply || typeof reply !== 'object') return false;
  if (!isSet(reply.success) || !isSet(reply.available)) return false;
  return isNewer(reply.version, running);
}

export interface CheckDeps {
  getItem: (key: string) => Promise<string | null>;
  fetchRelease: () => Promise<AppRelease>;
  now: () => number;
  running: string;
  /** Skips the snooze and the put-off version; the app itself never sets it. */
  force?: boolean;
}

/** One check: the release to offer, or null. Nothing here throws. */
export async function findRelease({ getItem, fetchRelease, now, running, force = false }: CheckDeps): Promise<AppRelease | null> {
  try {
    if (!force && isSnoozed(await getItem(SNOOZE_KEY), now())) return null;
    const reply = await fetchRelease();
    if (!isOfferable(reply, running)) return null;
    if (!force && (await getItem(DISMISSED_KEY)) === versionText(reply.version)) return null;
    return reply;
  } catch {
    return null;
  }
}

/** "Sonra": this version is not offered again and no check runs for twelve hours. Never throws. */
export async function putOff(
  release: AppRelease | null,
  now: number,
  setItem: (key: string, value: string) => Promise<unknown>,
): Promise<void> {
  const version = versionText(release?.version);
  const stores: Promise<unknown>[] = [];
  if (version !== '') stores.push(Promise.resolve().then(() => setItem(DISMISSED_KEY, version)));
  stores.push(Promise.resolve().then(() => setItem(SNOOZE_KEY, String(now + SNOOZE_MS))));
  await Promise.allSettled(stores);
}

/**
 * The package's address, or null when there is none to open: only https or the clinic's own site,
 * since the user is then asked to allow installing from outside the store.
 */
export function downloadAddress(url: unknown, siteRoot: string): string | null {
  return webAddress(url, siteRoot);
}
