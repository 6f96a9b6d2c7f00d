import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { formatPhone } from '../../ui/formatPhone';
import { initialOf } from './patientLists';
import { PatientRowList, rowStyles } from './RowFrame';
import { SearchField } from './SearchField';
import { usePatientRows } from './usePatientRows';
import { useSearchTimer } from './useSearchTimer';
import { useFocusLoad } from '../../ui/useFocusLoad';

const SEARCH_DELAY_MS = 400;
const GREEN = '#10b981';

/** The doctors' tab "Hastalarım": the patients the server lists for this doctor, with a server search. */
export default function DoctorPatientsScreen() {
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const { rows, firstLoad, load: loadRows } = usePatientRows();
  const timer = useSearchTimer(SEARCH_DELAY_MS);
  // The focus load reads the field as it stands without becoming a new effect at every keystroke.
  const textNow = useRef('');

  const load = useCallback((search: string) => loadRows(search === '' ? undefined : search), [loadRows]);

  const change = (next: string) => {
    textNow.current = next;
    setText(next);
    timer.schedule(() => void load(next));
  };

  const clear = () => {
    textNow.current = '';
    setText('');
    timer.cancel();
    void load('');
  };

  const { refreshing, refresh } = useFocusLoad(useCallback(() => load(textNow.current), [load]));

  if (firstLoad) {
    return (
      <View style={styles.center} testID="first-load">
        <ActivityIndicator size="large" color={GREEN} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Hastalarım
        </Text>
        <Text style={styles.count} testID="patient-count">{`${rows.length} hasta`}</Text>
      </View>
      <SearchField
        value={text}
        placeholder="Hasta ara (ad, telefon)..."
        onChangeText={change}
        onClear={clear}
        style={styles.search}
      />
      <PatientRowList
        rows={rows}
        lead={(item) => (
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{initialOf(item.name)}</Text>
          </View>
        )}
        details={(item) => (
          <>
            {item.phone !== '' ? <Text style={rowStyles.detail}>{formatPhone(item.phone)}</Text> : null}
            {item.email !== '' ? (
              <Text style={rowStyles.detail} numberOfLines={1}>
                {item.email}
              </Text>
            ) : null}
          </>
        )}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[GREEN]} />}
        empty={
          <View style={styles.empty}>
            <Ionicons name="people-outline" size={48} color={Colors.gray300} />
            <Text style={styles.emptyText}>{text !== '' ? 'Sonuç bulunamadı' : 'Henüz hastanız yok'}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  header: { backgroundColor: Colors.primaryDark, paddingHorizontal: 20, paddingBottom: 16 },
  title: { color: Colors.white, fontSize: 22, fontWeight: '700' },
  count: { color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 2 },
  search: { marginHorizontal: 16, marginTop: 12, borderWidth: 1, borderColor: Colors.gray200 },
  avatar: { width: 44, height: 44, borderRadius: 12, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { fontSize: 15, color: Colors.gray500, marginTop: 12 },
});
