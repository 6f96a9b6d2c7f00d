import type * as ViewShot from 'react-native-view-shot';
import React, { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { CAPTURE_QUALITY } from './captureQuality';
import type { CaptureFacility } from './types';

type ViewShotModule = typeof ViewShot;

// Kept as a real native view, so that it can be captured.
const CaptureBox = forwardRef<View, ViewProps>(function CaptureBox(props, ref) {
  return <View {...props} ref={ref} collapsable={false} />;
});

/** The capture of an on-screen view, or null when the build cannot load it. */
export function loadCapture(): CaptureFacility | null {
  let viewShot: ViewShotModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    viewShot = require('react-native-view-shot') as ViewShotModule;
  } catch {
    return null;
  }
  const captureRef = viewShot?.captureRef;
  if (typeof captureRef !== 'function') return null;
  return {
    Box: CaptureBox,
    capture: async (box) => {
      if (!box) return '';
      const uri = await captureRef(box, { format: 'jpg', quality: CAPTURE_QUALITY, result: 'tmpfile' });
      return typeof uri === 'string' ? uri : '';
    },
  };
}
