import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import React from 'react';
import { Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The smallest box a fingertip hits reliably, in points. */
export const MIN_TOUCH = 44;
/** How far beside a bare icon or a short link a touch still counts. */
export const EDGE_SLOP = 12;

type Drawn = number | { width: number; height: number };

const sideOf = (drawn: number, edge: number) => Math.max(edge, Math.ceil((MIN_TOUCH - drawn) / 2));
const num = (...values: unknown[]) => {
  const found = values.find((v) => typeof v === 'number');
  return typeof found === 'number' ? found : 0;
};

/**
 * The style of a control that draws `drawn` points but takes touches over at least MIN_TOUCH (and
 * `edge` beside what it draws): padding grows its box and the same amount is taken back from its
 * margins, so nothing around it moves. A hit slop would do on a phone, but the browser build ignores it.
 */
export function touchBox(drawn: Drawn, style?: StyleProp<ViewStyle>, edge: number = EDGE_SLOP): ViewStyle {
  const width = typeof drawn === 'number' ? drawn : drawn.width;
  const height = typeof drawn === 'number' ? drawn : drawn.height;
  const x = sideOf(width, edge);
  const y = sideOf(height, edge);
  const own = StyleSheet.flatten(style) ?? {};
  // A fixed size is the drawn size; the padding goes around it.
  const sized: ViewStyle = {};
  if (typeof own.width === 'number') sized.width = own.width + 2 * x;
  if (typeof own.height === 'number') sized.height = own.height + 2 * y;
  return {
    ...own,
    ...sized,
    paddingLeft: num(own.paddingLeft, own.paddingHorizontal, own.padding) + x,
    paddingRight: num(own.paddingRight, own.paddingHorizontal, own.padding) + x,
    paddingTop: num(own.paddingTop, own.paddingVertical, own.padding) + y,
    paddingBottom: num(own.paddingBottom, own.paddingVertical, own.padding) + y,
    marginLeft: num(own.marginLeft, own.marginHorizontal, own.margin) - x,
    marginRight: num(own.marginRight, own.marginHorizontal, own.margin) - x,
    marginTop: num(own.marginTop, own.marginVertical, own.margin) - y,
    marginBottom: num(own.marginBottom, own.marginVertical, own.margin) - y,
  };
}

interface IconButtonProps extends Omit<PressableProps, 'style' | 'children' | 'hitSlop' | 'accessibilityLabel'> {
  /** What a screen reader says: the icon alone tells it nothing. */
  accessibilityLabel: string;
  icon: IconName;
  size: number;
  color: string;
  /** Where the icon stands and what is drawn around it (a fill, a round), as if it were drawn alone. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the icon, such as a badge. */
  children?: React.ReactNode;
}

// What places a control among its neighbours; the rest of its style is what it draws.
const PLACEMENT = new Set<string>([
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'zIndex',
  'margin',
  'marginHorizontal',
  'marginVertical',
  'marginTop',
  'marginRight',
  'marginBottom',
  'marginLeft',
  'marginStart',
  'marginEnd',
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
]);

/** A control's style split into where it stands and what it draws. */
function placementOf(style: StyleProp<ViewStyle>): { place: ViewStyle; drawn: ViewStyle } {
  const place: Record<string, unknown> = {};
  const drawn: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    (PLACEMENT.has(key) ? place : drawn)[key] = value;
  }
  return { place: place as ViewStyle, drawn: drawn as ViewStyle };
}

/** The drawn side of an icon in its own box: the box's fixed size, else the icon and the box's padding. */
function drawnSide(drawn: ViewStyle, icon: number, axis: 'width' | 'height'): number {
  const fixed = drawn[axis];
  if (typeof fixed === 'number') return fixed;
  const [before, after, across] =
    axis === 'width' ? (['paddingLeft', 'paddingRight', 'paddingHorizontal'] as const) : (['paddingTop', 'paddingBottom', 'paddingVertical'] as const);
  return icon + num(drawn[before], drawn[across], drawn.padding) + num(drawn[after], drawn[across], drawn.padding);
}

/**
 * A control that is only an icon: the icon and what its style draws keep their size and place; the
 * touch box is a clear frame around them, a fingertip's wide.
 */
export function IconButton({ icon, size, color, style, children, ...pressable }: IconButtonProps) {
  const { place, drawn } = placementOf(style);
  const box = { width: drawnSide(drawn, size, 'width'), height: drawnSide(drawn, size, 'height') };
  return (
    <Pressable accessibilityRole="button" {...pressable} style={touchBox(box, place)}>
      <View style={drawn}>
        <Ionicons name={icon} size={size} color={color} />
        {children}
      </View>
    </Pressable>
  );
}

interface TouchFrameProps extends Omit<PressableProps, 'style' | 'children' | 'hitSlop' | 'accessibilityLabel'> {
  /** What a screen reader says: what is drawn inside is often only a glyph. */
  accessibilityLabel: string;
  /** The side of the drawn box, in points. */
  drawn: number;
  /** The drawn box: its size, shape and fill. */
  boxStyle: StyleProp<ViewStyle>;
  /** Where the box stands among its neighbours. */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** A round or square button drawn smaller than a fingertip: the touch box grows around it, clear. */
export function TouchFrame({ drawn, boxStyle, style, children, ...pressable }: TouchFrameProps) {
  return (
    <Pressable accessibilityRole="button" {...pressable} style={touchBox(drawn, style, 0)}>
      <View style={boxStyle}>{children}</View>
    </Pressable>
  );
}

type BackButtonProps = Omit<IconButtonProps, 'icon' | 'accessibilityLabel'>;

/** The back arrow of a screen's header. */
export function BackButton(props: BackButtonProps) {
  return <IconButton accessibilityLabel="Geri" icon="arrow-back" {...props} />;
}
