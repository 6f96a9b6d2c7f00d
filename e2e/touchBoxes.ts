// Measures of what a control draws against where it takes touches, for the phone-fit tests.
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The drawn icon of a control: its one glyph of the icon font. */
export async function glyphBox(control: Locator): Promise<Box> {
  const box = await control.evaluate((root) => {
    const glyph = [root, ...root.querySelectorAll('*')].find(
      (el) => el.children.length === 0 && /^[\uE000-\uF8FF]$/u.test(el.textContent ?? ''),
    );
    if (!glyph) return null;
    const r = glyph.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  assert.ok(box, 'the control draws an icon');
  return box;
}

/** Neighbouring controls whose touch box reaches over the other's drawn icon, by their test ids. */
export async function touchesOverNeighbours(page: Page, testIds: readonly string[]): Promise<string[]> {
  const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  const over = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const found: string[] = [];
  for (let i = 0; i + 1 < testIds.length; i += 1) {
    const [first, second] = [shown(testIds[i]), shown(testIds[i + 1])];
    const [firstTouch, secondTouch] = [await first.boundingBox(), await second.boundingBox()];
    assert.ok(firstTouch && secondTouch);
    if (over(secondTouch, await glyphBox(first))) found.push(`${testIds[i + 1]} over ${testIds[i]}`);
    if (over(firstTouch, await glyphBox(second))) found.push(`${testIds[i]} over ${testIds[i + 1]}`);
  }
  return found;
}
