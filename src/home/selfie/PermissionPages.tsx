import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { SelfieColors } from './theme';

/** Stands in front of every page while the camera permission is refused. */
export function PermissionPage({ onOpenSettings, onLeave }: { onOpenSettings: () => void; onLeave: () => void }) {
  return (
    <View style={styles.page}>
      <Ionicons name="camera-outline" size={72} color={SelfieColors.muted} />
      <Text accessibilityRole="header" style={styles.title}>Kamera İzni Gerekli</Text>
      <Text style={styles.text}>Selfie çekebilmek için kamera erişimine izin vermelisiniz.</Text>
      <Pressable testID="open-settings" accessibilityRole="button" onPress={onOpenSettings} style={styles.button}>
        <Text style={styles.buttonText}>Ayarları Aç</Text>
      </Pressable>
      <Pressable testID="permission-leave" accessibilityRole="button" onPress={onLeave} hitSlop={8}>
        <Text style={styles.link}>Geri Dön</Text>
      </Pressable>
    </View>
  );
}

/** Until the system has answered the camera permission. */
export function PreparingPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.text}>Kamera hazırlanıyor...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SelfieColors.page, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: SelfieColors.text, fontSize: 20, fontWeight: '700', marginTop: 16 },
  text: { color: SelfieColors.muted, fontSize: 14, marginTop: 10, textAlign: 'center' },
  button: { backgroundColor: Colors.primary, borderRadius: 12, paddingHorizontal: 28, paddingVertical: 12, marginTop: 24 },
  buttonText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  link: { color: SelfieColors.muted, fontSize: 14, marginTop: 18, textDecorationLine: 'underline' },
});
