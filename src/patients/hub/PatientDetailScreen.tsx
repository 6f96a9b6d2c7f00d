import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { formatPhone } from '../../ui/formatPhone';
import { openAddress } from '../../ui/openAddress';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSecureScreen } from '../../ui/useSecureScreen';
import type { IconName } from '../records/recordTypes';
import { ImageViewer } from '../records/ImageViewer';
import { initialOf } from '../list/patientLists';
import { appointmentData, consentPatient, healthRows, hubViewOf, type HubFile, type HubView } from './patientHub';
import { AppointmentsSection, FilesSection, TreatmentsSection, type TreatmentLink } from './PatientHubSections';
import { BackButton, TouchFrame } from '../../ui/TouchTarget';

type Section = 'appointments' | 'treatments' | 'files';

const SECTIONS: readonly { key: Section; label: string; icon: IconName }[] = [
  { key: 'appointments', label: 'Randevular', icon: 'calendar' },
  { key: 'treatments', label: 'Tedaviler', icon: 'medkit' },
  { key: 'files', label: 'Dosyalar', icon: 'folder-open' },
];

const GREEN = '#10b981';
const BLUE = '#2563eb';

/**
 * Route "PatientDetail": the staff's hub for one patient. Another `patientId` on the same mounted
 * screen starts over as a first opening, so one patient's data never shows under another's id.
 */
export default function PatientDetailScreen() {
  const route = useRoute();
  const raw = (route.params as { patientId?: unknown } | undefined)?.patientId;
  useSecureScreen();
  return <PatientHub key={`patient-${textOf(raw)}`} patientIdParam={raw} />;
}

