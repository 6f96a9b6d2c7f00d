/*
 * Loads one appointment, shows it as a column of cards, and offers the actions that fit the
 * viewer's side (staff or patient) and the appointment's status. A load runs on each focus and
 * passes through a request gate, so a late answer cannot replace a newer one. Every action goes
 * through one shared `send`, which takes the save lock and records which action is out. Afterwards
 * the screen patches its record, reloads it or leaves, depending on the action. The outer
 * component does nothing but restart the inner one when the route parameters change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useLeave, type AppStackParamList } from '../../ui/navigation';
import { openAddress } from '../../ui/openAddress';
import { LatestGate } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  type AppointmentDetailRecord,
  cancelByPatient,
  type DetailParams,
  loadDetail,
  shownAfterLoad,
  staffStatusButtons,
  type StatusButton,
  statusChangeQuestion,
  updateStatus,
} from './appointmentDetail';
import { PatientActions, RescheduleBanners, type SendState, StatusButtons, WideButton } from './AppointmentDetailActions';
import {
  DateCard,
  DoctorCard,
  HistoryCard,
  InfoCard,
  NotesCard,
  ServiceCard,
  StatusBanner,
  TreatmentsCard,
  UNKNOWN_STATUS_COLOR,
} from './AppointmentDetailSections';
import { isFinalStatus, isOpenStatus } from '../records';
import { approveReschedule, rejectReschedule, rescheduleView, sideOf } from './reschedule';
import RescheduleSheet from './RescheduleSheet';
import { useRescheduleSheet } from './rescheduleState';
import { statusDisplay } from '../statusDisplay';
import { BackButton, MIN_TOUCH, touchBox } from '../../ui/TouchTarget';

type DetailRoute = RouteProp<AppStackParamList, 'AppointmentDetail'>;

/**
 * "AppointmentDetail". Opening the route again with other parameters while this screen stands
 * starts it afresh, so nothing still under way for the earlier appointment can reach the new one.
 */
export default function AppointmentDetailScreen() {
  const params = useRoute<DetailRoute>().params;
  const [seenParams, setSeenParams] = useState(params);
  const [generation, setGeneration] = useState(0);
  // The comparison is by object identity, so a new params object restarts the screen even if its
  // contents are equal. Setting state during render makes React render again at once, before the
  // child is drawn with the old key. Storing the new params first makes the condition false on
  // that second pass; without it the render would loop.
  if (seenParams !== params) {
    setSeenParams(params);
    setGeneration((n) => n + 1);
  }
  // A changed key makes React unmount the old detail and mount a new one. Opening a second
  // appointment takes generation from 0 to 1, so record, loading, gate, lock and sheet all begin
  // from their initial values.
  return <AppointmentDetail key={generation} params={params} />;
}

/**
 * Within one mount `params` stays the same object, because a different one arrives with a new key.
 * The callbacks below can therefore treat it as constant.
 */
