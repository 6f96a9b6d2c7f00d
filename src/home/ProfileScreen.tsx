import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../session/AuthProvider';
import { Colors } from '../ui/Colors';
import { nativeAlert } from '../ui/nativeAlert';
import type { RootParamList } from '../ui/navigation';
import PlaceholderScreen from '../ui/PlaceholderScreen';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface MenuRow {
  icon: IconName;
  label: string;
  /** A stack route or a tab of the role's set, opened without parameters. */
  target: keyof RootParamList;
}

const PATIENT_MENU: readonly MenuRow[] = [
  { icon: 'calendar', label: 'Randevularım', target: 'PastAppointments' },
  { icon: 'folder-open', label: 'Dosyalarım', target: 'PatientRecords' },
  { icon: 'chatbubbles', label: 'Mesajlarım', target: 'AskQuestion' },
  { icon: 'notifications', label: 'Bildirimler', target: 'Notifications' },
  { icon: 'settings', label: 'Bildirim Ayarları', target: 'NotificationSettings' },
];

const DOCTOR_MENU: readonly MenuRow[] = [
  { icon: 'calendar', label: 'Randevularım', target: 'Randevular' },
  { icon: 'time', label: 'Çalışma Takvimi', target: 'DoctorSchedule' },
  { icon: 'chatbubbles', label: 'Hasta Mesajları', target: 'Mesajlar' },
  { icon: 'notifications', label: 'Bildirimlerim', target: 'Notifications' },
];

const STAFF_MENU: readonly MenuRow[] = [
  { icon: 'calendar', label: 'Randevular', target: 'Randevular' },
  { icon: 'people', label: 'Hastalar', target: 'Hastalar' },
  { icon: 'time', label: 'Doktor Takvimleri', target: 'DoctorSchedule' },
  { icon: 'chatbubbles', label: 'Mesajlar', target: 'Mesajlar' },
  { icon: 'notifications', label: 'Bildirimler', target: 'Notifications' },
];

/** The role's block of the menu; none for a role outside the four. */
export function menuOf(role: unknown): readonly MenuRow[] {
  if (role === 'patient') return PATIENT_MENU;
  if (role === 'doctor') return DOCTOR_MENU;
  if (role === 'operator' || role === 'admin') return STAFF_MENU;
  return [];
}

/** The profile tab; for now its menu of the role's destinations and its logout control. */
export default function ProfileScreen() {
  const { logout, role } = useAuth();
  const navigation = useNavigation();

  const confirmLogout = () =>
    nativeAlert('Çıkış', 'Çıkış yapmak istediğinize emin misiniz?', [
      { text: 'İptal', style: 'cancel' },
      { text: 'Çıkış Yap', style: 'destructive', onPress: () => { logout().catch(() => undefined); } },
    ]);

  return (
    <PlaceholderScreen>
      <View style={styles.menu}>
        {menuOf(role).map((row) => (
          <Pressable
            key={row.label}
            testID={`menu-${row.target}`}
            accessibilityRole="button"
            onPress={() => navigation.navigate(row.target as never)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.tile}>
              <Ionicons name={row.icon} size={18} color={Colors.primary} />
            </View>
            <Text style={styles.label}>{row.label}</Text>
            <Ionicons name="chevron-forward" size={18} color={Colors.gray300} />
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={confirmLogout} style={styles.logout}>
        <Text style={styles.logoutText}>Çıkış Yap</Text>
      </Pressable>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  menu: { marginTop: 24, backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray200,
  },
  pressed: { backgroundColor: Colors.gray50 },
  tile: { width: 34, height: 34, borderRadius: 10, backgroundColor: Colors.skyBlue, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 15, color: Colors.gray700, fontWeight: '500' },
  logout: {
    marginTop: 24,
    backgroundColor: Colors.dangerLight,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  logoutText: { color: Colors.danger, fontSize: 16, fontWeight: '600' },
});