function PatientHub({ patientIdParam }: { patientIdParam: unknown }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const patientId = safeId(patientIdParam);
  const [view, setView] = useState<HubView | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [section, setSection] = useState<Section | null>(null);
  const [viewerUrl, setViewerUrl] = useState<string | null>(null);
  const { run } = useLatestRequest<ApiReply>();

  useFocusEffect(
    useCallback(() => {
      void run(
        () => ApiService.getPatientDetail(patientIdParam as number | string),
        (reply) => {
          const next = hubViewOf(reply);
          if (next) setView(next);
          setFirstLoad(false);
        },
      );
    }, [run, patientIdParam]),
  );

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  if (firstLoad) {
    return (
      <View style={styles.center} testID="first-load">
        <ActivityIndicator size="large" color={GREEN} />
      </View>
    );
  }

  if (!view || patientId === null) {
    return (
      <View style={styles.center}>
        <Ionicons name="alert-circle" size={56} color={Colors.gray300} />
        <Text style={styles.notFound}>Hasta bulunamadı</Text>
        <Pressable testID="hub-go-back" accessibilityRole="link" onPress={back} hitSlop={10}>
          <Text style={styles.link}>Geri Dön</Text>
        </Pressable>
      </View>
    );
  }

  const { profile } = view;
  const patientName = profile.fullName;
  const withPatient = { patientId, patientName };
  const call = () => {
    if (profile.phone !== '') openAddress(`tel:${profile.phone}`);
  };
  const addRecord = () => navigation.navigate('AddRecord', withPatient);
  const openLink = (link: TreatmentLink) => {
    if (link === 'SendConsent') navigation.navigate('SendConsent', { patient: consentPatient(patientId, profile) });
    else navigation.navigate(link, withPatient);
  };
  const openFile = (file: HubFile) => {
    if (file.isImage) {
      if (file.url !== '') setViewerUrl(file.url);
    } else openAddress(file.url);
  };
  const health = healthRows(profile);

  return (
    <View style={styles.screen}>
      <View style={[styles.top, { paddingTop: insets.top + 10 }]}>
        <BackButton testID="header-back" onPress={back} size={22} color={Colors.white} />
        <Text style={styles.title} accessibilityRole="header">
          Hasta Detayı
        </Text>
        <TouchFrame
          testID="hub-upload"
          accessibilityLabel="Dosya / Kayıt Ekle"
          onPress={addRecord}
          drawn={36}
          boxStyle={[styles.topButton, { backgroundColor: BLUE }]}
        >
          <Ionicons name="cloud-upload" size={18} color={Colors.white} />
        </TouchFrame>
        <TouchFrame
          testID="hub-call"
          accessibilityLabel="Hastayı ara"
          onPress={call}
          drawn={36}
          boxStyle={[styles.topButton, { backgroundColor: GREEN }]}
        >
          <Ionicons name="call" size={18} color={Colors.white} />
        </TouchFrame>
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <View style={styles.identity}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText} testID="hub-initial">
                {initialOf(profile.firstName)}
              </Text>
            </View>
            <View style={styles.identityText}>
              <Text style={styles.name} testID="hub-name">
                {profile.fullName}
              </Text>
              {profile.phone !== '' ? (
                <Pressable testID="hub-phone" accessibilityRole="button" onPress={call} style={styles.phone}>
                  <Ionicons name="call" size={13} color={GREEN} />
                  <Text style={styles.phoneText}>{formatPhone(profile.phone)}</Text>
                </Pressable>
              ) : null}
              {profile.email !== '' ? <Text style={styles.email}>{profile.email}</Text> : null}
            </View>
          </View>
          <View style={styles.tiles}>
            {(
              [
                ['Toplam', view.stats.total, BLUE],
                ['Tamamlanan', view.stats.completed, GREEN],
                ['Yaklaşan', view.stats.upcoming, '#f59e0b'],
                ['Dosya', String(view.fileTotal), '#8b5cf6'],
              ] as const
            ).map(([label, value, color]) => (
              <View key={label} style={styles.tile} testID={`tile-${label}`}>
                <Text style={[styles.tileValue, { color }]}>{value}</Text>
                <Text style={styles.tileLabel}>{label}</Text>
              </View>
            ))}
          </View>
        </View>

        {health.length > 0 ? (
          <View style={styles.card} testID="health-block">
            <Text style={styles.blockTitle}>Sağlık Bilgileri</Text>
            {health.map((row) => (
              <View key={row.key} style={styles.healthRow} testID={`health-row-${row.key}`}>
                <Ionicons name={row.icon} size={16} color={row.color} />
                <Text style={styles.healthLabel}>{row.label}</Text>
                <Text style={styles.healthValue}>{row.value}</Text>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.selector}>
          {SECTIONS.map(({ key, label, icon }) => {
            const open = section === key;
            return (
              <Pressable
                key={key}
                testID={`section-${key}`}
                accessibilityRole="button"
                // the web build drops accessibilityState; the aria form reaches both
                aria-expanded={open}
                onPress={() => setSection(key)}
                style={[styles.sectionButton, open ? styles.sectionOpen : styles.sectionClosed]}
              >
                <Ionicons name={icon} size={16} color={open ? Colors.white : '#64748b'} />
                <Text style={[styles.sectionText, { color: open ? Colors.white : '#64748b' }]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {section === 'appointments' ? (
          <AppointmentsSection
            appointments={view.appointments}
            onBook={() => navigation.navigate('CreateAppointment', withPatient)}
            onOpen={(card) =>
              navigation.navigate('AppointmentDetail', {
                appointmentId: card.id,
                appointmentData: appointmentData(card, patientId, patientName),
              })
            }
          />
        ) : null}
        {section === 'treatments' ? (
          <TreatmentsSection onCreatePlan={() => navigation.navigate('TreatmentForm', withPatient)} onOpen={openLink} />
        ) : null}
        {section === 'files' ? <FilesSection chips={view.chips} files={view.files} onOpenFile={openFile} /> : null}

        <Pressable testID="hub-add-record" accessibilityRole="button" onPress={addRecord} style={styles.addButton}>
          <Ionicons name="cloud-upload" size={18} color={Colors.white} />
          <Text style={styles.addText}>Dosya / Kayıt Ekle</Text>
        </Pressable>
      </ScrollView>

      <ImageViewer url={viewerUrl} onClose={() => setViewerUrl(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50, padding: 24 },
  notFound: { fontSize: 16, color: Colors.gray600, marginTop: 12 },
  link: { fontSize: 15, color: BLUE, fontWeight: '600', marginTop: 12 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  title: { flex: 1, color: Colors.white, fontSize: 18, fontWeight: '700' },
  topButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, paddingBottom: 40 },
  card: { backgroundColor: Colors.white, borderRadius: 16, padding: 16, marginBottom: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 56, height: 56, borderRadius: 14, backgroundColor: GREEN, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: Colors.white, fontSize: 24, fontWeight: '700' },
  identityText: { flex: 1 },
  name: { fontSize: 18, fontWeight: '700', color: Colors.gray700 },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: '#ecfdf5',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 4,
  },
  phoneText: { fontSize: 13, color: GREEN, fontWeight: '600' },
  email: { fontSize: 13, color: Colors.gray500, marginTop: 4 },
  tiles: { flexDirection: 'row', marginTop: 16, gap: 8 },
  tile: { flex: 1, alignItems: 'center', backgroundColor: Colors.gray50, borderRadius: 10, paddingVertical: 10 },
  tileValue: { fontSize: 18, fontWeight: '700' },
  tileLabel: { fontSize: 11, color: Colors.gray500, marginTop: 2 },
  blockTitle: { fontSize: 15, fontWeight: '700', color: Colors.gray700, marginBottom: 8 },
  healthRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  healthLabel: { fontSize: 13, color: Colors.gray500, width: 80 },
  healthValue: { flex: 1, fontSize: 14, color: Colors.gray700 },
  selector: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  sectionButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 10,
  },
  sectionOpen: { backgroundColor: GREEN },
  sectionClosed: { backgroundColor: Colors.gray100 },
  sectionText: { fontSize: 13, fontWeight: '600' },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BLUE,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 8,
  },
  addText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
