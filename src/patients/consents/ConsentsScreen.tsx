/*
 * Shows the patient's consent forms as cards and opens the signing screen for the one that is
 * tapped. Loading goes through one function, used both when the screen gains focus and when the
 * list is pulled, so a form signed on the next screen has its new status on return. A reply that
 * holds no list leaves the rows as they were, and the spinner is for the first load only. The
 * cards read their fields through helpers that tolerate missing or malformed values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { consentAction, consentDate, consentsOf, consentStatusDisplay, doctorOf, type Consent } from './consents';
import { LIST_WINDOW } from '../listWindow';
import { ConsentHeader, ConsentLoading } from './ConsentHeader';
import { useFocusLoad } from '../../ui/useFocusLoad';

/**
 * The id only names the card and its parts for tests; what a tap does is decided by the list
 * below. Status label, icon and both colours come from a single lookup, so they cannot disagree.
 */
function ConsentCard({ consent, onPress }: { consent: Consent; onPress: () => void }) {
  const id = safeId(consent.id);
  const status = consentStatusDisplay(consent.status);
  // Empty text here means the plan box is left out, not drawn empty.
  const plan = textOf(consent.treatment_plan);
  return (
    <Pressable
      testID={`consent-${id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.topText}>
          <Text style={styles.title} numberOfLines={2}>
            {textOf(consent.template_title)}
          </Text>
          <View style={styles.doctor}>
            <Ionicons name="medkit-outline" size={14} color={Colors.gray500} />
            <Text style={styles.doctorText}>{doctorOf(consent)}</Text>
          </View>
        </View>
        <View testID={`consent-status-${id}`} style={[styles.badge, { backgroundColor: status.background }]}>
          <Ionicons name={status.icon} size={13} color={status.color} />
          <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
        </View>
      </View>
      {plan !== '' ? (
        <View style={styles.plan} testID={`consent-plan-${id}`}>
          <Text style={styles.planText} numberOfLines={2}>
            {plan}
          </Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.date}>
          <Ionicons name="calendar-outline" size={14} color={Colors.gray500} />
          <Text style={styles.dateText}>{consentDate(consent.created_at)}</Text>
        </View>
        <View style={styles.action}>
          <Text style={styles.actionText}>{consentAction(consent)}</Text>
          <Ionicons name="chevron-forward" size={16} color={Colors.primary} />
        </View>
      </View>
    </Pressable>
  );
}

/** Route "Consents": the consent forms the clinic has sent to the logged-in patient. */
export default function ConsentsScreen() {
  const navigation = useNavigation();
  // Holds the rows of the last reply that had a list, so a failed reload does not empty the
  // screen.
  const [consents, setConsents] = useState<Consent[]>([]);
  // Goes to false after the first handled reply, good or bad, and is not set back. Later loads
  // therefore keep the list visible and show the refresh indicator instead of the spinner.
  const [firstLoad, setFirstLoad] = useState(true);
  const { run } = useLatestRequest<ApiReply>();

  // Kept the same between redraws, since it is handed to the focus hook below and a new function
  // each time could make that hook load again.
  const load = useCallback(
    () =>
      run(
        () => ApiService.getConsents(),
        (reply) => {
          const list = consentsOf(reply);
          // An empty list still passes this test, because an empty array is truthy, so it clears
          // the rows; only a reply without a usable list is skipped. With two rows shown, a reply
          // of [] leaves none, while one whose consents field is a text leaves both.
          if (list) setConsents(list);
          setFirstLoad(false);
        },
      ),
    [run],
  );

  // The same load serves both ways in: the hook calls it on focus and returns the handler and flag
  // for the pull gesture.
  const { refreshing, refresh } = useFocusLoad(load);

  // Without this, the empty-list text would show before the server had answered, as the rows start
  // out empty.
  if (firstLoad) {
    return <ConsentLoading testID="consents-loading" />;
  }

  // Row keys are the cleaned ids as text, so two rows with the same id would collide. Rows without
  // an id are already dropped when the reply is read, so the 0 passed to the signing route is only
  // a fallback for the type. The empty text also covers a failed first load, which raises no
  // dialog.
  return (
    <View style={styles.screen}>
      <ConsentHeader
        title="Onam Formlarım"
        onBack={() => {
          // Does nothing when this is the bottom screen of the stack.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
      <FlatList
        testID="consent-list"
        data={consents}
        keyExtractor={(consent) => String(safeId(consent.id))}
        {...LIST_WINDOW}
        renderItem={({ item }) => (
          <ConsentCard consent={item} onPress={() => navigation.navigate('ConsentSign', { id: safeId(item.id) ?? 0 })} />
        )}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} tintColor={Colors.primary} />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="document-text-outline" size={56} color={Colors.gray300} />
            <Text style={styles.emptyText}>Henüz size gönderilmiş bir onam formu yok</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The text column next to the badge takes the remaining width, so a long title wraps or is cut
 * after two lines and does not push the badge out. The list content grows to at least the height
 * of the screen, even with few rows or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  card: { backgroundColor: Colors.white, borderRadius: 14, padding: 14, marginBottom: 10 },
  pressed: { opacity: 0.7 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  topText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.gray700 },
  doctor: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  doctorText: { fontSize: 13, color: Colors.gray500 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  plan: { marginTop: 10, backgroundColor: Colors.gray100, borderRadius: 8, padding: 10 },
  planText: { fontSize: 13, color: Colors.gray600 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: Colors.gray100,
  },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateText: { fontSize: 12, color: Colors.gray500 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  actionText: { fontSize: 13, fontWeight: '700', color: Colors.primary },
  empty: { alignItems: 'center', paddingTop: 80, paddingHorizontal: 24 },
  emptyText: { fontSize: 15, color: Colors.gray500, marginTop: 12, textAlign: 'center' },
});
