/** The origin that served the web build, which stands for the site root when the build names none. */
export function servingOrigin(): string {
  return typeof window !== 'undefined' && typeof window.location?.origin === 'string' ? window.location.origin : '';
}
