import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../server/ApiService';
import { APP_VERSION, CLINIC_SHORT_NAME } from '../../server/buildSettings';
import { safeId } from '../../server/guards';
import { isRecord, textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { nativeAlert } from '../../ui/nativeAlert';
import { useSaveLock } from '../../ui/useSaveLock';
import { clinicOf } from '../clinic/clinicLinks';
import { openAddress } from '../../ui/openAddress';
import { contactAddress, initialOf, menuOf, roleDisplay, shownName, type MenuRow } from './profile';
import { AvailabilityCard, MenuList, ProfileCard } from './ProfileParts';
import type { ClinicInfo } from '../types';
import { useDoctorAvailability } from './useDoctorAvailability';

/** The tab "Profil": the identity card, the doctor's switches, the role's menu, logout and the footer. */
export default function ProfileScreen() {
  const { user, role, isDoctor, logout } = useAuth();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [clinic, setClinic] = useState<ClinicInfo | null>(null);
  const clinicAsked = useRef(false);
  const leaving = useSaveLock();

  const record = isRecord(user) ? user : {};
  const doctorId = isDoctor && isRecord(record.doctor) ? safeId(record.doctor.id) : null;
  const availability = useDoctorAvailability(doctorId, isDoctor);

  // The clinic's card is asked for until it has come once, so one failed load does not leave
  // "Bizi Arayın" dead until the next login.
  useFocusEffect(
    useCallback(() => {
      if (clinicAsked.current) return;
      clinicAsked.current = true;
      ApiService.getClinicInfo()
        .then((reply) => {
          const found = clinicOf(reply);
          if (found) setClinic(found);
          else clinicAsked.current = false;
        })
        .catch(() => {
          clinicAsked.current = false;
        });
    }, []),
  );

  const name = shownName(record, role);
  const open = (row: MenuRow) => {
    if ('target' in row) {
      navigation.navigate(row.target as never);
      return;
    }
    const address = contactAddress(row.action, clinic);
    if (address !== null) openAddress(address);
  };

  const handleLogout = () =>
    nativeAlert('Çıkış', 'Çıkış yapmak istediğinize emin misiniz?', [
      { text: 'İptal', style: 'cancel' },
      {
        text: 'Çıkış Yap',
        style: 'destructive',
        onPress: () =>
          void leaving.runLocked(async () => {
            // Offline first, while the session's token still counts.
            if (isDoctor) await availability.goOffline();
            try {
              await logout();
            } catch {
              // the session ends on the device in any case
            }
          }),
      },
    ]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.body, { paddingTop: insets.top + 16 }]}>
      <ProfileCard
        name={name}
        initial={initialOf(name)}
        look={roleDisplay(role)}
        avatarUrl={textOf(record.avatar_url)}
        phone={textOf(record.phone)}
        email={textOf(record.email)}
        specialty={role === 'doctor' && isRecord(record.doctor) ? textOf(record.doctor.specialty) : ''}
        onPress={() => navigation.navigate('EditProfile' as never)}
      />

      {role === 'doctor' ? (
        <AvailabilityCard flags={availability.flags} busy={availability.sending} onToggle={availability.toggle} />
      ) : null}

      <View style={styles.menu}>
        <MenuList rows={menuOf(role)} onPress={open} />
      </View>

      <Pressable
        testID="logout-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: leaving.saving, busy: leaving.saving }}
        disabled={leaving.saving}
        onPress={handleLogout}
        style={[styles.logout, leaving.saving && styles.dimmed]}
      >
        {leaving.saving ? (
          <ActivityIndicator size="small" color={Colors.danger} testID="logout-busy" />
        ) : (
          <Ionicons name="log-out-outline" size={20} color={Colors.danger} />
        )}
        <Text style={styles.logoutText}>Çıkış Yap</Text>
      </Pressable>

      <Pressable testID="profile-footer" accessibilityRole="button" onPress={() => navigation.navigate('About' as never)} style={styles.footer}>
        <Ionicons name="information-circle-outline" size={16} color={Colors.gray400} />
        <Text style={styles.footerText}>{`${CLINIC_SHORT_NAME} v${APP_VERSION} • Hakkında`}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  menu: { marginTop: 24 },
  logout: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.dangerLight,
    borderRadius: 12,
    paddingVertical: 14,
  },
  dimmed: { opacity: 0.6 },
  logoutText: { color: Colors.danger, fontSize: 16, fontWeight: '600' },
  footer: { marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  footerText: { color: Colors.gray400, fontSize: 13 },
});
