import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { countOf, textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSecureScreen } from '../../ui/useSecureScreen';
import { ImageViewer } from './ImageViewer';
import { LIST_WINDOW } from '../listWindow';
import {
  countsOf,
  detailRecordOf,
  fileCountMark,
  filterRecords,
  recordDate,
  recordsOf,
  recordTitle,
  typeChips,
} from './patientRecords';
import { RecordDetail } from './RecordDetail';
import { getTypeInfo, type PatientRecord, type RecordCounts, type RecordType } from './recordTypes';
import { IconButton } from '../../ui/TouchTarget';
import { useFocusLoad } from '../../ui/useFocusLoad';

function RecordCard({ record, onPress }: { record: PatientRecord; onPress: () => void }) {
  const type = getTypeInfo(record.record_type);
  const mark = fileCountMark(record.file_count);
  const doctor = textOf(record.doctor_name);
  return (
    <Pressable
      testID={`record-${safeId(record.id)}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={[styles.cardIcon, { backgroundColor: `${type.color}1a` }]}>
        <Ionicons name={type.icon} size={22} color={type.color} />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {recordTitle(record)}
        </Text>
        {doctor !== '' ? <Text style={styles.cardLine}>{doctor}</Text> : null}
        <Text style={styles.cardLine}>{recordDate(record)}</Text>
      </View>
      <View style={styles.cardSide}>
        <View style={[styles.typeBadge, { backgroundColor: `${type.color}1a` }]}>
          <Text style={[styles.typeBadgeText, { color: type.color }]}>{type.label}</Text>
        </View>
        {mark !== null ? (
          <View style={styles.attachments} testID="file-count">
            <Ionicons name="attach" size={14} color={Colors.gray500} />
            <Text style={styles.attachmentsText}>{mark}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Route "PatientRecords": the logged-in patient's own medical records, read-only. */
export default function PatientRecordsScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [records, setRecords] = useState<PatientRecord[]>([]);
  const [counts, setCounts] = useState<RecordCounts | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [filter, setFilter] = useState<RecordType | ''>('');
  const [open, setOpen] = useState<PatientRecord | null>(null);
  const [preview, setPreview] = useState<string | null>(null);
  const { run: runList } = useLatestRequest<ApiReply>();
  const { run: runDetail, invalidate: dropDetail, loading: detailLoading } = useLatestRequest<ApiReply>();
  useSecureScreen();

  const loadAll = useCallback(
    () =>
      runList(
        () => ApiService.getPatientRecords(''),
        (reply) => {
          const nextRecords = recordsOf(reply);
          const nextCounts = countsOf(reply);
          if (nextRecords) setRecords(nextRecords);
          if (nextCounts) setCounts(nextCounts);
          setFirstLoad(false);
        },
      ),
    [runList],
  );

  const { refreshing, refresh } = useFocusLoad(loadAll);

  const openDetail = (record: PatientRecord) => {
    setOpen(record);
    void runDetail(
      () => ApiService.getPatientRecordDetail(record.id),
      (reply) => {
        const full = detailRecordOf(reply);
        if (full) setOpen(full);
      },
    );
  };

  const closeDetail = () => {
    dropDetail();
    setOpen(null);
  };

  const chips = useMemo(() => typeChips(counts), [counts]);
  const shown = useMemo(() => filterRecords(records, filter), [records, filter]);

  if (firstLoad) {
    return (
      <View style={styles.center} testID="first-load">
        <ActivityIndicator size="large" color={Colors.primary} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {/* The list stays mounted under the detail, so closing the detail finds it as it was. */}
      <View style={[styles.screen, open !== null && styles.hidden]}>
        <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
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
          <View>
            <Text style={styles.title} accessibilityRole="header">
              Dosyalarım
            </Text>
            <Text style={styles.total} testID="records-total">{`${countOf(counts?.total)} kayıt`}</Text>
          </View>
        </View>
        <View style={styles.chips}>
          {chips.map((chip) => {
            const chosen = chip.key === filter;
            return (
              <Pressable
                key={chip.key || 'all'}
                testID={`type-chip-${chip.key || 'all'}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => setFilter(chip.key)}
                style={[styles.chip, chosen ? { backgroundColor: chip.color, borderColor: chip.color } : null]}
              >
                <Ionicons name={chip.icon} size={14} color={chosen ? Colors.white : chip.color} />
                <Text style={[styles.chipText, { color: chosen ? Colors.white : Colors.gray700 }]}>{chip.label}</Text>
                {chip.count > 0 ? (
                  <Text style={[styles.chipCount, { color: chosen ? Colors.white : chip.color }]}>{chip.count}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
        <FlatList
          testID="record-list"
          data={shown}
          keyExtractor={(record) => String(safeId(record.id))}
          {...LIST_WINDOW}
          renderItem={({ item }) => <RecordCard record={item} onPress={() => openDetail(item)} />}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Ionicons name="folder-open-outline" size={56} color={Colors.gray300} />
              <Text style={styles.emptyTitle}>{filter !== '' ? 'Bu kategoride dosya yok' : 'Henüz dosyanız yok'}</Text>
              <Text style={styles.emptyText}>
                Doktorunuz tarafından eklenen röntgen, reçete ve diğer belgeleriniz burada görünecek
              </Text>
            </View>
          }
        />
      </View>
      {open !== null ? (
        <View style={StyleSheet.absoluteFill}>
          <RecordDetail record={open} loading={detailLoading} onBack={closeDetail} onPreview={setPreview} />
        </View>
      ) : null}
      <ImageViewer url={preview} onClose={() => setPreview(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  title: { color: Colors.white, fontSize: 20, fontWeight: '700' },
  total: { color: 'rgba(255,255,255,0.8)', fontSize: 13, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  chipCount: { fontSize: 12, fontWeight: '700' },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  pressed: { opacity: 0.7 },
  cardIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: Colors.gray700 },
  cardLine: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  cardSide: { alignItems: 'flex-end', gap: 6 },
  typeBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  typeBadgeText: { fontSize: 11, fontWeight: '700' },
  attachments: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  attachmentsText: { fontSize: 12, color: Colors.gray500 },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: Colors.gray600, marginTop: 12 },
  emptyText: { fontSize: 13, color: Colors.gray500, marginTop: 6, textAlign: 'center' },
});
