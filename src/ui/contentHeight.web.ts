/**
 * The height a multiline field's text needs. A text area never reports less than its own height,
 * so it is measured at no height for a moment.
 */
export function contentHeight(field: unknown): number | null {
  if (!(field instanceof HTMLElement)) return null;
  const was = field.style.height;
  field.style.height = '0px';
  const needed = field.scrollHeight;
  field.style.height = was;
  return needed;
}
