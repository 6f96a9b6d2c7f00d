import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';

import { Colors } from './Colors';
import { linkRoot, openChecked } from './openAddress';
import { turkishUpper } from './turkishUpper';
import {
  CHECK_EVERY_MS,
  downloadAddress,
  findRelease,
  FIRST_CHECK_MS,
  fmtBytes,
  putOff,
  sizeOf,
  versionText,
  type AppRelease,
} from './updatePolicy';
import { ApiService } from '../server/ApiService';
import { APP_VERSION } from '../server/buildSettings';
import { secureStorage } from '../session/secureStorage';

const RUNNING_VERSION = APP_VERSION || '0.0.0';

/** Offers a newer package when the server announces one; draws nothing otherwise. */
export default function UpdateChecker() {
  const [release, setRelease] = useState<AppRelease | null>(null);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const opening = useRef(false);
  // A check already past its stored-version read when "Sonra" lands must not bring it back.
  const putOffVersion = useRef('');

  const check = useCallback(async () => {
    const found = await findRelease({
      getItem: (key) => secureStorage.getItem(key),
      fetchRelease: () => ApiService.getLatestRelease<AppRelease>('android'),
      now: () => Date.now(),
      running: RUNNING_VERSION,
    });
    if (!found || !mounted.current || versionText(found.version) === putOffVersion.current) return;
    setRelease(found);
    setVisible(true);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const first = setTimeout(() => void check(), FIRST_CHECK_MS);
    const every = setInterval(() => void check(), CHECK_EVERY_MS);
    let last: AppStateStatus | null = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && (last === 'background' || last === 'inactive');
      last = next;
      if (back) void check();
    });
    return () => {
      mounted.current = false;
      clearTimeout(first);
      clearInterval(every);
      subscription.remove();
    };
  }, [check]);

  const later = useCallback(async () => {
    const version = versionText(release?.version);
    if (version !== '') putOffVersion.current = version;
    await putOff(release, Date.now(), (key, value) => secureStorage.setItem(key, value));
    if (mounted.current) setVisible(false);
  }, [release]);

  const update = useCallback(async () => {
    const address = downloadAddress(release?.download_url, linkRoot());
    if (address === null || opening.current) return;
    opening.current = true;
    setBusy(true);
    const opened = await openChecked(address);
    opening.current = false;
    if (!mounted.current) return;
    setBusy(false);
    if (opened) setVisible(false);
  }, [release]);

  if (!release) return null;

  const size = sizeOf(release.file_size);
  const notes = versionText(release.release_notes);

  return (
    <Modal aria-label="Yeni Sürüm Mevcut" transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={() => void later()}>
      <View style={styles.backdrop} testID="update-dialog">
        <View style={styles.card}>
          <View style={styles.badge}>
            <Ionicons name="cloud-download-outline" size={34} color={Colors.white} />
          </View>
          <Text style={styles.title}>Yeni Sürüm Mevcut</Text>
          <View style={styles.versions}>
            <Text style={styles.oldVersion} testID="update-running-version">
              v{RUNNING_VERSION}
            </Text>
            <Ionicons name="arrow-forward" size={16} color={Colors.gray400} />
            <Text style={styles.newVersion} testID="update-new-version">
              v{versionText(release.version)}
            </Text>
          </View>
          {size > 0 ? <Text style={styles.size}>{`İndirme boyutu: ${fmtBytes(size)}`}</Text> : null}
          {notes !== '' ? (
            <View style={styles.notesBox}>
              <ScrollView>
                <Text style={styles.notesHeading}>{turkishUpper('Bu sürümde neler var?')}</Text>
                <Text style={styles.notes}>{notes}</Text>
              </ScrollView>
            </View>
          ) : (
            <Text style={styles.defaultNotes}>Performans iyileştirmeleri ve hata düzeltmeleri.</Text>
          )}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={() => void later()}
              style={[styles.button, styles.secondary, busy && styles.disabled]}
            >
              <Text style={styles.secondaryLabel}>Sonra</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              accessibilityLabel="Güncelle"
              disabled={busy}
              onPress={() => void update()}
              style={[styles.button, styles.primary, busy && styles.disabled]}
              testID="update-download"
            >
              {busy ? (
                <ActivityIndicator color={Colors.white} testID="update-busy" />
              ) : (
                <>
                  <Ionicons name="download-outline" size={18} color={Colors.white} />
                  <Text style={styles.primaryLabel}>Güncelle</Text>
                </>
              )}
            </Pressable>
          </View>
          <Text style={styles.hint}>
            {'İndirme başladıktan sonra tarayıcıdan APK dosyasını yükleyin.\nBilinmeyen kaynak izni istenirse onaylayın.'}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.white,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
  },
  badge: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.black, marginBottom: 10 },
  versions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  oldVersion: { fontSize: 15, color: Colors.gray500, textDecorationLine: 'line-through' },
  newVersion: { fontSize: 16, fontWeight: '700', color: Colors.primary },
  size: { fontSize: 13, color: Colors.gray500, marginBottom: 12 },
  notesBox: {
    alignSelf: 'stretch',
    maxHeight: 180,
    backgroundColor: Colors.gray50,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  notesHeading: { fontSize: 12, fontWeight: '700', color: Colors.gray600, letterSpacing: 0.5, marginBottom: 6 },
  notes: { fontSize: 14, color: Colors.gray700, lineHeight: 20 },
  defaultNotes: { fontSize: 14, color: Colors.gray600, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  secondary: { backgroundColor: Colors.gray100 },
  primary: { backgroundColor: Colors.primary },
  disabled: { opacity: 0.6 },
  secondaryLabel: { fontSize: 15, fontWeight: '600', color: Colors.gray600 },
  primaryLabel: { fontSize: 15, fontWeight: '700', color: Colors.white },
  hint: { fontSize: 11, color: Colors.gray400, textAlign: 'center', marginTop: 14, lineHeight: 16 },
});
