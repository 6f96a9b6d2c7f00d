import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { IconButton } from './TouchTarget';

const FILL = 'rgba(255,255,255,0.2)';

// A filled round placed in a corner, as the headers and viewers draw it.
const CASES: readonly [string, ViewStyle, number][] = [
  ['a round of its own size', { width: 34, height: 34, borderRadius: 17, backgroundColor: FILL }, 22],
  ['a round placed absolutely', { position: 'absolute', right: 16, top: 12, width: 44, height: 44, borderRadius: 22, backgroundColor: FILL }, 28],
  ['a round beside its neighbours', { marginLeft: 8, width: 40, height: 40, borderRadius: 20, backgroundColor: FILL }, 22],
];

describe('an icon button with a fill of its own', () => {
  it.each(CASES)('%s keeps the fill at its drawn size; only a clear touch box grows, standing where the round stood', (_, style, size) => {
    render(<IconButton testID="control" accessibilityLabel="Kapat" icon="close" size={size} color="#fff" style={style} onPress={() => undefined} />);
    const touch = StyleSheet.flatten(screen.getByTestId('control').props.style) as ViewStyle;
    const filled = screen.UNSAFE_root.findAll((node: { props: { style?: unknown } }) => (StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined)?.backgroundColor === FILL);
    const drawn: ViewStyle[] = filled.map((node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as ViewStyle));

    expect(touch.backgroundColor).toBeUndefined();
    expect(drawn.map((box) => [box.width, box.height, box.borderRadius])).toContainEqual([style.width, style.height, style.borderRadius]);
    expect(drawn.every((box) => box.width === style.width)).toBe(true);
    expect((style.width as number) + (touch.paddingLeft as number) + (touch.paddingRight as number)).toBeGreaterThanOrEqual(44);
    // Each side's padding is given back by its margin, so the round does not move.
    for (const side of ['Left', 'Right', 'Top', 'Bottom'] as const) {
      expect(((style[`margin${side}`] as number | undefined) ?? 0) - (touch[`padding${side}`] as number)).toBe(touch[`margin${side}`]);
    }
    expect([touch.position, touch.right, touch.top]).toEqual([style.position, style.right, style.top]);
  });
});
