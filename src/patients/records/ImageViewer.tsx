import React from 'react';
import { Image, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { IconButton } from '../../ui/TouchTarget';

interface Props {
  /** The image's address; nothing is shown without one. */
  url: string | null;
  onClose: () => void;
}

/** The full-screen view of one image, fitted whole; only its close button closes it. */
export function ImageViewer({ url, onClose }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal aria-label="Görsel" visible={url !== null} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.overlay} testID="image-viewer">
        {url !== null ? (
          <Image
            testID="image-viewer-image"
            source={{ uri: url }}
            resizeMode="contain"
            style={{ width: width - 32, height: width }}
          />
        ) : null}
        <IconButton
          testID="image-viewer-close"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 16 }]}
          icon="close"
          size={26}
          color="#ffffff"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
