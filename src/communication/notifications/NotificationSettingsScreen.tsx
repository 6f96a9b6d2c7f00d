/*
 * Lets the user choose which kinds of notification to receive and register the phone for push
 * messages. The stored preferences are loaded once on mounting, and a spinner stands in for the
 * screen until that ends. A flip changes the switch at once, then sends only its own key, and a
 * reply without success puts the earlier value back. Saves are locked per key, so different
 * switches can be saved at the same time, while the push button has a lock of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { isRecord, isSet } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { nativeAlert } from '../../ui/nativeAlert';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useKeyedSaveLock } from '../../ui/useKeyedSaveLock';
import { useSaveLock } from '../../ui/useSaveLock';
import { NOTIFICATION_CATEGORIES, preferencesOf, prefOn, type CategoryRow } from './notificationPreferences';
import { registerForPushNotifications } from './pushRegistration';
import type { NotificationCategory, NotificationPreferences } from './types';

/** "NotificationSettings": the patient's switches, each saved at once, and the push card. */
export default function NotificationSettingsScreen() {
  const navigation = useNavigation();
  const [prefs, setPrefs] = useState<NotificationPreferences>({});
  // The switches' values as of the last change, read by the next change before any redraw.
  const prefsRef = useRef<NotificationPreferences>({});
  const [loading, setLoading] = useState(true);
  // Set only by a registration made on this screen, so each new mount starts with the button.
  const [pushOn, setPushOn] = useState(false);
  const switches = useKeyedSaveLock();
  const push = useSaveLock();

  // The one way to change the preferences: the ref is written first, then handed to the state. Two
  // flips before a redraw therefore build on each other, where copies of prefs from the same
  // render would lose the first.
  const update = useCallback((change: (prev: NotificationPreferences) => NotificationPreferences) => {
    prefsRef.current = change(prefsRef.current);
    setPrefs(prefsRef.current);
  }, []);

  // Update never changes, so this runs once per mount. The flag keeps a late reply from setting
  // state on a screen that has gone.
  useEffect(() => {
    let mounted = true;
    ApiService.getNotificationPreferences()
      .then((reply) => {
        // Without usable preferences the record stays empty and each switch shows off.
        const loaded = preferencesOf(reply);
        if (mounted && loaded) update(() => loaded);
      })
      .catch(() => undefined)
      .finally(() => {
        // Runs after a failed request too, so an error cannot leave the spinner up for good.
        if (mounted) setLoading(false);
      });
    return () => {
      mounted = false;
    };
  }, [update]);

  // Takes no target value from the switch; the next one is worked out from the stored preference
  // once the lock for this key is held.
  const togglePref = (key: NotificationCategory) =>
    void switches.runLocked(key, async () => {
      // The raw value is kept, not its on or off reading, so that undoing restores exactly what
      // was there, be it '1' or undefined.
      const before = prefsRef.current[key];
      // A stored '1' reads as on and gives 0; a missing key reads as off and gives 1.
      const next = prefOn(prefsRef.current, key) ? 0 : 1;
      update((prev) => ({ ...prev, [key]: next }));
      const reply = await ApiService.updateNotificationPreferences({ [key]: next });
      // Undoes this key alone, on top of the latest values. If the reminder went from 1 to 0 and
      // promotions was turned on during the save, a failure brings the reminder back to 1 and
      // leaves promotions on. Restoring a copy of the whole record would turn promotions off
      // again. A reply that is not a record counts as failed.
      if (!isSet(isRecord(reply) ? reply.success : undefined)) update((prev) => ({ ...prev, [key]: before }));
    });

  const enablePush = () =>
    void push.runLocked(async () => {
      const token = await registerForPushNotifications();
      // Without a token pushOn stays false, so the button remains and the user can try again after
      // changing the permission.
      if (token) {
        setPushOn(true);
        nativeAlert('Başarılı', 'Push bildirimleri etkinleştirildi');
      } else {
        nativeAlert('Uyarı', 'Push bildirimi izni verilemedi. Lütfen uygulama ayarlarından izin verin.');
      }
    });

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render. It replaces the header too, so there is no back button on screen while
  // loading.
  if (loading) {
    return (
      <View style={styles.fullSpinner}>
        <ActivityIndicator size="large" color={Colors.primary} testID="preferences-loading" />
      </View>
    );
  }

  // Drawing reads the prefs state, never the ref, since a change to a ref alone causes no redraw.
  // Each row gets the busy state of its own key, so one running save disables one switch.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Bildirim Ayarları" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.pushCard}>
          <View style={styles.pushTop}>
            <Ionicons name="notifications" size={28} color={Colors.white} />
            <View style={styles.pushText}>
              <Text style={styles.pushTitle}>Anlık Bildirimler</Text>
              <Text style={styles.pushNote}>Telefonunuza anlık bildirim gönderilebilmesi için izin verin</Text>
            </View>
          </View>
          {pushOn ? (
            <View style={styles.enabled} testID="push-enabled">
              <Ionicons name="checkmark-circle" size={20} color={Colors.success} />
              <Text style={styles.enabledText}>Etkin</Text>
            </View>
          ) : (
            <Pressable
              testID="push-enable"
              accessibilityRole="button"
              accessibilityState={{ busy: push.saving, disabled: push.saving }}
              disabled={push.saving}
              onPress={enablePush}
              style={styles.pushButton}
            >
              {push.saving ? (
                <ActivityIndicator size="small" color={Colors.primary} />
              ) : (
                <Ionicons name="notifications-outline" size={18} color={Colors.primary} />
              )}
              <Text style={styles.pushButtonText}>Bildirimleri Etkinleştir</Text>
            </Pressable>
          )}
        </View>

        <Text style={styles.heading}>Bildirim Tercihleri</Text>
        <Text style={styles.subheading}>Hangi bildirimlerden haberdar olmak istediğinizi seçin</Text>
        <View style={styles.rows}>
          {NOTIFICATION_CATEGORIES.map((row, index) => (
            <PreferenceRow
              key={row.key}
              row={row}
              first={index === 0}
              on={prefOn(prefs, row.key)}
              busy={switches.isBusy(row.key)}
              onToggle={() => togglePref(row.key)}
            />
          ))}
        </View>

        <View style={styles.note}>
          <Ionicons name="information-circle-outline" size={18} color={Colors.gray500} />
          <Text style={styles.noteText}>
            Bildirim tercihleriniz anında kaydedilir. Anlık bildirimler için telefonunuzun bildirim ayarlarından da
            uygulamaya izin vermelisiniz.
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

// The browser's switch takes the colour of a thumb that is on from a prop of its own.
const WEB_THUMB: object = Platform.OS === 'web' ? { activeThumbColor: Colors.primary } : {};

/**
 * What a row needs to draw itself; it holds no state, so the screen's preferences remain the only
 * source.
 */
interface RowProps {
  row: CategoryRow;
  /**
   * The top row gets no dividing line, as there is no row above it.
   */
  first: boolean;
  on: boolean;
  busy: boolean;
  /**
   * Called without regard to the value the switch reports; the screen decides what comes next.
   */
  onToggle: () => void;
}

/**
 * The switch is controlled: it shows `on`, so a flip lasts only because the screen changes its
 * preferences straight away, and it moves back when a failed save is undone. WEB_THUMB is spread
 * last and is empty outside the browser. The row's colour must be in #rrggbb form, since 15 is
 * appended to it as an opacity of about 8%.
 */
function PreferenceRow({ row, first, on, busy, onToggle }: RowProps) {
  return (
    <View style={[styles.row, !first && styles.rowRule]} testID={`pref-${row.key}`}>
      <View style={[styles.rowIcon, { backgroundColor: `${row.color}15` }]}>
        <Ionicons name={row.icon} size={20} color={row.color} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        <Text style={styles.rowDescription}>{row.description}</Text>
      </View>
      <Switch
        testID={`pref-switch-${row.key}`}
        accessibilityLabel={row.title}
        value={on}
        disabled={busy}
        onValueChange={onToggle}
        trackColor={{ false: Colors.gray200, true: Colors.paleBlue }}
        thumbColor={on ? Colors.primary : Colors.gray50}
        {...WEB_THUMB}
      />
    </View>
  );
}

/**
 * The side padding sits on the container of the rows, not on each row, so the dividing lines stop
 * short of the card's edges. The text column takes the free width, which keeps the switches lined
 * up on the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  fullSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  body: { padding: 16, paddingBottom: 40 },
  pushCard: { backgroundColor: Colors.primary, borderRadius: 16, padding: 18 },
  pushTop: { flexDirection: 'row', alignItems: 'center' },
  pushText: { flex: 1, marginLeft: 14 },
  pushTitle: { color: Colors.white, fontSize: 17, fontWeight: '700' },
  pushNote: { color: Colors.paleBlue, fontSize: 13, marginTop: 4 },
  pushButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingVertical: 12,
    marginTop: 16,
  },
  pushButtonText: { color: Colors.primary, fontSize: 15, fontWeight: '700' },
  enabled: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  enabledText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  heading: { fontSize: 17, fontWeight: '700', color: Colors.gray700, marginTop: 24 },
  subheading: { fontSize: 13, color: Colors.gray500, marginTop: 4, marginBottom: 12 },
  rows: { backgroundColor: Colors.white, borderRadius: 16, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowRule: { borderTopWidth: 1, borderTopColor: Colors.gray100 },
  rowIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  rowText: { flex: 1, marginRight: 8 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: Colors.gray700 },
  rowDescription: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  note: { flexDirection: 'row', gap: 8, backgroundColor: Colors.gray100, borderRadius: 12, padding: 12, marginTop: 20 },
  noteText: { flex: 1, fontSize: 12, color: Colors.gray500, lineHeight: 18 },
});
