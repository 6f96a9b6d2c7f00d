/**
 * @jest-environment jsdom
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GrowingField } from '../../jest/growingField';
import { contentHeight } from './contentHeight.web';

// The hook measures as the web build does.
jest.mock('./contentHeight', () => jest.requireActual('./contentHeight.web'));

const LINE = 20;

/**
 * A browser's text area: its text needs `lines` lines, and its scroll height, like a real one's,
 * never reports less than the height it is drawn at.
 */
function textArea(lines: number) {
  const area = document.createElement('textarea');
  let needed = lines * LINE;
  Object.defineProperty(area, 'scrollHeight', { get: () => Math.max(needed, parseFloat(area.style.height) || 0) });
  return { area, setLines: (count: number) => (needed = count * LINE) };
}

describe('measuring a text area', () => {
  test.each<[string, number, string]>([
    ['drawn taller than its text', 6, '120px'],
    ['drawn shorter than its text', 9, '40px'],
    ['not sized yet', 3, ''],
  ])('%s: the text\'s own height, and the drawn height is left as it was', (_title, lines, drawn) => {
    const { area } = textArea(lines);
    area.style.height = drawn;
    expect(contentHeight(area)).toBe(lines * LINE);
    expect(area.style.height).toBe(drawn);
  });

  test.each<[string, unknown]>([
    ['a native tag', 12],
    ['no target', undefined],
    ['an object that only looks like a field', { style: { height: '' }, scrollHeight: 80 }],
  ])('%s is not measured', (_title, target) => {
    expect(contentHeight(target)).toBeNull();
  });
});

const height = () => StyleSheet.flatten(screen.getByTestId('field').props.style).height as number;

describe("the chat field on the web's change event", () => {
  test('grows with its text up to the cap, shrinks back, and is one line again when emptied after a send', () => {
    const { area, setLines } = textArea(1);
    const { rerender } = render(<GrowingField value="" />);
    // As on the web, each change first reports the scroll height (never below the drawn height),
    // then fires the change; the new text comes after both, and the page draws the new height.
    const type = (value: string, lines: number) => {
      setLines(lines);
      fireEvent(screen.getByTestId('field'), 'contentSizeChange', { nativeEvent: { contentSize: { width: 200, height: area.scrollHeight } } });
      fireEvent(screen.getByTestId('field'), 'change', { nativeEvent: { text: value }, target: area });
      rerender(<GrowingField value={value} />);
      area.style.height = `${height()}px`;
      return height();
    };
    expect(height()).toBe(40);
    expect(type('a', 1)).toBe(40);
    expect(type('a\nb\nc', 3)).toBe(60);
    expect(type('a\nb\nc\nd\ne\nf\ng\nh', 8)).toBe(120);
    expect(type('a\nb\nc\nd', 4)).toBe(80);
    expect(type('a', 1)).toBe(40);
    expect(type('a\nb\nc\nd\ne', 5)).toBe(100);
    rerender(<GrowingField value="" />);
    expect(height()).toBe(40);
    expect(type('y', 1)).toBe(40);
  });
});
