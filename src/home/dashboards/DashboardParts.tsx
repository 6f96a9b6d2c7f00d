// The pieces the three dashboards are built from: header, figures, tiles, section heads and cards.
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../../server/readers';
import { DEFAULT_APP_SETTINGS, GRADIENT_DIRECTION, type AppSettings } from '../../session/AppSettingsProvider';
import { statusDisplay, type IconName } from '../../ui/appointmentStatusDisplay';
import { Colors } from '../../ui/Colors';
import { MIN_TOUCH, TouchFrame, touchBox } from '../../ui/TouchTarget';
import type { ListedAppointment } from '../../appointments/records';

export type { IconName };

/** A #RRGGBB (or #RGB) colour at a low alpha given as two hex digits; other forms stay as they are. */
export function tinted(color: string, alpha: string): string {
  if (/^#[0-9a-f]{6}$/i.test(color)) return `${color}${alpha}`;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}${alpha}` : color;
}

const COLOR_TEXT = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%]+\)|[a-z]+)$/i;

/** A branding colour as the gradient can draw it; anything else gives the built-in colour. */
export function gradientColor(value: unknown, fallback: string | null): string {
  const text = textOf(value).trim();
  return COLOR_TEXT.test(text) ? text : fallback || '#0f172a';
}

/** The header's gradient colours from the branding, built-in colours where one is unset. */
export function headerColors(settings: AppSettings): [string, string] {
  return [
    gradientColor(settings.header_color_1, DEFAULT_APP_SETTINGS.header_color_1),
    gradientColor(settings.header_color_2, DEFAULT_APP_SETTINGS.header_color_2),
  ];
}

interface HeaderProps {
  colors: [string, string];
  /** Drawn over the whole header at `imageOpacity`. */
  image?: string;
  imageOpacity?: number;
  children: React.ReactNode;
}

export function GradientHeader({ colors, image, imageOpacity, children }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={colors}
      start={GRADIENT_DIRECTION.start}
      end={GRADIENT_DIRECTION.end}
      style={[styles.header, { paddingTop: insets.top + 16 }]}
    >
      {image ? (
        <Image
          testID="home-header-image"
          source={{ uri: image }}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}
        />
      ) : null}
      {children}
    </LinearGradient>
  );
}

interface GreetingProps {
  greeting: string;
  name: string;
  subtitle?: string;
  right?: React.ReactNode;
}

