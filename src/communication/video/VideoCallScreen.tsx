import { useRoute, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { MEETING_HOSTS } from '../../server/buildSettings';
import { isRecord, isSet, textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { useLeave, type AppStackParamList } from '../../ui/navigation';
import { nativeAlert } from '../../ui/nativeAlert';
import { useSaveLock } from '../../ui/useSaveLock';
import { useSecureScreen } from '../../ui/useSecureScreen';
import type { VideoCallSession, VideoCallStatus } from './types';
import { displayNameFor, formatCallTimer, meetingAddress } from './videoCall';
import { CallPage, ConsentPage, PreparingPage } from './VideoCallPages';

/** The call's own capture key, apart from the default one that the chat beneath holds. */
export const VIDEO_CALL_CAPTURE_KEY = 'videocall';
const TICK_MS = 1000;

/** The session id as the server gave it (a number or a text), or null when there is none. */
function sessionIdOf(session: VideoCallSession | null): number | string | null {
  const id = session?.session_id;
  return (typeof id === 'number' || typeof id === 'string') && isSet(id) ? id : null;
}

export default function VideoCallScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'VideoCall'>>();
  const { user, role } = useAuth();
  useSecureScreen(true, VIDEO_CALL_CAPTURE_KEY);

  // The route's parameters as the screen opened with them.
  const [opening] = useState(() => {
    const params: Record<string, unknown> = isRecord(route.params) ? route.params : {};
    return {
      targetId: params.targetId,
      targetName: textOf(params.targetName),
      sessionData: isRecord(params.sessionData) ? (params.sessionData as VideoCallSession) : null,
    };
  });

  const [session, setSession] = useState<VideoCallSession | null>(opening.sessionData);
  const [preparing, setPreparing] = useState(opening.sessionData === null);
  const [inCall, setInCall] = useState(false);
  const [consented, setConsented] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  // Once the user ends the call the meeting page goes at once, so camera and microphone leave the
  // meeting whatever the status answer and whatever screen is opened meanwhile.
  const [hungUp, setHungUp] = useState(false);
  const { runLocked, saving: ending } = useSaveLock();

  const mounted = useRef(true);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const inCallNow = useRef(false);
  // Once the call is over (ended, or its page failed) no late page load starts it again.
  const over = useRef(false);
  const sessionNow = useRef(session);
  useEffect(() => {
    sessionNow.current = session;
  }, [session]);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const leave = useLeave();

  const sendStatus = useCallback(
    (status: VideoCallStatus) => ApiService.updateVideoCallStatus(sessionIdOf(sessionNow.current), status),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    const createSession = async () => {
      const reply = (await ApiService.createVideoCall(opening.targetId)) as VideoCallSession;
      if (isRecord(reply) && isSet(reply.success)) {
        if (mounted.current) setSession(reply);
      } else {
        nativeAlert('Hata', textOf(isRecord(reply) ? reply.error : undefined) || 'Görüşme başlatılamadı');
        leave();
      }
      if (mounted.current) setPreparing(false);
    };
    if (opening.sessionData === null && isSet(opening.targetId)) void createSession();
    return () => {
      mounted.current = false;
      stopTicker();
    };
  }, [opening, leave, stopTicker]);

  const startCall = useCallback(() => {
    if (over.current) return;
    inCallNow.current = true;
    setInCall(true);
    void sendStatus('active');
    if (ticker.current === null) ticker.current = setInterval(() => setElapsed((s) => s + 1), TICK_MS);
  }, [sendStatus]);

  const pageFailed = useCallback(() => {
    if (over.current) return;
    over.current = true;
    inCallNow.current = false;
    stopTicker();
    nativeAlert('Bağlantı Hatası', 'Görüşme bağlantısı kurulamadı');
    leave();
  }, [leave, stopTicker]);

  const endCall = useCallback(
    () =>
      runLocked(async () => {
        over.current = true;
        inCallNow.current = false;
        setInCall(false);
        setHungUp(true);
        stopTicker();
        if (sessionIdOf(sessionNow.current) !== null) await sendStatus('ended');
        leave();
      }),
    [runLocked, stopTicker, sendStatus, leave],
  );

  const confirmEndCall = useCallback(() => {
    nativeAlert('Görüşmeyi Bitir', 'Görüntülü görüşmeyi sonlandırmak istiyor musunuz?', [
      { text: 'Devam Et' },
      { text: 'Bitir', style: 'destructive', onPress: () => void endCall() },
    ]);
  }, [endCall]);

  // In a call the hardware back button asks first; otherwise the navigator leaves as usual.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!inCallNow.current) return false;
      confirmEndCall();
      return true;
    });
    return () => subscription.remove();
  }, [confirmEndCall]);

  const displayName = displayNameFor(user, role);
  const address = useMemo(() => meetingAddress(session, displayName, MEETING_HOSTS), [session, displayName]);

  let page: React.ReactNode;
  if (!consented) {
    page = <ConsentPage targetName={opening.targetName} onAccept={() => setConsented(true)} onLeave={leave} />;
  } else if (session === null || preparing) {
    page = <PreparingPage />;
  } else {
    page = (
      <CallPage
        address={address}
        hosts={MEETING_HOSTS}
        meeting={!hungUp}
        targetName={opening.targetName}
        inCall={inCall}
        timer={formatCallTimer(elapsed)}
        ending={ending}
        onLoaded={startCall}
        onFailed={pageFailed}
        onEnd={confirmEndCall}
      />
    );
  }

  return (
    <>
      <StatusBar style="light" />
      {page}
    </>
  );
}
