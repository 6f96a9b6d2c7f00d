import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord } from '../../server/readers';
import type { ConsentPageViewProps } from './ConsentPageView';

export type { ConsentPageViewProps } from './ConsentPageView';

/**
 * The signing page in a sandboxed frame: scripts and its own alerts only, in an origin of its own,
 * so it reaches neither the app's storage nor its page. A message counts only when it comes from
 * this frame, carries this page's channel, and the frame has not loaded anything after the page.
 */
export default function ConsentPageView({ page, onMessage }: ConsentPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const loads = useRef(0);
  const deliver = useRef(onMessage);
  useEffect(() => {
    deliver.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || loads.current > 1) return;
      const data: unknown = event.data;
      if (!isRecord(data) || data.channel !== page.channel) return;
      deliver.current(data.message);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [page.channel]);

  return (
    <View style={styles.box} testID="consent-page">
      <iframe
        ref={frame}
        srcDoc={page.html}
        title="Onam Formu"
        sandbox="allow-scripts allow-modals"
        referrerPolicy="no-referrer"
        onLoad={() => {
          loads.current += 1;
        }}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#f1f5f9' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#f1f5f9' },
});