export function Greeting({ greeting, name, subtitle, right }: GreetingProps) {
  return (
    <View style={styles.greetingRow}>
      <View style={styles.greetingTexts}>
        {/* the greeting and the name are the screen's title, read as one heading */}
        <View accessible accessibilityRole="header">
          <Text style={styles.greeting} testID="home-greeting">{`${greeting},`}</Text>
          <Text style={styles.name} testID="home-name" numberOfLines={1}>
            {name}
          </Text>
        </View>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} testID="home-subtitle" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

interface BellProps {
  onPress: () => void;
  /** A number badge, when given. */
  badge?: string;
  /** A plain dot, when set. */
  dot?: boolean;
}

export function Bell({ onPress, badge, dot }: BellProps) {
  return (
    <TouchFrame testID="home-bell" accessibilityLabel="Bildirimler" onPress={onPress} drawn={42} boxStyle={styles.bell}>
      <Ionicons name="notifications-outline" size={24} color={Colors.white} />
      {badge !== undefined ? (
        <View style={styles.bellBadge}>
          <Text style={styles.bellBadgeText} testID="home-bell-badge">
            {badge}
          </Text>
        </View>
      ) : null}
      {dot ? <View style={styles.bellDot} testID="home-bell-dot" /> : null}
    </TouchFrame>
  );
}

export interface FigureItem {
  label: string;
  value: number;
  icon?: IconName;
}

/** Figures side by side, each a number over its label. */
export function Figures({ items, onHeader }: { items: readonly FigureItem[]; onHeader?: boolean }) {
  return (
    <View style={styles.figures}>
      {items.map((item) => (
        <View key={item.label} style={[styles.figure, onHeader ? styles.figureOnHeader : styles.figureCard]} testID={`home-figure-${item.label}`}>
          {item.icon ? <Ionicons name={item.icon} size={18} color={onHeader ? Colors.white : Colors.primary} /> : null}
          <Text style={[styles.figureValue, onHeader && styles.onHeader]} testID={`home-figure-value-${item.label}`}>
            {item.value}
          </Text>
          <Text style={[styles.figureLabel, onHeader && styles.onHeaderDim]}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

export interface TileItem {
  icon: IconName;
  label: string;
  description: string;
  color: string;
  onPress: () => void;
  /** A badge on the icon, when given. */
  badge?: string;
}

/** Tiles two to a row, each an icon in a tinted box, a label and a one-line description. */
export function Tiles({ items }: { items: readonly TileItem[] }) {
  return (
    <View style={styles.tiles}>
      {items.map((item) => (
        <Pressable
          key={item.label}
          testID={`home-tile-${item.label}`}
          accessibilityRole="button"
          onPress={item.onPress}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={[styles.tileIcon, { backgroundColor: tinted(item.color, '15') }]}>
            <Ionicons name={item.icon} size={22} color={item.color} />
            {item.badge !== undefined ? (
              <View style={styles.tileBadge}>
                <Text style={styles.tileBadgeText} testID={`home-tile-badge-${item.label}`}>
                  {item.badge}
                </Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.tileLabel} numberOfLines={1}>
            {item.label}
          </Text>
          <Text style={styles.tileDescription} numberOfLines={1}>
            {item.description}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

interface SectionHeadProps {
  title: string;
  link?: string;
  onLink?: () => void;
  testID: string;
}

/** A short text link is drawn one line high; it takes touches over a fingertip's box. */
const LINK_TOUCH = touchBox({ width: MIN_TOUCH, height: 16 });

export function SectionHead({ title, link, onLink, testID }: SectionHeadProps) {
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {link !== undefined ? (
        <Pressable testID={`${testID}-link`} accessibilityRole="button" onPress={onLink} style={LINK_TOUCH}>
          <Text style={styles.sectionLink}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export function EmptyCard({ icon, text, testID, children }: { icon: IconName; text: string; testID: string; children?: React.ReactNode }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Ionicons name={icon} size={36} color={Colors.gray300} />
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

export function FirstLoadSpinner() {
  return (
    <View style={styles.spinner}>
      <ActivityIndicator testID="home-first-load" color={Colors.primary} />
    </View>
  );
}

const UNKNOWN_STATUS = { text: '#888', tint: tinted('#ccc', '15'), label: '' };

/** Colour, tint and short label of a status; a status outside the table shows grey without a label. */
export function staffStatusLook(status: string): { text: string; tint: string; label: string } {
  const row = statusDisplay(status);
  return row ? { text: row.color, tint: tinted(row.color, '15'), label: row.shortLabel } : UNKNOWN_STATUS;
}

/** One of today's appointments on a staff dashboard; not a control. */
export function StaffAppointmentCard({ appointment, showDoctor }: { appointment: ListedAppointment; showDoctor: boolean }) {
  const look = staffStatusLook(appointment.status);
  return (
    <View style={styles.card} testID={`panel-appointment-${appointment.id}`}>
      <View style={[styles.timeBox, { backgroundColor: look.tint }]}>
        <Text style={[styles.time, { color: look.text }]}>{appointment.time_formatted}</Text>
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {appointment.patient_name || 'Hasta'}
        </Text>
        {showDoctor ? (
          <Text style={styles.cardLine} numberOfLines={1}>
            {appointment.doctor_name}
          </Text>
        ) : null}
        {appointment.service_name !== '' ? (
          <Text style={styles.cardLine} numberOfLines={1}>
            {appointment.service_name}
          </Text>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: look.tint }]}>
        <Text style={[styles.badgeText, { color: look.text }]}>{look.label}</Text>
      </View>
    </View>
  );
}

export const dashboardStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  body: { paddingBottom: 32 },
  section: { paddingHorizontal: 16, marginTop: 20 },
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 20, overflow: 'hidden' },
  greetingRow: { flexDirection: 'row', alignItems: 'flex-start' },
  greetingTexts: { flex: 1 },
  greeting: { color: 'rgba(255,255,255,0.75)', fontSize: 14 },
  name: { color: Colors.white, fontSize: 22, fontWeight: '700', marginTop: 2 },
  subtitle: { color: 'rgba(255,255,255,0.75)', fontSize: 13, marginTop: 2 },
  bell: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
  bellDot: { position: 'absolute', top: 8, right: 9, width: 9, height: 9, borderRadius: 5, backgroundColor: '#ef4444' },
  figures: { flexDirection: 'row', gap: 10, marginTop: 16 },
  figure: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 12 },
  figureOnHeader: { backgroundColor: 'rgba(255,255,255,0.12)' },
  figureCard: { backgroundColor: Colors.white, elevation: 1 },
  figureValue: { fontSize: 22, fontWeight: '700', color: Colors.primaryDark, marginTop: 2 },
  figureLabel: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  onHeader: { color: Colors.white },
  onHeaderDim: { color: 'rgba(255,255,255,0.75)' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 16, rowGap: 12 },
  tile: { width: '48.5%', backgroundColor: Colors.white, borderRadius: 14, padding: 14, elevation: 1 },
  pressed: { opacity: 0.7 },
  tileIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  tileBadge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileBadgeText: { color: Colors.white, fontSize: 10, fontWeight: '700' },
  tileLabel: { fontSize: 15, fontWeight: '600', color: Colors.gray700 },
  tileDescription: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: Colors.gray700 },
  sectionLink: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  empty: { alignItems: 'center', backgroundColor: Colors.white, borderRadius: 14, paddingVertical: 24, paddingHorizontal: 16 },
  emptyText: { color: Colors.gray500, fontSize: 14, marginTop: 8, textAlign: 'center' },
  spinner: { paddingVertical: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
    gap: 12,
  },
  timeBox: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, minWidth: 62, alignItems: 'center' },
  time: { fontSize: 15, fontWeight: '700' },
  cardTexts: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: Colors.gray700 },
  cardLine: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, minWidth: 24 },
  badgeText: { fontSize: 12, fontWeight: '600' },
});
