// What a screen reader finds on the page as drawn now: controls it cannot name, the screen's headings,
// fields named only by their placeholder and dialogs without a name.
import type { Page } from '@playwright/test';

export interface Spoken {
  /** Each control without a name, by its test id or its markup. */
  nameless: string[];
  /** The text of each heading on screen. */
  headings: string[];
  /** Fields a reader can name only by the placeholder, which goes once there is text. */
  unlabelledFields: string[];
  /** Dialogs with no name of their own. */
  namelessDialogs: string[];
}

function readPage(): Spoken {
  // Icon glyphs come from the private-use area of the icon font: they say nothing.
  const words = (text: string | null | undefined) => (text ?? '').replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ' ').trim();
  const shown = (element: Element) => {
    if (element.closest('[aria-hidden="true"]')) return false;
    if (element.getClientRects().length === 0) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const byIds = (ids: string | null) =>
    words(
      (ids ?? '')
        .split(/\s+/)
        .map((id) => (id ? document.getElementById(id)?.textContent : ''))
        .join(' '),
    );
  const nameOf = (element: Element) => {
    const labelled = byIds(element.getAttribute('aria-labelledby'));
    if (labelled) return labelled;
    const label = words(element.getAttribute('aria-label'));
    if (label) return label;
    const pictured = [...element.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')).join(' ');
    return words(`${(element as HTMLElement).innerText ?? element.textContent} ${pictured}`);
  };
  const named = (element: Element) => element.getAttribute('data-testid') ?? element.outerHTML.slice(0, 120);
  const all = (selector: string) => [...document.querySelectorAll(selector)].filter(shown);

  const controls = all('button, a[href], [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]');
  const fields = all('input:not([type="hidden"]):not([type="checkbox"]), textarea');
  return {
    nameless: controls.filter((control) => nameOf(control) === '').map(named),
    headings: all('[role="heading"], h1, h2, h3, h4, h5, h6').map((heading) => words(heading.textContent)),
    unlabelledFields: fields.filter((field) => !words(field.getAttribute('aria-label')) && !byIds(field.getAttribute('aria-labelledby'))).map(named),
    namelessDialogs: all('[role="dialog"], [role="alertdialog"]')
      .filter((dialog) => !words(dialog.getAttribute('aria-label')) && !byIds(dialog.getAttribute('aria-labelledby')))
      .map(named),
  };
}

export const readAloud = (page: Page): Promise<Spoken> => page.evaluate(readPage);
