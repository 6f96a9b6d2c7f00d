import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, View } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { CLINIC_SHORT_NAME } from '../../server/buildSettings';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import { CameraPage } from './CameraPage';
import { selfieDevice, type CameraSide, type FlashMode, type LiveCameraHandle } from './device';
import { FormatList } from './FormatList';
import { PermissionPage, PreparingPage } from './PermissionPages';
import { PreviewPage } from './PreviewPage';
import {
  computeCanvasSize,
  failureMessage,
  readFrames,
  shareText,
  type SelfieFormat,
  type SelfieFrame,
} from './selfieFormats';
import { useCountdown } from './useCountdown';

export { SELFIE_TIMER_SECONDS } from './useCountdown';

/** How long the preview stands before the composition is captured. */
export const COMPOSE_DELAY_MS = 600;
/** The longest the composition waits for a frame image that neither loads nor fails. */
export const FRAME_WAIT_MS = 5000;

// The window as the app found it at start; the canvas follows it, not later rotations.
const START_WINDOW = Dimensions.get('window');

type Mode = 'format' | 'camera' | 'preview';
type Permission = 'unknown' | 'granted' | 'refused';

const NO_CANVAS = { width: 0, height: 0 };

export default function SelfieScreen() {
  const navigation = useNavigation();
  const [device] = useState(selfieDevice);
  const { run: runFrameRequest } = useLatestRequest<unknown>();
  const { runLocked, saving: busy } = useSaveLock();

  const [mode, setMode] = useState<Mode>('format');
  const [format, setFormat] = useState<SelfieFormat | null>(null);
  const [frames, setFrames] = useState<SelfieFrame[]>([]);
  const [frame, setFrame] = useState<SelfieFrame | null>(null);
  const [cameraPermission, setCameraPermission] = useState<Permission>('unknown');
  const libraryPermission = useRef<Permission>('unknown');
  const [side, setSide] = useState<CameraSide>('front');
  const [flash, setFlash] = useState<FlashMode>('off');
  const [timerOn, setTimerOn] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const [output, setOutput] = useState<string | null>(null);
  // The composition waits for its delay and for the frame image (loaded, failed or given up on).
  const [composeDue, setComposeDue] = useState(false);
  const [frameSettled, setFrameSettled] = useState(false);

  const mounted = useRef(true);
  const cameraRef = useRef<LiveCameraHandle | null>(null);
  const canvasRef = useRef<View | null>(null);
  // Counts visits to the camera page, so a picture that arrives after the page was left is dropped.
  const cameraVisit = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canvas = useMemo(() => (format ? computeCanvasSize(format, START_WINDOW) : NO_CANVAS), [format]);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const takePicture = useCallback(async () => {
    const camera = cameraRef.current;
    if (!camera) return;
    const visit = cameraVisit.current;
    await runLocked(async () => {
      let uri: string;
      try {
        uri = await camera.takePicture();
      } catch {
        showAlert({ type: 'error', title: 'Hata', message: 'Fotoğraf çekilemedi' });
        return;
      }
      if (!mounted.current || visit !== cameraVisit.current) return;
      setPhoto(uri);
      // With view capture, Save and Share wait for the framed composition.
      setOutput(device.capture ? null : uri);
      setComposeDue(false);
      setFrameSettled(false);
      setMode('preview');
    });
  }, [runLocked, device.capture]);

  const countdown = useCountdown(takePicture);
  const { start: startTimer, cancel: cancelCountdown } = countdown;

  const askPermissions = useCallback(async () => {
    let granted = false;
    if (device.camera) {
      try {
        granted = await device.camera.requestPermission();
      } catch {
        granted = false;
      }
    }
    if (!mounted.current) return;
    setCameraPermission(granted ? 'granted' : 'refused');
    const askLibrary = device.library?.requestPermission;
    if (!askLibrary) return;
    try {
      libraryPermission.current = (await askLibrary()) ? 'granted' : 'refused';
    } catch {
      // a failed ask leaves the last answer
    }
  }, [device]);

  useFocusEffect(
    useCallback(() => {
      void askPermissions();
      return () => cancelCountdown();
    }, [askPermissions, cancelCountdown]),
  );

  const pickFormat = useCallback(
    (picked: SelfieFormat) => {
      setFormat(picked);
      setFrame(null);
      void runFrameRequest(
        () => ApiService.getPhotoFrames(picked.id).catch(() => null),
        (reply) => {
          const list = readFrames(reply);
          setFormat(picked);
          setFrames(list);
          setFrame(list[0] ?? null);
          setMode('camera');
        },
      );
    },
    [runFrameRequest],
  );

  const onCaptureBtn = useCallback(() => {
    if (timerOn) startTimer();
    else void takePicture();
  }, [timerOn, startTimer, takePicture]);

  const changeFormat = useCallback(() => {
    cameraVisit.current += 1;
    setPhoto(null);
    setOutput(null);
    setFrame(null);
    setFrames([]);
    setMode('format');
  }, []);

  const retake = useCallback(() => {
    setPhoto(null);
    setOutput(null);
    setMode('camera');
  }, []);

  const shown = cameraPermission === 'granted';
  const frameImage = frame?.image_url ?? '';
  const frameReady = frameImage === '' || frameSettled;

  // The preview's two clocks: the composition's delay and the limit of the wait for the frame.
  useEffect(() => {
    if (mode !== 'preview' || photo === null) return;
    const due = setTimeout(() => setComposeDue(true), COMPOSE_DELAY_MS);
    const giveUp = setTimeout(() => setFrameSettled(true), FRAME_WAIT_MS);
    return () => {
      clearTimeout(due);
      clearTimeout(giveUp);
    };
  }, [mode, photo]);

  useEffect(() => {
    const capture = device.capture;
    if (!capture || mode !== 'preview' || photo === null || output !== null || !shown) return;
    if (!composeDue || !frameReady) return;
    let current = true;
    capture.capture(canvasRef.current, { photo, frame: frameImage, width: canvas.width, height: canvas.height }).then(
      (uri) => {
        if (current) setOutput(uri !== '' ? uri : photo);
      },
      () => {
        if (current) setOutput(photo);
      },
    );
    return () => {
      current = false;
    };
  }, [device.capture, mode, photo, output, shown, composeDue, frameReady, frameImage, canvas]);

  const ensureMediaPermission = useCallback(async (): Promise<boolean> => {
    if (libraryPermission.current === 'granted') return true;
    const ask = device.library?.requestPermission;
    if (!ask) return false;
    try {
      const granted = await ask();
      libraryPermission.current = granted ? 'granted' : 'refused';
      return granted;
    } catch {
      return false;
    }
  }, [device]);

  const saveToGallery = useCallback(() => {
    const picture = output;
    const chosen = frame;
    return runLocked(async () => {
      if (!picture) {
        showAlert({ type: 'error', title: 'Hata', message: 'Fotoğraf henüz hazır değil' });
        return;
      }
      const library = device.library;
      if (!library) {
        showAlert({ type: 'error', title: 'Galeri yok', message: 'Yeni APK gerekli' });
        return;
      }
      if (!(await ensureMediaPermission())) {
        showAlert({
          type: 'confirm',
          title: 'İzin Gerekli',
          message: 'Galeriye kaydetmek için izin verin',
          buttons: [
            { text: 'Vazgeç', style: 'cancel' },
            { text: 'Ayarlar', onPress: device.openSettings },
          ],
        });
        return;
      }
      let asset: unknown;
      try {
        asset = await library.createAsset(picture);
      } catch (error) {
        showAlert({ type: 'error', title: 'Hata', message: `Kaydedilemedi: ${failureMessage(error)}` });
        return;
      }
      try {
        await library.createAlbum(CLINIC_SHORT_NAME, asset);
      } catch {
        // the picture is in the library; only the album step failed
      }
      if (chosen) {
        try {
          await ApiService.trackFrameDownload(chosen.id);
        } catch {
          // the count is the server's business
        }
      }
      showAlert({ type: 'success', title: 'Kaydedildi', message: 'Fotoğraf galeriye kaydedildi' });
    });
  }, [output, frame, runLocked, device, ensureMediaPermission]);

  const sharePhoto = useCallback(() => {
    const picture = output;
    const chosen = frame;
    return runLocked(async () => {
      if (!picture) {
        showAlert({ type: 'error', title: 'Hata', message: 'Fotoğraf henüz hazır değil' });
        return;
      }
      const share = device.share;
      if (!share) {
        showAlert({ type: 'error', title: 'Paylaşım yok', message: 'Yeni APK gerekli' });
        return;
      }
      try {
        if (!(await share.isAvailable())) {
          showAlert({ type: 'error', title: 'Hata', message: 'Bu cihaz paylaşımı desteklemiyor' });
          return;
        }
        await share.share(picture, { mimeType: 'image/jpeg', dialogTitle: "Selfie'yi paylaş", UTI: 'public.jpeg' });
        const text = shareText(chosen);
        if (text !== '') {
          showAlert({
            type: 'info',
            title: '💬 Paylaşım Metni',
            message: `${text}\n\n(Metni sosyal medya kutusuna yapıştırabilirsiniz)`,
          });
        }
      } catch (error) {
        showAlert({ type: 'error', title: 'Paylaşım hatası', message: failureMessage(error) });
      }
    });
  }, [output, frame, runLocked, device]);

  let page: React.ReactNode;
  if (cameraPermission === 'refused') {
    page = <PermissionPage onOpenSettings={device.openSettings} onLeave={leave} />;
  } else if (cameraPermission === 'unknown') {
    page = <PreparingPage />;
  } else if (mode === 'camera' && format) {
    page = (
      <CameraPage
        format={format}
        canvas={canvas}
        frames={frames}
        chosen={frame}
        onChoose={setFrame}
        LiveView={device.camera?.LiveView ?? null}
        cameraRef={cameraRef}
        side={side}
        flash={flash}
        onToggleSide={() => setSide((s) => (s === 'front' ? 'back' : 'front'))}
        onToggleFlash={() => setFlash((f) => (f === 'off' ? 'on' : 'off'))}
        timerOn={timerOn}
        onToggleTimer={setTimerOn}
        countdown={countdown.seconds}
        busy={busy}
        onCapture={onCaptureBtn}
        onBack={changeFormat}
      />
    );
  } else if (mode === 'preview' && format && photo !== null) {
    page = (
      <PreviewPage
        format={format}
        canvas={canvas}
        photo={photo}
        frame={frame}
        Box={device.capture?.Box ?? View}
        boxRef={canvasRef}
        onFrameSettled={() => setFrameSettled(true)}
        busy={busy}
        ready={output !== null}
        onRetake={retake}
        onSave={() => void saveToGallery()}
        onShare={() => void sharePhoto()}
      />
    );
  } else {
    page = <FormatList onBack={leave} onPick={pickFormat} />;
  }

  return (
    <>
      <StatusBar style="light" />
      {page}
    </>
  );
}
