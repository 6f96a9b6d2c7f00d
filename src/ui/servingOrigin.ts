/** The origin the app was served from: none on a phone, whose server is the build's site root. */
export function servingOrigin(): string {
  return '';
}
