import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { Colors } from '../ui/Colors';
import { nativeAlert } from '../ui/nativeAlert';
import PlaceholderScreen from '../ui/PlaceholderScreen';

/** The profile tab; for now only its logout control is in place. */
export default function ProfileScreen() {
  const { logout } = useAuth();

  const confirmLogout = () =>
    nativeAlert('Çıkış', 'Çıkış yapmak istediğinize emin misiniz?', [
      { text: 'İptal', style: 'cancel' },
      { text: 'Çıkış Yap', style: 'destructive', onPress: () => { logout().catch(() => undefined); } },
    ]);

  return (
    <PlaceholderScreen>
      <Pressable accessibilityRole="button" onPress={confirmLogout} style={styles.logout}>
        <Text style={styles.logoutText}>Çıkış Yap</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  logout: {
    marginTop: 24,
    backgroundColor: Colors.dangerLight,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  logoutText: { color: Colors.danger, fontSize: 16, fontWeight: '600' },
});
