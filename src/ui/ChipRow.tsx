import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface Span {
  x: number;
  width: number;
}

type Show = (span: Span) => void;

const ShowChosen = createContext<Show | null>(null);

/** Where the row scrolls so that the chosen chip stands whole, as near the middle as the row allows. */
export function scrollFor(span: Span, rowWidth: number): number {
  return Math.max(0, Math.round(span.x + span.width / 2 - rowWidth / 2));
}

interface Props {
  children: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A row of chips that scrolls sideways and brings its chosen chip into view when drawn and when the choice changes. */
export function ChipRow({ children, contentContainerStyle, testID }: Props) {
  const scroller = useRef<ScrollView>(null);
  const rowWidth = useRef(0);
  const wanted = useRef<Span | null>(null);

  const scrollTo = useCallback((span: Span) => {
    wanted.current = span;
    if (rowWidth.current > 0) scroller.current?.scrollTo({ x: scrollFor(span, rowWidth.current), animated: false });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      rowWidth.current = event.nativeEvent.layout.width;
      if (wanted.current) scrollTo(wanted.current);
    },
    [scrollTo],
  );

  // A row whose choices change is drawn afresh, so that every chip reports where it now stands.
  const choices = React.Children.toArray(children)
    .map((child) => (React.isValidElement(child) ? String(child.key) : ''))
    .join('|');

  return (
    <ShowChosen.Provider value={scrollTo}>
      <ScrollView
        key={choices}
        ref={scroller}
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentContainerStyle}
        onLayout={onLayout}
      >
        {children}
      </ScrollView>
    </ShowChosen.Provider>
  );
}

/**
 * For a chip of a `ChipRow`: the layout handler to give the chip. While it is the chosen one, the row
 * scrolls to it, again whenever it moves. Outside a row it does nothing.
 */
export function useShownWhenChosen(chosen: boolean): (event: LayoutChangeEvent) => void {
  const show = useContext(ShowChosen);
  const [span, setSpan] = useState<Span | null>(null);
  useEffect(() => {
    if (chosen && span && show) show(span);
  }, [chosen, span, show]);
  return useMemo(
    () => (event: LayoutChangeEvent) => {
      const { x, width } = event.nativeEvent.layout;
      setSpan((old) => (old && old.x === x && old.width === width ? old : { x, width }));
    },
    [],
  );
}
