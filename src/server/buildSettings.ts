// Settings of the build. The server address comes from EXPO_PUBLIC_SITE_ROOT at build time;
// left empty, requests go to the origin that served the app (the web build).
const siteRoot = (process.env.EXPO_PUBLIC_SITE_ROOT ?? '').replace(/\/+$/, '');

export const SITE_ROOT: string = siteRoot;
export const API_BASE: string = `${SITE_ROOT}/api`;

/** Time limit of a plain request, and the bound on the wait for the logout notice. */
export const REQUEST_TIMEOUT_MS = 15000;
