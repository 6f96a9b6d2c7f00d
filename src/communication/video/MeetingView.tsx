import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isMeetingAddress } from './videoCall';

export interface MeetingViewProps {
  /** An address on one of `hosts`; nothing else is handed to the view. */
  address: string;
  hosts: readonly string[];
  /** A page has finished loading without an error. */
  onLoaded: () => void;
  /** The page failed to load (no connection, or the server answered with an error status). */
  onFailed: () => void;
}

// The view's own origin list hands every address it refuses to the system to open in another
// app, so it lets everything through to the exact host check below, which refuses quietly.
const EVERY_ORIGIN = ['*'];

/** The meeting page in the embedded web view, held to the meeting hosts. */
export default function MeetingView({ address, hosts, onLoaded, onFailed }: MeetingViewProps) {
  const mayLoad = useCallback((request: WebViewNavigation) => isMeetingAddress(request.url, hosts), [hosts]);

  if (!isMeetingAddress(address, hosts)) return null;
  return (
    <WebView
      testID="meeting-view"
      style={styles.view}
      source={{ uri: address }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={mayLoad}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType="grant"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      thirdPartyCookiesEnabled={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onLoad={onLoaded}
      onError={onFailed}
      onHttpError={onFailed}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#000' },
});
