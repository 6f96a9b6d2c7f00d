import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { openAddress } from '../../ui/openAddress';
import { recordDate, recordDetailView, recordTitle } from './patientRecords';
import { getTypeInfo, type PatientRecord } from './recordTypes';
import { BackButton } from '../../ui/TouchTarget';

const GAP = 8;

interface Props {
  record: PatientRecord;
  loading: boolean;
  onBack: () => void;
  onPreview: (url: string) => void;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/** One record of "Dosyalarım" in full: texts, medicines, images and other files. */
export function RecordDetail({ record, loading, onBack, onPreview }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const type = getTypeInfo(record.record_type);
  const detail = recordDetailView(record);
  const date = recordDate(record);
  const thumb = Math.floor((width - 32 - 2 * GAP) / 3);

  return (
    <View style={styles.screen} testID="record-detail">
      <View style={[styles.header, { backgroundColor: type.color, paddingTop: insets.top + 12 }]} testID="record-detail-header">
        <BackButton testID="record-detail-back" onPress={onBack} size={22} color={Colors.white} />
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {recordTitle(record)}
          </Text>
          <Text style={styles.subtitle}>{`${type.label} • ${date}`}</Text>
        </View>
      </View>

      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={type.color} testID="record-detail-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.card} testID="record-info">
            {detail.doctorName !== '' ? <InfoRow label="Doktor" value={detail.doctorName} /> : null}
            {detail.toothNumbers !== '' ? <InfoRow label="Diş No" value={detail.toothNumbers} /> : null}
            {detail.fileTotal > 0 ? <InfoRow label="Dosya" value={`${detail.fileTotal} adet`} /> : null}
          </View>

          {detail.description !== '' ? (
            <View style={styles.card}>
              <Heading>Açıklama</Heading>
              <Text style={styles.text}>{detail.description}</Text>
            </View>
          ) : null}

          {detail.content !== null ? (
            <View style={styles.card}>
              <Heading>Detaylı Bilgi</Heading>
              <Text style={styles.text} testID="record-content">
                {detail.content}
              </Text>
            </View>
          ) : null}

          {detail.prescriptions.length > 0 ? (
            <View>
              <Heading>{`İlaçlar (${detail.prescriptions.length})`}</Heading>
              {detail.prescriptions.map((p) => (
                <View key={p.key} style={styles.card} testID={`medicine-${p.key}`}>
                  <Text style={styles.medicine}>{p.medicine}</Text>
                  <View style={styles.tags}>
                    {(
                      [
                        ['Doz', p.dosage],
                        ['Sıklık', p.frequency],
                        ['Süre', p.duration],
                      ] as const
                    )
                      .filter(([, value]) => value !== '')
                      .map(([label, value]) => (
                        <View key={label} style={styles.tag}>
                          <Text style={styles.tagText}>{`${label}: ${value}`}</Text>
                        </View>
                      ))}
                  </View>
                  {p.instructions !== '' ? <Text style={styles.instructions}>{p.instructions}</Text> : null}
                </View>
              ))}
            </View>
          ) : null}

          {detail.images.length > 0 ? (
            <View>
              <Heading>{`Görseller (${detail.images.length})`}</Heading>
              <View style={styles.grid}>
                {detail.images.map((image, index) => (
                  <Pressable
                    key={image.key}
                    testID={`record-image-${image.key}`}
                    // "imagebutton" has no counterpart on the web, where it would be no button at all
                    accessibilityRole="button"
                    accessibilityLabel={`Görseli aç (${index + 1}/${detail.images.length})`}
                    onPress={() => {
                      if (image.url !== '') onPreview(image.url);
                    }}
                  >
                    <Image source={image.url ? { uri: image.url } : undefined} style={[styles.thumb, { width: thumb, height: thumb }]} />
                  </Pressable>
                ))}
              </View>
            </View>
          ) : null}

          {detail.documents.length > 0 ? (
            <View>
              <Heading>{`Dosyalar (${detail.documents.length})`}</Heading>
              {detail.documents.map((file) => (
                <Pressable
                  key={file.key}
                  testID={`record-file-${file.key}`}
                  accessibilityRole="button"
                  onPress={() => openAddress(file.url)}
                  style={[styles.card, styles.fileRow]}
                >
                  <Ionicons name="document" size={22} color={type.color} />
                  <View style={styles.fileText}>
                    <Text style={styles.fileName} numberOfLines={1}>
                      {file.name}
                    </Text>
                    <Text style={styles.fileSize}>{`${file.size} KB`}</Text>
                  </View>
                  <Ionicons name="download-outline" size={20} color={Colors.gray400} />
                </Pressable>
              ))}
            </View>
          ) : null}

          {detail.bare ? (
            <View style={styles.bare}>
              <Ionicons name="document-outline" size={44} color={Colors.gray300} />
              <Text style={styles.bareText}>Detay bilgisi henüz eklenmemiş</Text>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 16 },
  headerText: { flex: 1 },
  title: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  subtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 14, marginBottom: 12 },
  infoRow: { flexDirection: 'row', paddingVertical: 4 },
  infoLabel: { width: 70, fontSize: 13, color: Colors.gray500 },
  infoValue: { flex: 1, fontSize: 14, color: Colors.gray700 },
  heading: { fontSize: 15, fontWeight: '700', color: Colors.gray700, marginBottom: 8 },
  text: { fontSize: 14, color: Colors.gray700, lineHeight: 20 },
  medicine: { fontSize: 15, fontWeight: '700', color: Colors.gray700 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  tag: { backgroundColor: Colors.gray100, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontSize: 12, color: Colors.gray600 },
  instructions: { fontSize: 13, color: Colors.gray500, marginTop: 6, fontStyle: 'italic' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginBottom: 12 },
  thumb: { borderRadius: 8, backgroundColor: Colors.gray100 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fileText: { flex: 1 },
  fileName: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  fileSize: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  bare: { alignItems: 'center', paddingVertical: 32 },
  bareText: { fontSize: 14, color: Colors.gray500, marginTop: 10 },
});
