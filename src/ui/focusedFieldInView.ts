/**
 * Keeps the focused field in sight when the keyboard shortens the window. On the phone the forms lift
 * themselves above the keyboard (KeyboardFit), and a scrolling view keeps its focused field in sight itself.
 */
export function keepFocusedFieldInView(): () => void {
  return () => undefined;
}
