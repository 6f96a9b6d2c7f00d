// A text field whose height follows its text, as the chat's input does, for the tests of that growth.
import React from 'react';
import { TextInput } from 'react-native';

import { useGrowingHeight } from '../src/ui/useGrowingHeight';

export function GrowingField({ value, min = 40, max = 120 }: { value: string; min?: number; max?: number }) {
  const growing = useGrowingHeight(value, min, max);
  return (
    <TextInput
      testID="field"
      multiline
      value={value}
      style={{ height: growing.height }}
      onContentSizeChange={growing.onContentSizeChange}
      onChange={growing.onChange}
    />
  );
}
