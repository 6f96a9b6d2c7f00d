import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  APP_BUILD,
  APP_VERSION,
  CLINIC_DISPLAY_NAME,
  CLINIC_SHORT_NAME,
  DEVELOPER_URL,
  WEB_PAGES,
} from '../../server/buildSettings';
import { textOf } from '../../server/readers';
import { brandLogo, DEFAULT_APP_SETTINGS, GRADIENT_DIRECTION, useAppSettings, type AppSettings } from '../../session/AppSettingsProvider';
import { Colors } from '../../ui/Colors';
import { formatPhone } from '../../ui/formatPhone';
import { turkishUpper } from '../../ui/turkishUpper';
import {
  clinicText,
  dialAddress,
  mailAddress,
  siteHost,
  SOCIAL_LABELS,
  socialPagesOf,
  webDirectionsAddress,
  webLink,
  type SocialKey,
} from './clinicLinks';
import { gradientColor, tinted, type IconName } from '../dashboards/DashboardParts';
import { linkRoot, openAddress } from '../../ui/openAddress';
import type { ClinicInfo } from '../types';
import { useClinicInfo } from './useClinicInfo';
import { IconButton, TouchFrame } from '../../ui/TouchTarget';

const SOCIAL_LOOKS: Readonly<Record<SocialKey, { icon: IconName; color: string }>> = {
  instagram: { icon: 'logo-instagram', color: '#E1306C' },
  facebook: { icon: 'logo-facebook', color: '#1877F2' },
  twitter: { icon: 'logo-twitter', color: '#1DA1F2' },
  youtube: { icon: 'logo-youtube', color: '#FF0000' },
};

const FEATURES: readonly { icon: IconName; text: string }[] = [
  { icon: 'calendar', text: 'Online randevu alma ve yönetme' },
  { icon: 'chatbubbles', text: 'Doktorunuzla güvenli mesajlaşma' },
  { icon: 'videocam', text: 'Görüntülü görüşme (KVKK uyumlu)' },
  { icon: 'folder-open', text: 'Röntgen, reçete ve dosya takibi' },
  { icon: 'notifications', text: 'Anlık bildirimler ve hatırlatmalar' },
  { icon: 'shield-checkmark', text: 'KVKK uyumlu veri güvenliği' },
];

const TECHNICAL: readonly [string, string][] = [
  ['Uygulama Sürümü', `v${APP_VERSION}`],
  ['Build Numarası', APP_BUILD],
  ['Platform', 'React Native (Expo)'],
  ['Minimum Android', 'Android 6.0+'],
  ['Minimum iOS', 'iOS 13+'],
];

const LEGAL: readonly { icon: IconName; text: string; address: string }[] = [
  { icon: 'document-text', text: 'KVKK Aydınlatma Metni', address: WEB_PAGES.privacyNotice },
  { icon: 'shield', text: 'Gizlilik Politikası', address: WEB_PAGES.privacyPolicy },
  { icon: 'reader', text: 'Kullanım Koşulları', address: WEB_PAGES.termsOfUse },
];

/** A branding text as shown, its built-in value while it is empty. */
function brandText(settings: AppSettings, key: 'splash_text' | 'splash_subtext' | 'developer_name'): string {
  return textOf(settings[key]) || textOf(DEFAULT_APP_SETTINGS[key]);
}

/** The footer: "© ", the local year, a blank and the clinic's name, or the display name without one. */
export function footerText(clinic: ClinicInfo | null, now: Date = new Date()): string {
  return `© ${now.getFullYear()} ${clinicText(clinic, 'name') || CLINIC_DISPLAY_NAME}`;
}

