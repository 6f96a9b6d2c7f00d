// The pieces of the profile tab: the identity card, the doctor's availability card and the menu.
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { formatPhone } from '../../ui/formatPhone';
import { turkishUpper } from '../../ui/turkishUpper';
import type { Availability, IconName, MenuRow, RoleDisplay } from './profile';

interface CardProps {
  name: string;
  initial: string;
  look: RoleDisplay;
  avatarUrl: string;
  phone: string;
  email: string;
  /** Shown for a doctor only; "" for anyone else. */
  specialty: string;
  onPress: () => void;
}

export function ProfileCard({ name, initial, look, avatarUrl, phone, email, specialty, onPress }: CardProps) {
  // A picture that does not load leaves the initial in its place.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const picture = avatarUrl !== '' && brokenUrl !== avatarUrl;
  return (
    <Pressable testID="profile-card" accessibilityRole="button" onPress={onPress} style={styles.card}>
      {picture ? (
        <Image
          testID="profile-avatar"
          source={{ uri: avatarUrl }}
          onError={() => setBrokenUrl(avatarUrl)}
          style={styles.avatar}
        />
      ) : (
        <View testID="profile-initial-tile" style={[styles.avatar, styles.initialTile, { backgroundColor: look.color }]}>
          <Text testID="profile-initial" style={styles.initial}>
            {initial}
          </Text>
        </View>
      )}
      <Text accessibilityRole="header" testID="profile-name" style={styles.name}>
        {name}
      </Text>
      <View testID="role-badge" style={[styles.badge, { backgroundColor: `${look.color}20` }]}>
        <Text style={[styles.badgeText, { color: look.known ? look.color : Colors.gray700 }]}>{look.label}</Text>
      </View>
      {phone !== '' ? (
        <Text testID="profile-phone" style={styles.detail}>
          {formatPhone(phone)}
        </Text>
      ) : null}
      {email !== '' ? (
        <Text testID="profile-email" style={styles.detail}>
          {email}
        </Text>
      ) : null}
      {specialty !== '' ? (
        <Text testID="profile-specialty" style={styles.detail}>
          {specialty}
        </Text>
      ) : null}
      <View style={styles.editHint}>
        <Ionicons name="create-outline" size={16} color={Colors.primary} />
        <Text style={styles.editHintText}>Profili Düzenle</Text>
      </View>
    </Pressable>
  );
}

const OFF_TINT = '#94a3b8';

interface SwitchRow {
  key: keyof Availability;
  icon: IconName;
  label: string;
  on: string;
  off: string;
  tint: string;
}

const SWITCH_ROWS: readonly SwitchRow[] = [
  {
    key: 'online',
    icon: 'radio',
    label: 'Çevrimiçi Durum',
    on: 'Aktif - hastalar sizi görebilir',
    off: 'Pasif - çevrimdışı görünüyorsunuz',
    tint: '#10b981',
  },
  {
    key: 'video',
    icon: 'videocam',
    label: 'Video Görüşme',
    on: 'Açık - hastalar arayabilir',
    off: 'Kapalı - görüşme talepleri engellenir',
    tint: '#2563eb',
  },
];

interface AvailabilityProps {
  flags: Availability;
  busy: boolean;
  onToggle: (which: keyof Availability, on: boolean) => void;
}

export function AvailabilityCard({ flags, busy, onToggle }: AvailabilityProps) {
  return (
    <View testID="availability">
      <Text style={styles.heading}>{turkishUpper('Video Görüşme')}</Text>
      <View style={styles.box}>
        {SWITCH_ROWS.map((row, index) => {
          const on = flags[row.key];
          const tint = on ? row.tint : OFF_TINT;
          return (
            <View key={row.key} style={[styles.switchRow, index > 0 && styles.rule]} testID={`availability-${row.key}`}>
              <View style={[styles.tile, { backgroundColor: `${tint}20` }]}>
                <Ionicons name={row.icon} size={18} color={tint} />
              </View>
              <View style={styles.switchText}>
                <Text style={styles.label}>{row.label}</Text>
                <Text testID={`availability-${row.key}-text`} style={styles.state}>
                  {on ? row.on : row.off}
                </Text>
              </View>
              <Switch
                testID={`switch-${row.key}`}
                accessibilityLabel={row.label}
                value={on}
                disabled={busy}
                onValueChange={(next) => onToggle(row.key, next)}
                trackColor={{ false: Colors.gray200, true: `${row.tint}80` }}
                thumbColor={on ? tint : Colors.gray50}
                {...(Platform.OS === 'web' ? { activeThumbColor: row.tint } : {})}
              />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const rowKey = (row: MenuRow) => ('target' in row ? `menu-${row.target}` : `menu-${row.action}`);

export function MenuList({ rows, onPress }: { rows: readonly MenuRow[]; onPress: (row: MenuRow) => void }) {
  return (
    <View style={styles.box}>
      {rows.map((row, index) => (
        <Pressable
          key={rowKey(row)}
          testID={rowKey(row)}
          accessibilityRole="button"
          onPress={() => onPress(row)}
          style={({ pressed }) => [styles.menuRow, index > 0 && styles.rule, pressed && styles.pressed]}
        >
          <View style={[styles.tile, { backgroundColor: Colors.skyBlue }]}>
            <Ionicons name={row.icon} size={18} color={Colors.primary} />
          </View>
          <Text style={[styles.label, styles.grow]}>{row.label}</Text>
          <Ionicons name="chevron-forward" size={18} color={Colors.gray300} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    shadowColor: Colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  avatar: { width: 84, height: 84, borderRadius: 24 },
  initialTile: { alignItems: 'center', justifyContent: 'center' },
  initial: { color: Colors.white, fontSize: 34, fontWeight: '700' },
  name: { marginTop: 12, fontSize: 20, fontWeight: '700', color: Colors.gray700, textAlign: 'center' },
  badge: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  badgeText: { fontSize: 13, fontWeight: '700' },
  detail: { marginTop: 6, fontSize: 14, color: Colors.gray500 },
  editHint: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 14 },
  editHintText: { color: Colors.primary, fontSize: 14, fontWeight: '600' },
  heading: { marginTop: 24, marginBottom: 8, fontSize: 12, fontWeight: '700', color: Colors.gray500, letterSpacing: 0.6 },
  box: { backgroundColor: Colors.white, borderRadius: 16, overflow: 'hidden' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  switchText: { flex: 1 },
  state: { marginTop: 2, fontSize: 12, color: Colors.gray500 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.gray200 },
  tile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, color: Colors.gray700, fontWeight: '500' },
  grow: { flex: 1 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 13 },
  pressed: { backgroundColor: Colors.gray50 },
});
