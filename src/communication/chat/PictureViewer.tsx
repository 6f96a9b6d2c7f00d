import React from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { IconButton } from '../../ui/TouchTarget';

/** A chat picture fitted whole on a near-black screen; only its close button ends it. */
export function PictureViewer({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  if (!uri) return null;
  return (
    <Modal aria-label="Görsel" visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.backdrop} testID="picture-viewer">
        <Image source={{ uri }} resizeMode="contain" style={styles.picture} testID="viewer-picture" />
        <IconButton
          testID="viewer-close"
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={[styles.close, { top: insets.top + 12 }]}
          icon="close"
          size={28}
          color={Colors.white}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', justifyContent: 'center' },
  picture: { width: '100%', height: '80%' },
  close: {
    position: 'absolute',
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
});