/** "About": the app's card, the clinic's contact card, features, technical facts, legal pages and credits. */
export default function AboutScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { settings } = useAppSettings();
  const { clinic } = useClinicInfo();
  const logo = brandLogo(settings);
  const developerLink = webLink(textOf(settings.developer_url) || DEVELOPER_URL);

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
        <IconButton
          testID="header-back"
          accessibilityLabel="Geri"
          onPress={() => navigation.goBack()}
          style={styles.barSide}
          icon="arrow-back"
          size={22}
          color={Colors.white}
        />
        <Text style={styles.barTitle} accessibilityRole="header">
          Hakkında
        </Text>
        <View style={styles.barSide} />
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <LinearGradient
          colors={[
            gradientColor(settings.splash_color_1, DEFAULT_APP_SETTINGS.splash_color_1),
            gradientColor(settings.splash_color_2, DEFAULT_APP_SETTINGS.splash_color_2),
          ]}
          start={GRADIENT_DIRECTION.start}
          end={GRADIENT_DIRECTION.end}
          style={styles.appCard}
        >
          <View style={styles.logoBox}>
            {logo ? (
              <Image testID="about-logo" source={{ uri: logo }} resizeMode="contain" style={styles.logo} />
            ) : (
              <Ionicons testID="about-logo-placeholder" name="medical" size={40} color={Colors.white} />
            )}
          </View>
          <Text style={styles.appName} testID="about-app-name">
            {brandText(settings, 'splash_text') || CLINIC_SHORT_NAME}
          </Text>
          <Text style={styles.appSub}>{brandText(settings, 'splash_subtext')}</Text>
          <View style={styles.versionBadge}>
            <Text style={styles.versionText} testID="about-version">{`v${APP_VERSION} (Build ${APP_BUILD})`}</Text>
          </View>
        </LinearGradient>

        {clinic ? <ClinicCard clinic={clinic} /> : null}

        <SectionTitle text="Uygulama Özellikleri" />
        <View style={styles.card}>
          {FEATURES.map((feature) => (
            <View key={feature.text} style={styles.featureRow}>
              <View style={[styles.featureIcon, { backgroundColor: tinted(Colors.primary, '15') }]}>
                <Ionicons name={feature.icon} size={18} color={Colors.primary} />
              </View>
              <Text style={styles.rowText}>{feature.text}</Text>
            </View>
          ))}
        </View>

        <SectionTitle text="Teknik Bilgiler" />
        <View style={styles.card}>
          {TECHNICAL.map(([label, value], index) => (
            <View key={label} style={[styles.techRow, index < TECHNICAL.length - 1 && styles.divider]}>
              <Text style={styles.techLabel}>{label}</Text>
              <Text style={styles.techValue}>{value}</Text>
            </View>
          ))}
        </View>

        <SectionTitle text="Yasal" />
        <View style={styles.card}>
          {LEGAL.map((page, index) => (
            <LinkRow
              key={page.text}
              icon={page.icon}
              text={page.text}
              onPress={() => openAddress(page.address)}
              last={index === LEGAL.length - 1}
              testID={`about-legal-${page.icon}`}
            />
          ))}
        </View>

        <View style={[styles.card, styles.developer]}>
          <Ionicons name="code-slash" size={22} color={Colors.primary} />
          <View style={styles.developerTexts}>
            <Text style={styles.developerLabel}>Tasarım & Geliştirme</Text>
            <Text style={styles.developerName} testID="about-developer">
              {brandText(settings, 'developer_name')}
            </Text>
          </View>
          <TouchFrame
            testID="about-developer-link"
            accessibilityLabel="Geliştiricinin web sitesi"
            onPress={() => openAddress(developerLink)}
            drawn={40}
            boxStyle={styles.roundButton}
          >
            <Ionicons name="globe-outline" size={20} color={Colors.primary} />
          </TouchFrame>
        </View>

        <Text style={styles.footer} testID="about-footer">
          {footerText(clinic)}
        </Text>
      </ScrollView>
    </View>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <Text style={styles.sectionTitle}>{turkishUpper(text)}</Text>;
}

interface LinkRowProps {
  icon: IconName;
  text: string;
  onPress: () => void;
  last?: boolean;
  testID: string;
  /** What the icon tells the eye, said before the text. */
  kind?: string;
}

