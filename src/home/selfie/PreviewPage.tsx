import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SelfieFormat, SelfieFrame, Size } from './selfieFormats';
import { SelfieColors } from './theme';
import { BackButton } from '../../ui/TouchTarget';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface Props {
  format: SelfieFormat;
  canvas: Size;
  photo: string;
  frame: SelfieFrame | null;
  /** The canvas view: one that can be captured where the device offers it. */
  Box: React.ComponentType<ViewProps & React.RefAttributes<View>>;
  boxRef: React.RefObject<View | null>;
  /** The frame image has loaded, or cannot be. */
  onFrameSettled: () => void;
  busy: boolean;
  /** Whether Save and Share have a picture to take. */
  ready: boolean;
  onRetake: () => void;
  onSave: () => void;
  onShare: () => void;
}

function Action(props: { testID: string; icon: IconName; label: string; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.action, props.disabled && styles.disabled]}
    >
      <Ionicons name={props.icon} size={22} color={SelfieColors.text} />
      <Text style={styles.actionLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The photo composed with the frame, with "Tekrar", "Kaydet" and "Paylaş". */
export function PreviewPage({
  format,
  canvas,
  photo,
  frame,
  Box,
  boxRef,
  onFrameSettled,
  busy,
  ready,
  onRetake,
  onSave,
  onShare,
}: Props) {
  const insets = useSafeAreaInsets();
  const frameImage = frame?.image_url ?? '';
  const blocked = busy || !ready;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
          <BackButton testID="preview-back" onPress={onRetake} size={24} color={SelfieColors.text} />
          <Text style={styles.title} accessibilityRole="header">
            {`Önizleme · ${format.label}`}
          </Text>
        </View>

        <View style={[styles.band, { height: canvas.height + 30 }]}>
          <Box ref={boxRef} testID="preview-canvas" style={[styles.canvas, canvas]}>
            <Image testID="preview-photo" source={{ uri: photo }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            {frameImage !== '' ? (
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <Image
                  testID="preview-frame"
                  source={{ uri: frameImage }}
                  style={styles.fill}
                  resizeMode="contain"
                  onLoad={onFrameSettled}
                  onError={onFrameSettled}
                />
              </View>
            ) : null}
          </Box>
        </View>

        <View style={styles.actions}>
          <Action testID="retake-button" icon="refresh" label="Tekrar" onPress={onRetake} />
          <Action testID="save-button" icon="download" label="Kaydet" disabled={blocked} onPress={onSave} />
          <Action testID="share-button" icon="share-social" label="Paylaş" disabled={blocked} onPress={onShare} />
        </View>

        {frame && frame.social_caption !== '' ? (
          <View testID="caption-hint" style={styles.caption}>
            <Ionicons name="chatbubble-ellipses" size={18} color={SelfieColors.amber} />
            <Text style={styles.captionText} numberOfLines={2}>
              {frame.social_caption}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      {busy ? (
        <View testID="preview-busy" style={styles.busy} pointerEvents="none">
          <ActivityIndicator size="large" color="#ffffff" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SelfieColors.page },
  content: { flexGrow: 1, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  title: { color: SelfieColors.text, fontSize: 18, fontWeight: '700', marginLeft: 16 },
  band: { backgroundColor: SelfieColors.band, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  canvas: { overflow: 'hidden', backgroundColor: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 18, paddingHorizontal: 12 },
  action: {
    flex: 1,
    marginHorizontal: 6,
    alignItems: 'center',
    backgroundColor: SelfieColors.card,
    borderRadius: 12,
    paddingVertical: 12,
  },
  disabled: { opacity: 0.45 },
  actionLabel: { color: SelfieColors.text, fontSize: 13, fontWeight: '600', marginTop: 4 },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: SelfieColors.card,
    borderRadius: 12,
    marginHorizontal: 18,
    marginTop: 16,
    padding: 12,
  },
  captionText: { flex: 1, color: SelfieColors.text, fontSize: 13, marginLeft: 8 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
