// Settings of the build. The server address comes from EXPO_PUBLIC_SITE_ROOT at build time;
// left empty, requests go to the origin that served the app (the web build).
import * as Application from 'expo-application';

const siteRoot = (process.env.EXPO_PUBLIC_SITE_ROOT ?? '').replace(/\/+$/, '');

export const SITE_ROOT: string = siteRoot;
export const API_BASE: string = `${SITE_ROOT}/api`;

/** Time limit of a plain request, and the bound on the wait for the logout notice. */
export const REQUEST_TIMEOUT_MS = 15000;

export const CLINIC_SHORT_NAME = 'Zemrava Diş';
export const CLINIC_DISPLAY_NAME = 'Zemrava Diş Polikliniği';
export const CLINIC_FULL_NAME = 'Özel Zemrava Ağız ve Diş Sağlığı Polikliniği';

// The installed package's own version wins, so the update check and the screens agree with it.
export const APP_VERSION: string = Application.nativeApplicationVersion || '2.0.0';
export const APP_BUILD: string = Application.nativeBuildVersion || '1';

function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}

function listFrom(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');
}

/**
 * Hosts a meeting page may load from: the public meeting service first (the host of the
 * addresses the app builds), the clinic's own meeting server second.
 */
export const MEETING_HOSTS: readonly string[] = (() => {
  const configured = listFrom(process.env.EXPO_PUBLIC_MEETING_HOSTS);
  if (configured.length > 0) return configured;
  const site = hostOf(SITE_ROOT).replace(/^www\./, '');
  return site ? ['meet.jit.si', `meet.${site}`] : ['meet.jit.si'];
})();

export const DEFAULT_MAP_QUERY = 'Zemrava Ağız ve Diş Sağlığı Polikliniği';
export const MAPS_WEB_ROOT = 'https://maps.google.com';
export const MAPS_NAV_SCHEME = 'google.navigation:';
export const WHATSAPP_CHAT_ROOT = 'https://wa.me/';

/** The developer's web address, the built-in default of the developer link. */
export const DEVELOPER_URL = 'https://tornelis.com';

/** The clinic's legal pages on its web site. */
export const WEB_PAGES = {
  privacyNotice: `${SITE_ROOT}/kvkk`,
  privacyPolicy: `${SITE_ROOT}/gizlilik`,
  termsOfUse: `${SITE_ROOT}/kullanim-kosullari`,
} as const;
