import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import MeetingView from './MeetingView';
import { IconButton } from '../../ui/TouchTarget';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

const TERMS: readonly { icon: IconName; color: string; text: string }[] = [
  { icon: 'shield-checkmark', color: '#10b981', text: 'Görüşme uçtan uca şifreli bağlantı ile gerçekleşir' },
  { icon: 'eye-off', color: '#2563eb', text: 'Görüşme sırasında ekran görüntüsü alınamaz' },
  { icon: 'trash', color: '#f59e0b', text: 'Görüşme kaydedilmez, saklanmaz' },
  { icon: 'lock-closed', color: '#8b5cf6', text: 'Kişisel verileriniz KVKK kapsamında korunmaktadır' },
  { icon: 'medical', color: '#ef4444', text: "Bu görüşme tıbbi danışma amaçlıdır, acil durumlarda 112'yi arayın" },
];

const LEGAL_NOTE =
  '"Görüşmeyi Başlat" butonuna basarak, kişisel verilerinizin KVKK kapsamında işlenmesini ve görüntülü görüşme koşullarını kabul etmiş olursunuz.';

const DARK = '#0f172a';

export function ConsentPage({ targetName, onAccept, onLeave }: { targetName: string; onAccept: () => void; onLeave: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.consent, { paddingTop: insets.top }]} testID="video-consent">
      <IconButton
        testID="consent-close"
        accessibilityLabel="Kapat"
        onPress={onLeave}
        style={[styles.close, { top: insets.top + 12 }]}
        icon="close"
        size={22}
        color={Colors.white}
      />
      <ScrollView contentContainerStyle={[styles.consentBody, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.cameraCircle}>
          <Ionicons name="videocam" size={40} color={Colors.white} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>Görüntülü Görüşme</Text>
        <Text style={styles.subtitle}>{`${targetName || 'Doktor'} ile`}</Text>
        <View style={styles.termsBox}>
          <Text style={styles.termsTitle}>KVKK Bilgilendirme ve Onay</Text>
          {TERMS.map((term) => (
            <View key={term.icon} style={styles.termRow}>
              <Ionicons name={term.icon} size={20} color={term.color} />
              <Text style={styles.termText}>{term.text}</Text>
            </View>
          ))}
        </View>
        <Text style={styles.legal}>{LEGAL_NOTE}</Text>
        <Pressable testID="consent-accept" accessibilityRole="button" onPress={onAccept} style={styles.accept}>
          <Ionicons name="videocam" size={20} color={Colors.white} />
          <Text style={styles.acceptText}>Kabul Et ve Görüşmeyi Başlat</Text>
        </Pressable>
        <Pressable testID="consent-decline" accessibilityRole="button" onPress={onLeave} style={styles.decline}>
          <Text style={styles.declineText}>Vazgeç</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export function PreparingPage() {
  return (
    <View style={styles.preparing} testID="video-preparing">
      <ActivityIndicator size="large" color={Colors.white} />
      <Text style={styles.preparingText}>Görüşme hazırlanıyor...</Text>
    </View>
  );
}

interface CallPageProps {
  address: string;
  /** Whether the meeting page is shown; it is taken down as soon as the call is ended. */
  meeting: boolean;
  hosts: readonly string[];
  targetName: string;
  inCall: boolean;
  timer: string;
  ending: boolean;
  onLoaded: () => void;
  onFailed: () => void;
  onEnd: () => void;
}

export function CallPage({ address, meeting, hosts, targetName, inCall, timer, ending, onLoaded, onFailed, onEnd }: CallPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.call} testID="video-call">
      {meeting ? <MeetingView address={address} hosts={hosts} onLoaded={onLoaded} onFailed={onFailed} /> : null}
      <View style={[styles.topBar, { paddingTop: insets.top + 10 }]} pointerEvents="box-none">
        <View style={styles.badgeRow}>
          <View style={styles.secureBadge}>
            <Ionicons name="lock-closed" size={12} color={Colors.white} />
            <Text style={styles.secureText}>Şifreli</Text>
          </View>
          {inCall && (
            <View style={styles.timerBox}>
              <View style={styles.liveDot} />
              <Text style={styles.timerText} testID="call-timer">
                {timer}
              </Text>
            </View>
          )}
        </View>
        <Text accessibilityRole="header" style={styles.callName} numberOfLines={1}>
          {targetName || 'Görüşme'}
        </Text>
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 16 }]} pointerEvents="box-none">
        <Pressable
          testID="end-call"
          accessibilityRole="button"
          accessibilityLabel="Görüşmeyi Bitir"
          accessibilityState={{ busy: ending }}
          onPress={onEnd}
          style={styles.endButton}
        >
          {ending ? (
            <ActivityIndicator color={Colors.white} />
          ) : (
            <Ionicons name="call" size={28} color={Colors.white} style={styles.handset} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  consent: { flex: 1, backgroundColor: DARK },
  close: {
    position: 'absolute',
    right: 16,
    zIndex: 2,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentBody: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 64 },
  cameraCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { color: Colors.white, fontSize: 24, fontWeight: '700' },
  subtitle: { color: Colors.gray300, fontSize: 16, marginTop: 6, marginBottom: 24 },
  termsBox: { alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.06)', borderRadius: 16, padding: 16 },
  termsTitle: { color: Colors.white, fontSize: 16, fontWeight: '700', marginBottom: 12 },
  termRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  termText: { color: Colors.gray200, fontSize: 14, marginLeft: 12, flex: 1 },
  legal: { color: Colors.gray400, fontSize: 12, textAlign: 'center', marginTop: 16, marginBottom: 20 },
  accept: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.success,
    borderRadius: 14,
    paddingVertical: 16,
  },
  acceptText: { color: Colors.white, fontSize: 16, fontWeight: '700', marginLeft: 8 },
  decline: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 14, marginTop: 8 },
  declineText: { color: Colors.gray300, fontSize: 15, fontWeight: '600' },
  preparing: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  preparingText: { color: Colors.white, fontSize: 16, marginTop: 16 },
  call: { flex: 1, backgroundColor: '#000' },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  secureBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.success,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  secureText: { color: Colors.white, fontSize: 12, fontWeight: '700', marginLeft: 4 },
  timerBox: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.danger, marginRight: 6 },
  timerText: { color: Colors.white, fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  callName: { color: Colors.white, fontSize: 16, fontWeight: '600', marginTop: 6 },
  bottomBar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingTop: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  endButton: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: Colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handset: { transform: [{ rotate: '135deg' }] },
});
