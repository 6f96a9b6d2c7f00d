import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CLINIC_FULL_NAME, DEFAULT_MAP_QUERY } from '../../server/buildSettings';
import { Colors } from '../../ui/Colors';
import { formatPhone } from '../../ui/formatPhone';
import { ScreenHeader } from '../../ui/ScreenHeader';
import {
  clinicText,
  dialAddress,
  mailAddress,
  mapSearchAddress,
  siteHost,
  SOCIAL_LABELS,
  socialPagesOf,
  whatsappAddress,
  type SocialKey,
} from './clinicLinks';
import type { IconName } from '../dashboards/DashboardParts';
import { linkRoot, openAddress } from '../../ui/openAddress';
import { useClinicInfo } from './useClinicInfo';

const SOCIAL_ICONS: Readonly<Record<SocialKey, IconName>> = {
  instagram: 'logo-instagram',
  facebook: 'logo-facebook',
  twitter: 'logo-twitter',
  youtube: 'logo-youtube',
};

interface ContactRow {
  key: string;
  icon: IconName;
  label: string;
  value: string;
  address: string;
}

/** "Contact": the clinic's whole contact card, reached from a notification that names it. */
export default function ContactScreen() {
  const navigation = useNavigation();
  const { clinic, loading } = useClinicInfo();

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator testID="contact-loading" size="large" color={Colors.primary} />
      </View>
    );
  }

  const text = (field: Parameters<typeof clinicText>[1]) => clinicText(clinic, field);
  const address = text('address');
  const description = text('description');
  const hours = text('working_hours');
  const social = socialPagesOf(clinic);

  const rows: ContactRow[] = [];
  if (text('phone') !== '') {
    rows.push({ key: 'phone', icon: 'call-outline', label: 'Telefon', value: formatPhone(text('phone')), address: dialAddress(text('phone')) });
  }
  if (text('phone2') !== '') {
    rows.push({ key: 'phone2', icon: 'call-outline', label: 'Telefon 2', value: formatPhone(text('phone2')), address: dialAddress(text('phone2')) });
  }
  if (text('whatsapp') !== '') {
    rows.push({ key: 'whatsapp', icon: 'logo-whatsapp', label: 'WhatsApp', value: text('whatsapp'), address: whatsappAddress(text('whatsapp')) });
  }
  if (text('email') !== '') {
    rows.push({ key: 'email', icon: 'mail-outline', label: 'E-posta', value: text('email'), address: mailAddress(text('email')) });
  }
  rows.push({ key: 'site', icon: 'globe-outline', label: 'Web Sitesi', value: siteHost(linkRoot()), address: linkRoot() });

  return (
    <View style={styles.screen}>
      <ScreenHeader title="İletişim" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.clinicCard}>
          <Ionicons name="medical" size={30} color={Colors.primary} />
          <Text style={styles.clinicName} testID="contact-name">
            {text('name') || CLINIC_FULL_NAME}
          </Text>
          {description !== '' ? (
            <Text style={styles.description} numberOfLines={2} testID="contact-description">
              {description}
            </Text>
          ) : null}
        </View>

        {address !== '' ? (
          <Pressable
            testID="contact-address"
            accessibilityRole="button"
            onPress={() => openAddress(mapSearchAddress(address))}
            style={({ pressed }) => [styles.addressCard, pressed && styles.pressed]}
          >
            <Ionicons name="location" size={22} color={Colors.primary} />
            <View style={styles.rowTexts}>
              <Text style={styles.rowLabel}>Adres</Text>
              <Text style={styles.rowValue}>{address}</Text>
            </View>
            <Ionicons name="navigate-outline" size={20} color={Colors.primary} />
          </Pressable>
        ) : null}

        <Pressable
          testID="contact-directions"
          accessibilityRole="button"
          onPress={() => openAddress(mapSearchAddress(address || DEFAULT_MAP_QUERY))}
          style={({ pressed }) => [styles.directions, pressed && styles.pressed]}
        >
          <Ionicons name="navigate" size={18} color={Colors.white} />
          <Text style={styles.directionsText}>Yol Tarifi Al</Text>
        </Pressable>

        <Text style={styles.title}>İletişim Bilgileri</Text>
        <View style={styles.card}>
          {rows.map((row, index) => (
            <Pressable
              key={row.key}
              testID={`contact-row-${row.key}`}
              accessibilityRole="button"
              onPress={() => openAddress(row.address)}
              style={({ pressed }) => [styles.row, index < rows.length - 1 && styles.divider, pressed && styles.pressed]}
            >
              <Ionicons name={row.icon} size={20} color={Colors.primary} />
              <View style={styles.rowTexts}>
                <Text style={styles.rowLabel}>{row.label}</Text>
                <Text style={styles.rowValue}>{row.value}</Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={Colors.gray300} />
            </Pressable>
          ))}
        </View>

        {social.length > 0 ? (
          <>
            <Text style={styles.title}>Sosyal Medya</Text>
            <View style={styles.socialRow}>
              {social.map((page) => (
                <Pressable
                  key={page.key}
                  testID={`contact-social-${page.key}`}
                  accessibilityRole="button"
                  accessibilityLabel={SOCIAL_LABELS[page.key]}
                  onPress={() => openAddress(page.url)}
                  style={styles.socialButton}
                >
                  <Ionicons name={SOCIAL_ICONS[page.key]} size={22} color={Colors.primary} />
                </Pressable>
              ))}
            </View>
          </>
        ) : null}

        {hours !== '' ? (
          <>
            <Text style={styles.title}>Çalışma Saatleri</Text>
            <View style={[styles.card, styles.hours]}>
              <Ionicons name="time-outline" size={20} color={Colors.primary} />
              <Text style={styles.hoursText} testID="contact-hours">
                {hours}
              </Text>
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  body: { padding: 16, paddingBottom: 32 },
  pressed: { opacity: 0.7 },
  clinicCard: { alignItems: 'center', backgroundColor: Colors.white, borderRadius: 14, padding: 20 },
  clinicName: { fontSize: 18, fontWeight: '700', color: Colors.gray700, marginTop: 8, textAlign: 'center' },
  description: { fontSize: 14, color: Colors.gray500, marginTop: 6, textAlign: 'center' },
  addressCard: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: Colors.white, borderRadius: 14, padding: 14, marginTop: 12 },
  directions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 12,
  },
  directionsText: { color: Colors.white, fontSize: 15, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '700', color: Colors.gray700, marginTop: 22, marginBottom: 10 },
  card: { backgroundColor: Colors.white, borderRadius: 14, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.gray200 },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: 12, color: Colors.gray500 },
  rowValue: { fontSize: 15, color: Colors.gray700, marginTop: 2 },
  socialRow: { flexDirection: 'row', gap: 12 },
  socialButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hours: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  hoursText: { flex: 1, fontSize: 14, color: Colors.gray700, lineHeight: 20 },
});
