/**
 * Keeps the focused field in sight when the window is shortened, as an on-screen keyboard shortens it:
 * once the screens are drawn at the new height, the field is scrolled just into view.
 */
export function keepFocusedFieldInView(): () => void {
  let height = window.innerHeight;
  let frame = 0;
  const onResize = () => {
    const shortened = window.innerHeight < height;
    height = window.innerHeight;
    const field = document.activeElement;
    if (!shortened || !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => field.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    });
  };
  window.addEventListener('resize', onResize);
  return () => {
    cancelAnimationFrame(frame);
    window.removeEventListener('resize', onResize);
  };
}
