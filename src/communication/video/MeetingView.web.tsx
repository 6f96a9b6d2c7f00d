import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiService } from '../../server/ApiService';
import type { MeetingViewProps } from './MeetingView';
import { isMeetingAddress } from './videoCall';

export type { MeetingViewProps } from './MeetingView';

// A frame reports "load" for the browser's own error page too; a plain request to the same address
// tells whether the meeting server could be reached at all (its answer stays unreadable here).
function reachable(address: string): Promise<boolean> {
  return ApiService._fetchWithTimeout(address, {
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
  }).then(
    () => true,
    () => false,
  );
}

/**
 * The meeting page in a frame. The frame only ever receives an address on a meeting host; it may
 * open no windows and not move the app's page, and camera and microphone go to the meeting hosts only.
 */
export default function MeetingView({ address, hosts, onLoaded, onFailed }: MeetingViewProps) {
  const allowed = isMeetingAddress(address, hosts);
  const check = useRef<Promise<boolean> | null>(null);
  const live = useRef(true);
  const handlers = useRef({ onLoaded, onFailed });
  useEffect(() => {
    handlers.current = { onLoaded, onFailed };
  }, [onLoaded, onFailed]);

  useEffect(() => {
    live.current = true;
    check.current = allowed ? reachable(address) : null;
    void check.current?.then((ok) => {
      if (!ok && live.current) handlers.current.onFailed();
    });
    return () => {
      live.current = false;
    };
  }, [address, allowed]);

  const frameLoaded = useCallback(() => {
    void check.current?.then((ok) => {
      if (ok && live.current) handlers.current.onLoaded();
    });
  }, []);

  if (!allowed) return null;
  const origins = hosts.map((host) => `https://${host}`).join(' ');
  return (
    <View style={styles.box} testID="meeting-view">
      <iframe
        src={address}
        title="Görüntülü Görüşme"
        allow={`camera ${origins}; microphone ${origins}; autoplay ${origins}; fullscreen ${origins}`}
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="no-referrer"
        onLoad={frameLoaded}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: '#000' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000' },
});
