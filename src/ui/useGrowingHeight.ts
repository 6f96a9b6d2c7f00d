import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputChangeEventData, TextInputContentSizeChangeEvent } from 'react-native';

import { contentHeight } from './contentHeight';

/**
 * The height of a multiline field that follows its text both ways, between `min` and `max`: it grows
 * as lines are added, shrinks as they go, and an empty field (cleared by a send too) is one line again.
 */
export function useGrowingHeight(value: string, min: number, max: number) {
  const [needed, setNeeded] = useState(min);
  const onContentSizeChange = (event: TextInputContentSizeChangeEvent) => {
    const reported: unknown = event.nativeEvent.contentSize?.height;
    if (typeof reported === 'number' && Number.isFinite(reported)) setNeeded(Math.ceil(reported));
  };
  // Where the field's own report never shrinks, each change is measured here instead; it comes last.
  const onChange = (event: NativeSyntheticEvent<TextInputChangeEventData>) => {
    const measured = contentHeight(event.target);
    if (measured !== null) setNeeded(measured);
  };
  const height = value === '' ? min : Math.min(max, Math.max(min, needed));
  return { height, onContentSizeChange, onChange };
}
