import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { nextTurn, type QuarterTurn } from './imagePreview';
import { writePreviewJpeg } from './imageTool';
import { IconButton } from './TouchTarget';

export interface ImagePreviewModalProps {
  visible: boolean;
  imageUri: string | null | undefined;
  /** The address to upload: the edited JPEG, or the picked image itself when editing failed. */
  onConfirm: (uri: string) => void;
  onCancel: () => void;
}

const SHEET = '#0b1120';
const DROP = '#ef4444';
const USE = '#2563eb';

/**
 * The step between picking a photo and uploading it: turn it in quarter turns, then use it
 * (turned, shrunk to 1200 px at most and re-encoded as JPEG) or drop it. Each opening ends in
 * exactly one of `onConfirm` and `onCancel`.
 */
export function ImagePreviewModal({ visible, imageUri, onConfirm, onCancel }: ImagePreviewModalProps) {
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const [turn, setTurn] = useState<QuarterTurn>(0);
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  // Set once this opening has been answered; a new opening (shown again, another picture) clears it.
  const answered = useRef(false);

  const shown = visible && typeof imageUri === 'string' && imageUri !== '';

  useEffect(() => {
    if (shown) answered.current = false;
  }, [shown, imageUri]);

  if (!shown) return null;
  const uri = imageUri;

  const cancel = () => {
    if (working.current || answered.current) return;
    answered.current = true;
    setTurn(0);
    onCancel();
  };

  const confirm = async () => {
    if (working.current || answered.current) return;
    working.current = true;
    setBusy(true);
    let result = uri;
    try {
      result = await writePreviewJpeg(uri, turn);
    } catch {
      // The picture goes as it was picked.
      result = uri;
    }
    answered.current = true;
    working.current = false;
    setBusy(false);
    setTurn(0);
    onConfirm(result);
  };

  const frame = Math.max(120, Math.min(screenWidth - 32, 520));

  return (
    <Modal aria-label="Görsel Önizleme" visible animationType="slide" statusBarTranslucent transparent={false} onRequestClose={() => undefined}>
      <View style={[styles.sheet, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]} testID="image-preview">
        <View style={styles.top}>
          <IconButton
            testID="preview-close"
            accessibilityLabel="Kapat"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={cancel}
            style={styles.close}
            icon="close"
            size={26}
            color={Colors.white}
          />
          <Text style={styles.title}>Görsel Önizleme</Text>
        </View>

        <View style={styles.middle}>
          <View style={[styles.frame, { width: frame, height: frame }]}>
            <Image
              testID="preview-image"
              source={{ uri }}
              resizeMode="contain"
              style={{ width: frame, height: frame, transform: [{ rotate: `${turn}deg` }] }}
            />
          </View>
          <View style={styles.note}>
            <Ionicons name="information-circle-outline" size={18} color={Colors.gray300} />
            <Text style={styles.noteText}>Görseli döndürebilir ve doktorunuza gönderebilirsiniz</Text>
          </View>
          <Pressable
            testID="preview-rotate"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => setTurn(nextTurn)}
            style={styles.tool}
          >
            <Ionicons name="refresh" size={22} color={Colors.white} />
            <Text style={styles.toolText}>Döndür</Text>
          </Pressable>
        </View>

        <View style={styles.bottom}>
          <Pressable
            testID="preview-cancel"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={cancel}
            style={[styles.button, styles.drop]}
          >
            <Ionicons name="trash-outline" size={20} color={Colors.white} />
            <Text style={styles.buttonText}>Vazgeç</Text>
          </Pressable>
          <Pressable
            testID="preview-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void confirm()}
            style={[styles.button, styles.use, busy && styles.dimmed]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={Colors.white} testID="preview-busy" />
            ) : (
              <>
                <Ionicons name="checkmark-circle" size={20} color={Colors.white} />
                <Text style={styles.buttonText}>Görseli Kullan</Text>
              </>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: SHEET, paddingHorizontal: 16 },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  close: { padding: 4, marginRight: 12 },
  title: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  note: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingHorizontal: 8 },
  noteText: { color: Colors.gray300, fontSize: 13, marginLeft: 6, flexShrink: 1 },
  tool: {
    marginTop: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
  toolText: { color: Colors.white, fontSize: 15, fontWeight: '600', marginLeft: 8 },
  bottom: { flexDirection: 'row', gap: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    gap: 8,
  },
  drop: { flex: 1, backgroundColor: DROP },
  use: { flex: 2, backgroundColor: USE },
  dimmed: { opacity: 0.6 },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