function LinkRow({ icon, text, onPress, last, testID, kind }: LinkRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={kind ? `${kind} ${text}`.trim() : undefined}
      onPress={onPress}
      style={({ pressed }) => [styles.linkRow, !last && styles.divider, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={Colors.primary} />
      <Text style={styles.rowText} numberOfLines={2}>
        {text}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={Colors.gray300} />
    </Pressable>
  );
}

function ClinicCard({ clinic }: { clinic: ClinicInfo }) {
  const hours = clinicText(clinic, 'working_hours');
  const address = clinicText(clinic, 'address');
  const phone = clinicText(clinic, 'phone');
  const email = clinicText(clinic, 'email');
  const social = socialPagesOf(clinic);
  const socialRow = social.some((page) => page.key === 'instagram' || page.key === 'facebook');
  const site = linkRoot();
  return (
    <>
      <SectionTitle text="Poliklinik Bilgileri" />
      <View style={styles.card} testID="about-clinic">
        <View style={styles.clinicHead}>
          <Ionicons name="medical" size={22} color={Colors.primary} />
          <View style={styles.developerTexts}>
            <Text style={styles.clinicName} testID="about-clinic-name">
              {clinicText(clinic, 'name')}
            </Text>
            {hours !== '' ? <Text style={styles.clinicHours}>{hours}</Text> : null}
          </View>
        </View>
        {address !== '' ? (
          <LinkRow icon="location" text={address} onPress={() => openAddress(webDirectionsAddress(address))} testID="about-address" />
        ) : null}
        {phone !== '' ? <LinkRow icon="call" text={formatPhone(phone)} onPress={() => openAddress(dialAddress(phone))} testID="about-phone" /> : null}
        {email !== '' ? <LinkRow icon="mail" text={email} onPress={() => openAddress(mailAddress(email))} testID="about-email" /> : null}
        <LinkRow icon="globe" kind="Web sitesi" text={siteHost(site)} onPress={() => openAddress(site)} last={!socialRow} testID="about-site" />
        {socialRow ? (
          <View style={styles.socialRow}>
            {social.map((page) => (
              <TouchFrame
                key={page.key}
                testID={`about-social-${page.key}`}
                accessibilityLabel={SOCIAL_LABELS[page.key]}
                onPress={() => openAddress(page.url)}
                drawn={40}
                boxStyle={styles.roundButton}
              >
                <Ionicons name={SOCIAL_LOOKS[page.key].icon} size={20} color={SOCIAL_LOOKS[page.key].color} />
              </TouchFrame>
            ))}
          </View>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.primaryDark, paddingHorizontal: 16, paddingBottom: 14 },
  barSide: { width: 32 },
  barTitle: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: 18, fontWeight: '700' },
  body: { padding: 16, paddingBottom: 40 },
  pressed: { opacity: 0.7 },
  appCard: { borderRadius: 18, padding: 24, alignItems: 'center' },
  logoBox: {
    width: 84,
    height: 84,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 84, height: 84 },
  appName: { color: Colors.white, fontSize: 22, fontWeight: '700', marginTop: 14 },
  appSub: { color: 'rgba(255,255,255,0.8)', fontSize: 14, marginTop: 4 },
  versionBadge: { backgroundColor: 'rgba(255,255,255,0.18)', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, marginTop: 12 },
  versionText: { color: Colors.white, fontSize: 12, fontWeight: '600' },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: Colors.gray500, marginTop: 24, marginBottom: 8, letterSpacing: 0.5 },
  card: { backgroundColor: Colors.white, borderRadius: 14, overflow: 'hidden' },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  featureIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, fontSize: 14, color: Colors.gray700 },
  techRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 12 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.gray200 },
  techLabel: { fontSize: 14, color: Colors.gray500 },
  techValue: { fontSize: 14, color: Colors.gray700, fontWeight: '600' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  developer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, marginTop: 24 },
  developerTexts: { flex: 1 },
  developerLabel: { fontSize: 12, color: Colors.gray500 },
  developerName: { fontSize: 15, fontWeight: '600', color: Colors.gray700, marginTop: 2 },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clinicHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray200,
  },
  clinicName: { fontSize: 16, fontWeight: '700', color: Colors.gray700 },
  clinicHours: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  socialRow: { flexDirection: 'row', gap: 10, padding: 14 },
  footer: { textAlign: 'center', color: Colors.gray400, fontSize: 12, marginTop: 24 },
});
