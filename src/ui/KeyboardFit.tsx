import React from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Keeps what it holds above the on-screen keyboard. Android draws the app edge to edge, and there the
 * window is no longer shortened for the keyboard by itself, so the view pads its own bottom on every
 * platform; where the window was shortened after all, nothing of it is left under the keyboard to pad.
 */
export function KeyboardFit({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView style={style} behavior="padding" testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
