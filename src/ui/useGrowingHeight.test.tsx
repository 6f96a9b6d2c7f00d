import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GrowingField } from '../../jest/growingField';

const MIN = 40;
const MAX = 120;

const field = () => screen.getByTestId('field');
const height = () => StyleSheet.flatten(field().props.style).height;
const reported = (nativeEvent: object) => fireEvent(field(), 'contentSizeChange', { nativeEvent });
const measured = (contentHeight?: number | 'no size') =>
  reported(contentHeight === 'no size' ? {} : { contentSize: { width: 200, height: contentHeight } });

describe("the phone's content-size report", () => {
  test.each<[string, (number | undefined | 'no size')[], number[]]>([
    ['grows line by line up to the cap, no further', [18, 56.2, 100, 120, 240], [40, 57, 100, 120, 120]],
    ['shrinks back as lines go', [240, 80, 20], [120, 80, 40]],
    ['a report without a height keeps the last one', [80, undefined, Number.NaN, 'no size'], [80, 80, 80, 80]],
  ])('%s', (_title, reports, heights) => {
    render(<GrowingField min={MIN} max={MAX} value="metin" />);
    expect(height()).toBe(MIN);
    const drawn = reports.map((report) => {
      measured(report);
      return height();
    });
    expect(drawn).toEqual(heights);
  });

  test('emptied after a send, one line again; the next report is followed', () => {
    const { rerender } = render(<GrowingField min={MIN} max={MAX} value={'bir\niki\nüç\ndört'} />);
    measured(100);
    rerender(<GrowingField min={MIN} max={MAX} value="" />);
    expect(height()).toBe(MIN);
    rerender(<GrowingField min={MIN} max={MAX} value="yeni" />);
    measured(20);
    expect(height()).toBe(MIN);
    measured(70);
    expect(height()).toBe(70);
  });

  test('the change event measures nothing on the phone: the reported height stays', () => {
    render(<GrowingField min={MIN} max={MAX} value="metin" />);
    measured(90);
    fireEvent(field(), 'change', { nativeEvent: { text: 'metin' }, target: 12 });
    expect(height()).toBe(90);
  });
});
