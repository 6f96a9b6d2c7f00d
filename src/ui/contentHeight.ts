/** The height a multiline field's text needs, where it can be measured at once; a phone reports it itself. */
export function contentHeight(_field: unknown): number | null {
  return null;
}