function AppointmentDetail({ params }: { params: DetailParams | undefined }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { role } = useAuth();
  const side = sideOf(role);
  const staff = side === 'staff';
  // Null has two meanings, told apart by `loading`: not loaded yet while that is true, not found
  // once it is false.
  const [record, setRecord] = useState<AppointmentDetailRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // The initialiser function builds the gate once per mount, so each load and each status change
  // works against the same instance.
  const [gate] = useState(() => new LatestGate());
  const alive = useRef(true);
  const sheet = useRescheduleSheet(record, ApiService);
  // One send at a time over all of the screen's actions: a second one, say a proposal while a
  // cancellation is out, would be answered by a refusal that hides the first one's result.
  const { runLocked, saving } = useSaveLock();
  // Key of the action now being sent, such as 'approve' or 'status:cancelled'. The lock alone says
  // that something is out, not which button should look busy.
  const [sending, setSending] = useState<string | null>(null);

  useEffect(() => {
    // Set again here and not just in the ref's initial value: when React reruns effects on a
    // mounted component, as Strict Mode does in development, the cleanup has already made it
    // false.
    alive.current = true;
    return () => {
      alive.current = false;
      // Makes a load still in flight fail its `isCurrent` check, so it sets no state after
      // unmount.
      gate.invalidate();
    };
  }, [gate]);

  // Takes a gate tag before asking and checks it after the answer. If two loads overlap, only the
  // holder of the current tag may write. Actions call this after the user may have left, hence the
  // early return.
  const reload = useCallback(async () => {
    if (!alive.current) return;
    const tag = gate.begin();
    let loaded: AppointmentDetailRecord | null = null;
    try {
      loaded = await loadDetail(ApiService, params);
    } catch {
      // A failed request is treated like an empty answer; `shownAfterLoad` then decides what stays
      // on screen.
      loaded = null;
    }
    if (!gate.isCurrent(tag)) return;
    // The updater form hands over the record shown at this moment, not the one from when the load
    // began, which an action may have changed meanwhile.
    setRecord((shown) => shownAfterLoad(loaded, shown, params));
    // Never goes back to true, so the spinner belongs to the first load and later reloads run
    // behind the visible cards.
    setLoading(false);
  }, [gate, params]);

  useFocusEffect(
    useCallback(() => {
      // The focus callback may return only a cleanup function or nothing, so the promise is
      // discarded instead of returned.
      void reload();
    }, [reload]),
  );

  /**
   * Runs one send under the lock; undefined when another send is still out. Its answer is told
   * even after the user has left the detail, as a booking's is: a refusal dropped there would
   * leave them believing the change was made. Only this screen's own state stays untouched then.
   */
  const send = useCallback(
    <T,>(key: string, work: () => Promise<T>) =>
      runLocked(async () => {
        setSending(key);
        try {
          // The `await` matters: returning the bare promise would run `finally` at once and clear
          // the busy key while the request is still out.
          return await work();
        } finally {
          if (alive.current) setSending(null);
        }
      }),
    [runLocked],
  );
  // While 'cancel' is being sent, the 'approve' button gets locked true and busy false, and the
  // cancel button gets both true. So all actions are blocked but one shows progress.
  const sendState = (key: string): SendState => ({ locked: saving, busy: saving && sending === key });

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const leave = useLeave();

  // Asks first, then sends. On success the new status is written into the shown record without a
  // reload, which is why the gate has to be invalidated here and not in the actions that reload.
  const changeStatus = useCallback(
    (button: StatusButton) => {
      if (!record) return;
      const target = button.target;
      showAlert({
        type: target === 'cancelled' ? 'confirm' : 'info',
        title: 'Durum Güncelle',
        message: statusChangeQuestion(target),
        buttons: [
          { text: 'Vazgeç', style: 'cancel' },
          {
            text: 'Evet',
            onPress: async () => {
              // `record` is the one captured when the question was opened. The target is part of
              // the key so that only the pressed status button turns busy.
              const outcome = await send(`status:${target}`, () => updateStatus(ApiService, record, target));
              if (!outcome) return;
              if (outcome.ok) {
                // A load still under way was asked before the change and would bring the old status back.
                gate.invalidate();
                if (alive.current) setRecord((shown) => (shown ? { ...shown, status: target } : shown));
                showAlert({ type: 'success', title: 'Başarılı', message: 'Randevu durumu güncellendi' });
              } else {
                showAlert({ type: 'error', title: 'Hata', message: outcome.error });
              }
            },
          },
        ],
      });
    },
    [gate, record, send],
  );

  // Unlike a staff status change, success neither patches nor reloads the record: the screen is
  // left once the user presses the button of the success message.
  const cancelAsPatient = useCallback(() => {
    if (!record) return;
    showAlert({
      type: 'confirm',
      title: 'Randevu İptali',
      message: 'Bu randevuyu iptal etmek istediğinize emin misiniz?',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'İptal Et',
          style: 'destructive',
          onPress: async () => {
            const outcome = await send('cancel', () => cancelByPatient(ApiService, record));
            if (!outcome) return;
            if (outcome.ok) {
              showAlert({
                type: 'success',
                title: 'Başarılı',
                message: 'Randevunuz iptal edildi',
                buttons: [{ text: 'Tamam', onPress: leave }],
              });
            } else {
              showAlert({ type: 'error', title: 'Hata', message: outcome.error });
            }
          },
        },
      ],
    });
  }, [leave, record, send]);

  // Three outcomes are told apart: sent, date or time not chosen, and refused. The missing case is
  // tested before the last branch because it is the one handled without an `error` text.
  const submitProposal = useCallback(async () => {
    const outcome = await send('propose', () => sheet.submit());
    if (!outcome) return;
    if (outcome.ok) {
      showAlert({ type: 'success', title: 'Tamam', message: outcome.message ?? 'Saat değişikliği önerildi' });
      // A reload fetches the record again, since nothing here writes the proposed time into the
      // shown one.
      void reload();
    } else if ('missing' in outcome) {
      showAlert({ type: 'error', title: 'Eksik bilgi', message: 'Tarih ve saat seçin' });
    } else {
      showAlert({ type: 'error', title: 'Hata', message: outcome.error });
    }
  }, [reload, send, sheet]);

  // Sends at once, without a question, whereas `reject` asks for confirmation first.
  const approve = useCallback(async () => {
    if (!record) return;
    const outcome = await send('approve', () => approveReschedule(ApiService, record));
    if (!outcome) return;
    if (outcome.ok) {
      showAlert({ type: 'success', title: 'Onaylandı', message: outcome.message ?? 'Saat değişikliği onaylandı' });
      void reload();
    } else {
      showAlert({ type: 'error', title: 'Hata', message: outcome.error });
    }
  }, [record, reload, send]);

  const reject = useCallback(() => {
    if (!record) return;
    showAlert({
      type: 'confirm',
      title: 'Reddet',
      message: 'Saat değişikliğini reddedip eski saate dönmek istediğinize emin misiniz?',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Reddet',
          style: 'destructive',
          onPress: async () => {
            const outcome = await send('reject', () => rejectReschedule(ApiService, record));
            if (!outcome) return;
            if (outcome.ok) {
              showAlert({ type: 'success', title: 'Reddedildi', message: outcome.message });
              void reload();
            } else {
              showAlert({ type: 'error', title: 'Hata', message: outcome.error });
            }
          },
        },
      ],
    });
  }, [record, reload, send]);

  // Has to come before the null check; otherwise the first render, where the record is still null,
  // would show the not-found text.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="detail-loading" size="large" color={Colors.primary} />
      </View>
    );
  }

  if (!record) {
    return (
      <View style={[styles.centered, { paddingTop: insets.top }]}>
        <Ionicons name="alert-circle-outline" size={56} color="#94a3b8" />
        <Text style={styles.notFound}>Randevu bulunamadı</Text>
        <Pressable accessibilityRole="link" onPress={goBack} style={touchBox({ width: MIN_TOUCH, height: 18 })}>
          <Text style={styles.backLink}>Geri Dön</Text>
        </Pressable>
      </View>
    );
  }

  const color = statusDisplay(record.status)?.color ?? UNKNOWN_STATUS_COLOR;
  const status = textOf(record.status);
  // Empty for patients and for final statuses, the same condition under which the status buttons
  // are left out below.
  const buttons = staff && !isFinalStatus(status) ? staffStatusButtons(status) : [];
  const reschedule = rescheduleView(record, side);
  // Becomes undefined when `safeId` gives null, and the patient actions at the bottom are then not
  // drawn.
  const patientId = safeId(record.patient_id) ?? undefined;
  const patientName = textOf(record.patient_name);
  const openPatient = () => navigation.navigate('PatientDetail', { patientId, patientName });

  // Status and side decide the buttons. An open appointment offers a patient cancellation, and
  // offers either side a time change if `rescheduleView` allows it. A final one offers a patient a
  // new booking and hides the status buttons from staff. The sheet sits outside the scroll view
  // and stays mounted whenever a record is shown.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { backgroundColor: color, paddingTop: insets.top + 10 }]} testID="detail-header">
        <BackButton onPress={goBack} size={24} color="#ffffff" />
        <Text accessibilityRole="header" style={styles.headerTitle}>Randevu Detayı</Text>
        <View style={styles.headerSpacer} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <StatusBanner record={record} color={color} />
        <DateCard record={record} />
        <DoctorCard record={record} />
        <ServiceCard record={record} />
        <NotesCard record={record} />
        <TreatmentsCard record={record} />
        <HistoryCard record={record} />
        <InfoCard
          record={record}
          staff={staff}
          onOpenPatient={openPatient}
          onCall={() => openAddress(`tel:${textOf(record.patient_phone)}`)}
        />
        {staff && !isFinalStatus(status) ? (
          <StatusButtons
            buttons={buttons}
            onPress={changeStatus}
            sendState={(target) => sendState(`status:${target}`)}
          />
        ) : null}
        <RescheduleBanners
          view={reschedule}
          onApprove={() => void approve()}
          onReject={reject}
          approveState={sendState('approve')}
          rejectState={sendState('reject')}
        />
        {isOpenStatus(status) && reschedule.proposeButton ? (
          <WideButton label="Saati Değiştir" icon="swap-horizontal" color="#2563eb" outline onPress={sheet.openReschedule} />
        ) : null}
        {isOpenStatus(status) && !staff ? (
          <WideButton
            label="Randevuyu İptal Et"
            icon="close-circle-outline"
            color="#ef4444"
            outline
            onPress={cancelAsPatient}
            sendState={sendState('cancel')}
          />
        ) : null}
        {!staff && isFinalStatus(status) ? (
          <WideButton
            label="Yeni Randevu Al"
            icon="add-circle-outline"
            color={Colors.primary}
            onPress={() => navigation.navigate('Randevu Al')}
          />
        ) : null}
        {staff && patientId !== undefined ? (
          <PatientActions
            onOpenFile={openPatient}
            onAddRecord={() =>
              navigation.navigate('AddRecord', { patientId, patientName, appointmentId: record.id })
            }
          />
        ) : null}
      </ScrollView>
      <RescheduleSheet
        record={record}
        sheet={sheet}
        onSubmit={() => void submitProposal()}
        sendState={sendState('propose')}
      />
    </View>
  );
}

/**
 * `headerSpacer` is 24 wide like the back icon's size, balancing it so that the flexible title
 * between them stays near the centre.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f5f9' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9', gap: 10 },
  notFound: { fontSize: 17, fontWeight: '600', color: '#475569' },
  backLink: { fontSize: 15, color: '#2563eb', fontWeight: '600' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  headerTitle: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 18, fontWeight: '700' },
  headerSpacer: { width: 24 },
  content: { paddingBottom: 40 },
});
