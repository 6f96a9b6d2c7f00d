/*
 * Draws the shooting page from its props and the safe-area insets and keeps no state: a press goes
 * out through a callback and shows here once the owner passes a changed prop. Live view, chosen
 * frame and countdown are stacked in one canvas of the given size, so the frame lies over the same
 * area as the camera picture. The countdown drives the overlay and blocks the capture button,
 * while the timer switch sets the hints, the tint and the icon, so the two can differ for a while.
 * Nothing here takes the picture; `cameraRef` is merely attached to the live view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CameraSide, FlashMode, LiveCamera, LiveCameraHandle } from './device';
import { FrameChooser } from './FrameChooser';
import type { SelfieFormat, SelfieFrame, Size } from './selfieFormats';
import { SelfieColors } from './theme';
import { SELFIE_TIMER_SECONDS } from './useCountdown';
import { BackButton, IconButton } from '../../ui/TouchTarget';

/**
 * `chosen` null means no frame. `LiveView` null means there is no camera to show: a notice takes
 * its place and `cameraRef` is attached to nothing.
 */
interface Props {
  format: SelfieFormat;
  /**
   * Sizes both the picture area and the band around it: for 750 × 422 the band is 422 + 30 = 452
   * high, which leaves 15 above and 15 below.
   */
  canvas: Size;
  frames: readonly SelfieFrame[];
  chosen: SelfieFrame | null;
  onChoose: (frame: SelfieFrame | null) => void;
  LiveView: LiveCamera | null;
  cameraRef: React.RefObject<LiveCameraHandle | null>;
  side: CameraSide;
  flash: FlashMode;
  onToggleSide: () => void;
  onToggleFlash: () => void;
  timerOn: boolean;
  onToggleTimer: (on: boolean) => void;
  /**
   * Seconds left, drawn as given; 0 means that no countdown runs and takes the overlay away.
   */
  countdown: number;
  busy: boolean;
  onCapture: () => void;
  onBack: () => void;
}

/**
 * The switch is tested before the countdown, so turning it off during a count brings back the
 * first text although seconds are left: (false, 2) gives the positioning hint, (true, 2) the line
 * with the 2, (true, 0) the call to press.
 */
function timerLine(timerOn: boolean, countdown: number): string {
  if (!timerOn) return 'Pozisyon alın · butona bastıktan sonra otomatik çekim';
  if (countdown > 0) return `📸 ${countdown} saniye sonra otomatik çekiliyor — gülümseyin!`;
  return 'Çekim butonuna basın · geri sayım başlasın';
}

