import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { formatPhone } from '../../ui/formatPhone';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { filterFinderRows, finderRowsOf, type FinderRow } from './patientLists';
import { LIST_WINDOW } from '../listWindow';
import { PatientRowList, RowFrame } from './RowFrame';
import { SearchField } from './SearchField';
import { usePatientRows } from './usePatientRows';
import { useSearchTimer } from './useSearchTimer';
import { IconButton } from '../../ui/TouchTarget';

const SEARCH_DELAY_MS = 300;

/** Tab "Hastalar" and route "Search": a patient search for staff, a finder of doctors and services for anyone else. */
export default function SearchScreen() {
  const { isStaff } = useAuth();
  return isStaff ? <PatientSearch /> : <ClinicFinder />;
}

function TopBar({ title, children }: { title: string; children: React.ReactNode }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { paddingTop: insets.top + 10 }]}>
      <IconButton
        testID="header-back"
        accessibilityLabel="Geri"
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        icon="arrow-back"
        size={22}
        color={Colors.white}
      />
      <View style={styles.topField}>{children}</View>
      {/* the bar draws no title; a screen reader still needs one to tell where it is */}
      <Text accessibilityRole="header" style={styles.unseen}>
        {title}
      </Text>
    </View>
  );
}

function FirstLoad() {
  return (
    <View style={styles.center} testID="first-load">
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

function Empty() {
  return (
    <View style={styles.empty}>
      <Ionicons name="search-outline" size={48} color={Colors.gray300} />
      <Text style={styles.emptyText}>Sonuç bulunamadı</Text>
    </View>
  );
}

function PatientSearch() {
  const [text, setText] = useState('');
  const { rows, firstLoad, load } = usePatientRows();
  const timer = useSearchTimer(SEARCH_DELAY_MS);

  // Every showing asks for the whole list, whatever the field holds.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const change = (next: string) => {
    setText(next);
    timer.schedule(() => void load(next));
  };

  if (firstLoad) return <FirstLoad />;

  return (
    <View style={styles.screen}>
      <TopBar title="Hastalar">
        <SearchField value={text} placeholder="Hasta ara (ad, telefon)..." onChangeText={change} onClear={() => change('')} />
      </TopBar>
      <PatientRowList
        rows={rows}
        lead={() => (
          <View style={[styles.icon, { backgroundColor: '#e0f2fe' }]}>
            <Ionicons name="person" size={20} color="#2563eb" />
          </View>
        )}
        details={(item) => (
          <Text style={styles.detail} numberOfLines={1}>
            {formatPhone(item.phone)}
          </Text>
        )}
        empty={<Empty />}
      />
    </View>
  );
}

function ClinicFinder() {
  const [text, setText] = useState('');
  const [rows, setRows] = useState<FinderRow[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const { run } = useLatestRequest<[ApiReply, ApiReply]>();

  useFocusEffect(
    useCallback(() => {
      void run(
        () => Promise.all([ApiService.getDoctors(), ApiService.getServices()]),
        ([doctors, services]) => {
          setRows(finderRowsOf(doctors, services));
          setFirstLoad(false);
        },
      );
    }, [run]),
  );

  const shown = useMemo(() => filterFinderRows(rows, text), [rows, text]);

  if (firstLoad) return <FirstLoad />;

  return (
    <View style={styles.screen}>
      <TopBar title="Doktor veya Hizmet Ara">
        <SearchField value={text} placeholder="Doktor veya hizmet ara..." onChangeText={setText} onClear={() => setText('')} />
      </TopBar>
      <FlatList
        testID="finder-list"
        data={shown}
        keyExtractor={(row) => row.key}
        {...LIST_WINDOW}
        renderItem={({ item }) => {
          const doctor = item.kind === 'doctor';
          return (
            <RowFrame
              testID={`finder-row-${item.key}`}
              lead={
                <View style={[styles.icon, { backgroundColor: doctor ? Colors.skyBlue : '#E0F7FA' }]}>
                  <Ionicons name={doctor ? 'person' : 'medical'} size={20} color={doctor ? Colors.primary : Colors.accent} />
                </View>
              }
              name={item.name}
              trail={
                <View style={[styles.badge, { backgroundColor: doctor ? Colors.skyBlue : '#E0F7FA' }]}>
                  <Text style={[styles.badgeText, { color: doctor ? Colors.primary : Colors.accent }]}>
                    {doctor ? 'Doktor' : 'Hizmet'}
                  </Text>
                </View>
              }
            >
              <Text style={styles.detail} numberOfLines={1}>
                {item.detail}
              </Text>
            </RowFrame>
          );
        }}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Empty />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  topField: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  detail: { fontSize: 13, color: Colors.gray500, marginTop: 2, minHeight: 16 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { fontSize: 15, color: Colors.gray500, marginTop: 12 },
});
