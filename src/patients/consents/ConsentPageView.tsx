import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { textOf } from '../../server/readers';
import { mayStartLoad } from './consentMessages';
import type { ConsentPage } from './consentPage';

export interface ConsentPageViewProps {
  /** Built once per loaded consent; the view is given a new key for a new page. */
  page: ConsentPage;
  /** The data of a message that came from the page the app gave the view, unchecked. */
  onMessage: (data: unknown) => void;
}

// The view's own origin list hands every address it refuses to the system to open elsewhere; it lets
// everything through to the load check below, which refuses quietly.
const EVERY_ORIGIN = ['*'];

/** The signing page in the embedded web view, which never leaves it. */
export default function ConsentPageView({ page, onMessage }: ConsentPageViewProps) {
  // Same object while the page is the same: a new source would reload the view and wipe the drawing.
  const source = useMemo(() => ({ html: page.html, baseUrl: 'about:blank' }), [page.html]);
  const firstLoadDone = useRef(false);
  const home = useRef<string | null>(null);
  const left = useRef(false);
  const deliver = useRef(onMessage);
  useEffect(() => {
    deliver.current = onMessage;
  }, [onMessage]);

  const mayLoad = useCallback((request: WebViewNavigation) => {
    const allowed = mayStartLoad(request, firstLoadDone.current);
    if (allowed) firstLoadDone.current = true;
    return allowed;
  }, []);

  const loadStarted = useCallback((event: { nativeEvent: { url?: unknown } }) => {
    const url = textOf(event.nativeEvent.url);
    firstLoadDone.current = true;
    if (home.current === null) home.current = url;
    else if (url !== home.current) left.current = true;
  }, []);

  const received = useCallback((event: WebViewMessageEvent) => {
    if (left.current) return;
    const { url, data } = event.nativeEvent as { url?: unknown; data?: unknown };
    if (home.current !== null && typeof url === 'string' && url !== home.current) return;
    deliver.current(data);
  }, []);

  return (
    <WebView
      testID="consent-page"
      style={styles.view}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={mayLoad}
      onLoadStart={loadStarted}
      onMessage={received}
      javaScriptEnabled
      domStorageEnabled={false}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      thirdPartyCookiesEnabled={false}
      sharedCookiesEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      androidLayerType="software"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: '#f1f5f9' },
});