/** The camera under the chosen frame, the self-timer, the frame strip and the capture button. */
export function CameraPage({
  format,
  canvas,
  frames,
  chosen,
  onChoose,
  LiveView,
  cameraRef,
  side,
  flash,
  onToggleSide,
  onToggleFlash,
  timerOn,
  onToggleTimer,
  countdown,
  busy,
  onCapture,
  onBack,
}: Props) {
  const insets = useSafeAreaInsets();
  // A countdown has to block the button just as `busy` does, since another press would call
  // `onCapture` again before the first picture is taken. Either one also swaps the button's icon
  // for the spinner.
  const waiting = busy || countdown > 0;
  // Follows the switch and not the countdown, so the ring and the disc lose their amber once the
  // timer is turned off, even with seconds left.
  const tint = timerOn ? SelfieColors.amber : SelfieColors.text;
  // No frame and a frame without an image address both become the empty text, so a single test
  // below leaves the overlay out instead of giving `Image` an empty `uri`.
  const frameImage = chosen?.image_url ?? '';

  // Later children of the canvas lie above earlier ones: camera, then frame, then countdown. Both
  // overlays let touches through to the live view. The flash icon shows the present state while
  // its label names what a press does.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={[styles.topBar, { paddingTop: insets.top + 10 }]}>
          <BackButton testID="camera-back" onPress={onBack} size={24} color={SelfieColors.text} />
          <View style={styles.titleBlock}>
            <Text accessibilityRole="header" style={styles.title}>{format.label}</Text>
            <Text style={styles.subtitle}>{`${format.id} · ${format.res}`}</Text>
          </View>
          <IconButton
            testID="flash-button"
            accessibilityLabel={flash === 'on' ? 'Flaşı kapat' : 'Flaşı aç'}
            onPress={onToggleFlash}
            style={styles.tool}
            icon={flash === 'on' ? 'flash' : 'flash-off'}
            size={22}
            color={SelfieColors.text}
          />
          <IconButton
            testID="side-button"
            accessibilityLabel="Kamerayı çevir"
            onPress={onToggleSide}
            style={styles.tool}
            icon="camera-reverse"
            size={24}
            color={SelfieColors.text}
          />
        </View>

        <View style={styles.timerBar}>
          <Ionicons name="timer" size={22} color={timerOn ? SelfieColors.amber : SelfieColors.muted} />
          <View style={styles.timerTexts}>
            <Text style={styles.timerTitle}>{`Akıllı Çekim · ${SELFIE_TIMER_SECONDS} sn Self-Timer`}</Text>
            <Text testID="timer-line" style={styles.timerLine}>
              {timerLine(timerOn, countdown)}
            </Text>
          </View>
          <Switch
            testID="timer-switch"
            accessibilityLabel={`${SELFIE_TIMER_SECONDS} sn Self-Timer`}
            value={timerOn}
            onValueChange={onToggleTimer}
            trackColor={{ true: SelfieColors.amber, false: '#475569' }}
          />
        </View>

        <View style={[styles.band, { height: canvas.height + 30 }]}>
          <View testID="camera-canvas" style={[styles.canvas, canvas]}>
            {LiveView ? (
              <LiveView ref={cameraRef} style={StyleSheet.absoluteFill} facing={side} flash={flash} />
            ) : (
              <View style={styles.noCamera}>
                <Text style={styles.noCameraText}>Kamera modülü yok</Text>
              </View>
            )}
            {frameImage !== '' ? (
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <Image testID="camera-frame" source={{ uri: frameImage }} style={styles.fill} resizeMode="contain" />
              </View>
            ) : null}
            {countdown > 0 ? (
              <View testID="countdown-layer" style={styles.countdownLayer} pointerEvents="none">
                <Text style={styles.countdownNumber}>{countdown}</Text>
                <Text style={styles.smile}>Gülümseyin!</Text>
              </View>
            ) : null}
          </View>
        </View>

        <FrameChooser format={format} frames={frames} chosen={chosen} onChoose={onChoose} />

        <View style={styles.captureArea}>
          <Pressable
            testID="capture-button"
            accessibilityRole="button"
            accessibilityLabel="Fotoğraf çek"
            accessibilityState={{ disabled: waiting, busy: waiting }}
            disabled={waiting}
            onPress={onCapture}
            style={[styles.ring, { borderColor: tint }]}
          >
            <View style={[styles.disc, { backgroundColor: tint }]}>
              {waiting ? (
                <ActivityIndicator testID="capture-spinner" color={SelfieColors.page} />
              ) : (
                <Ionicons name={timerOn ? 'timer' : 'camera'} size={28} color={SelfieColors.page} />
              )}
            </View>
          </Pressable>
          <Text style={styles.captureHint}>
            {timerOn ? `Butona bas — ${SELFIE_TIMER_SECONDS} sn geri sayım sonra otomatik çekim` : 'Butona basın'}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The radii of `ring` and `disc` are half their sides (33 of 66, 25 of 50), which makes them
 * circles, so change them together. Inside the border of 4 on each side 58 remain for the disc of
 * 50, a gap of 4 all round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SelfieColors.page },
  content: { flexGrow: 1, paddingBottom: 8 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 6 },
  titleBlock: { flex: 1, alignItems: 'center' },
  title: { color: SelfieColors.text, fontSize: 17, fontWeight: '700' },
  subtitle: { color: SelfieColors.muted, fontSize: 12, marginTop: 2 },
  tool: { marginLeft: 16 },
  timerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SelfieColors.card,
    marginHorizontal: 12,
    marginBottom: 4,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  timerTexts: { flex: 1, marginHorizontal: 10 },
  timerTitle: { color: SelfieColors.text, fontSize: 13, fontWeight: '700' },
  timerLine: { color: SelfieColors.muted, fontSize: 12, marginTop: 2 },
  band: { backgroundColor: SelfieColors.band, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  canvas: { overflow: 'hidden', backgroundColor: '#111827' },
  noCamera: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#111827' },
  noCameraText: { color: SelfieColors.muted, fontSize: 14 },
  countdownLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownNumber: { color: SelfieColors.amber, fontSize: 96, fontWeight: '800' },
  smile: { color: SelfieColors.text, fontSize: 20, fontWeight: '700' },
  captureArea: { alignItems: 'center' },
  ring: { width: 66, height: 66, borderRadius: 33, borderWidth: 4, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  captureHint: { color: SelfieColors.muted, fontSize: 12, marginTop: 4 },
});
