/*
 * Loads one doctor's working week and leave, lets the user edit them and sends the changes to the
 * server. Choosing a doctor starts a load, and its reply fills the held schedule that both tabs
 * draw from. Edits to days and hours stay local until the header's button saves them, while a
 * leave is sent straight from the sheet or the list and followed by a reload. Two refs mirror the
 * chosen and the loaded doctor, so a late reply can be checked against the present choice. Saving,
 * adding and removing start only when the held schedule belongs to the doctor shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { isSet, textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  type ChosenDoctor,
  doctorChips,
  type HeldSchedule,
  initialDoctor,
  readHeldSchedule,
  startingSchedule,
} from './doctorSchedule';
import {
  addedMessage,
  canSendLeave,
  closedWeekdays,
  conflictMessage,
  dayTapWarning,
  EMPTY_LEAVE_FORM,
  type LeaveForm,
  leaveMarks,
  leaveRequest,
  type LeaveRequest,
  leaveVerdict,
  removeLeaveMessage,
} from './leaveDays';
import { LeaveSheet } from './LeaveSheet';
import { DoctorChipBar, TabButton } from './ScheduleBars';
import { LeaveTab } from './LeaveTab';
import type { OffDay, ServerWeekday } from './schedule';
import { TwoLineHeader } from '../TwoLineHeader';
import { WeekTab } from './WeekTab';
import { type HourKey, scheduleSaveBody, setHour, toggleDay } from './workingHours';

type Tab = 'program' | 'leave';

/**
 * Stands in for the reply of a rejected call, so the handler that reads real replies still runs
 * and can end the spinner.
 */
const failedLoad = (): ApiReply => ({});

/** A doctor's weekly hours and leave; operators and administrators pick the doctor from chips. */
export default function DoctorScheduleScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { user, role } = useAuth();
  const deskRole = role === 'operator' || role === 'admin';
  // The initializer runs on the first render only, so later changes to the route parameters do not
  // switch the doctor. The parameters are typed unknown because the cast checks nothing at run
  // time.
  const [doctor, setDoctor] = useState<ChosenDoctor>(() =>
    initialDoctor(route.params as { doctorId?: unknown; doctorName?: unknown } | undefined, user),
  );
  const [chips, setChips] = useState<ChosenDoctor[]>([]);
  const [held, setHeld] = useState<HeldSchedule>(startingSchedule);
  // The doctor whose schedule is in held, or null when held is just the starting schedule.
  const [loadedFor, setLoadedFor] = useState<number | null>(null);
  // Nothing to load: neither a doctor to open with nor a doctor list to wait for.
  const [loading, setLoading] = useState(() => doctor.id !== null || deskRole);
  const [tab, setTab] = useState<Tab>('program');
  // Kept here rather than in the sheet, so closing the sheet without sending does not lose a
  // half-filled leave.
  const [form, setForm] = useState<LeaveForm>(EMPTY_LEAVE_FORM);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [removingId, setRemovingId] = useState<number | null>(null);
  // Async handlers read the current choice from this ref, since the doctor in their closure may
  // come from an older render. Whoever changes the doctor must update both.
  const chosen = useRef(doctor);
  const loaded = useRef<number | null>(null);
  const scheduleLoad = useLatestRequest<ApiReply>();
  const saveLock = useSaveLock();
  // Adding and removing leave share this lock, while saving the hours has its own.
  const leaveLock = useSaveLock();

  // After a switch from doctor 4 to doctor 7, loadedFor is still 4 until the reply comes, so this
  // is false and nothing can be saved under 7.
  const ready = doctor.id !== null && loadedFor === doctor.id;

  const loadSchedule = useCallback(
    (id: number) =>
      scheduleLoad.run(
        () => ApiService.getDoctorSchedule(id).catch(failedLoad),
        (reply) => {
          // A reply for a doctor who is no longer chosen is dropped whole. The spinner is left
          // alone too, because it now belongs to the newer choice.
          if (chosen.current.id !== id) return;
          const next = readHeldSchedule(reply);
          // A failed refresh of the doctor already loaded takes neither branch, so the schedule on
          // screen stays usable. With 4 loaded, a failed reload of 4 keeps everything, while a
          // failed load of 7 resets held and leaves loadedFor null.
          if (next) {
            setHeld(next);
            loaded.current = id;
          } else if (loaded.current !== id) {
            // What is held belongs to another doctor: it must not be shown, nor saved, under this one.
            setHeld(startingSchedule());
            loaded.current = null;
          }
          setLoadedFor(loaded.current);
          setLoading(false);
        },
      ),
    [scheduleLoad],
  );

  const chooseDoctor = useCallback(
    (next: ChosenDoctor) => {
      // Set before the load starts, because the reply handler compares its id with this ref.
      chosen.current = next;
      setDoctor(next);
      // Without an id no load will follow, so the pending one is invalidated and the spinner is
      // ended here.
      if (next.id === null) {
        scheduleLoad.invalidate();
        setLoading(false);
        return;
      }
      setLoading(true);
      void loadSchedule(next.id);
    },
    [loadSchedule, scheduleLoad],
  );

  // Needs a stable identity: the sheet's back-button effect depends on it and would subscribe
  // again on every render otherwise.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Takes the id from the ref, so a leave request that ends after a switch refreshes the doctor
  // now chosen. It does not raise the spinner, so the page stays visible meanwhile.
  const reload = () => {
    const id = chosen.current.id;
    if (id !== null) void loadSchedule(id);
  };

  useEffect(() => {
    let alive = true;
    const first = chosen.current;
    if (first.id !== null) void loadSchedule(first.id);
    if (deskRole) {
      ApiService.getDoctors()
        .catch(failedLoad)
        .then((reply) => {
          // The doctor list may arrive after the screen has gone, and must then touch no state.
          if (!alive) return;
          const list = doctorChips(reply);
          if (list) setChips(list);
          // A doctor already chosen keeps its own load, and the list merely fills the chips.
          // Otherwise the first chip is opened, or the spinner is ended when there is none to
          // open.
          if (chosen.current.id !== null) return;
          if (list && list.length > 0) chooseDoctor(list[0]);
          else setLoading(false);
        });
    }
    return () => {
      alive = false;
    };
    // Opening reads the route and the role once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const saveAll = () => {
    const id = doctor.id;
    // Repeats the condition that disables the button and narrows id to a number for the request
    // body.
    if (id === null || loadedFor !== id) return;
    const body = scheduleSaveBody(id, held.workingDays, held.hours);
    void saveLock.runLocked(async () => {
      const reply = await ApiService.updateDoctorSchedule(body);
      if (isSet(reply.success)) {
        showAlert({ type: 'success', title: 'Kaydedildi', message: 'Çalışma takvimi güncellendi' });
      } else {
        showAlert({ type: 'error', title: 'Hata', message: textOf(reply.error) || 'Kaydedilemedi' });
      }
    });
  };

  // The updater form builds on the latest held value, so quick taps in a row do not overwrite one
  // another.
  const onToggle = (weekday: ServerWeekday) => setHeld((h) => ({ ...h, workingDays: toggleDay(h.workingDays, weekday) }));
  const onSetHour = (weekday: ServerWeekday, key: HourKey, value: string | number) =>
    setHeld((h) => ({ ...h, hours: setHour(h.hours, weekday, key, value) }));
  // The inner call's result feeds the outer one, so both ends of the break are cleared in a single
  // update.
  const onClearBreak = (weekday: ServerWeekday) =>
    setHeld((h) => ({ ...h, hours: setHour(setHour(h.hours, weekday, 'break_start', ''), weekday, 'break_end', '') }));

  // Sends one leave and acts on the verdict. On a conflict the alert's button calls this again
  // with the same request and confirmed set to true, so what is confirmed is exactly what was
  // checked, whatever the form holds by then.
  const sendLeave = (request: LeaveRequest, confirmed: boolean) => {
    void leaveLock.runLocked(async () => {
      const reply = await ApiService.addOffDay(
        request.date,
        request.endDate,
        request.reason,
        confirmed,
        request.doctorId,
        request.startTime,
        request.endTime,
      );
      const verdict = leaveVerdict(reply);
      if (verdict === 'confirm') {
        showAlert({
          type: 'confirm',
          title: 'Randevu Çakışması',
          message: conflictMessage(reply),
          buttons: [
            { text: 'Vazgeç', style: 'cancel' },
            { text: 'İzin Gir', style: 'destructive', onPress: () => sendLeave(request, true) },
          ],
        });
      } else if (verdict === 'added') {
        showAlert({ type: 'success', title: 'Başarılı', message: addedMessage(reply) });
        // Only an added leave closes the sheet and empties the form. After a conflict or an error
        // both stay, so the entry can be changed and sent again.
        setSheetOpen(false);
        setForm(EMPTY_LEAVE_FORM);
        reload();
      } else {
        showAlert({ type: 'error', title: 'Hata', message: textOf(reply.error) || 'Eklenemedi' });
      }
    });
  };

  // The sheet's callback wraps this in an arrow function, which keeps the press event from
  // arriving as confirmed.
  const addOffSubmit = (confirmed = false) => {
    if (doctor.id === null || !ready || !canSendLeave(form)) return;
    sendLeave(leaveRequest(form, doctor.id), confirmed);
  };

  const pickStartDate = (key: string) => {
    // A day that draws a warning is not stored, so the earlier start date stays selected.
    const warning = dayTapWarning(held.offDays, key, form.kind);
    if (warning) {
      showAlert({ type: 'warning', ...warning });
      return;
    }
    setForm((f) => ({ ...f, startDate: key }));
  };

  const removeOff = (leave: OffDay) => {
    // Both ids are fixed before the alert opens, so the removal goes to the doctor and leave the
    // question was about.
    const leaveId = safeId(leave.id);
    const doctorId = doctor.id;
    if (leaveId === null || doctorId === null || !ready) return;
    showAlert({
      type: 'confirm',
      title: 'İzin Sil',
      message: removeLeaveMessage(leave),
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: () =>
            leaveLock
              .runLocked(async () => {
                // Marks the leave being removed while the call runs. The finally block clears the
                // mark even when the call throws.
                setRemovingId(leaveId);
                try {
                  await ApiService.removeOffDay(leaveId, '', doctorId);
                } finally {
                  setRemovingId(null);
                }
                // The reload below depends on this value, and a call that throws never reaches it.
                return true;
              })
              .then((ran) => {
                if (ran) reload();
              }),
        },
      ],
    });
  };

  // Each memo hangs on one part of held. Editing an hour copies held but keeps the workingDays and
  // offDays references, so none of the three is computed again.
  const closedDays = useMemo(() => closedWeekdays(held.workingDays), [held.workingDays]);
  const marks = useMemo(() => leaveMarks(held.offDays), [held.offDays]);
  // Removal needs a usable id, so leaves without one are not listed, though they still count in
  // the calendar marks.
  const listed = useMemo(() => held.offDays.filter((leave) => safeId(leave.id) !== null), [held.offDays]);

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={Colors.primary} testID="schedule-loading" />
      </View>
    );
  }

  // The button is faded only when blocked for want of a loaded schedule. During a save it keeps
  // full strength and shows a spinner.
  const saveBlocked = saveLock.saving || !ready;

  return (
    <View style={styles.screen}>
      <TwoLineHeader
        title="Çalışma Takvimi"
        subtitle={doctor.name}
        onBack={goBack}
        right={
          <Pressable
            testID="schedule-save"
            accessibilityRole="button"
            accessibilityLabel="Kaydet"
            accessibilityState={{ disabled: saveBlocked, busy: saveLock.saving }}
            disabled={saveBlocked}
            onPress={saveAll}
            style={[styles.save, saveBlocked && !saveLock.saving && styles.faded]}
          >
            {saveLock.saving ? (
              <ActivityIndicator size="small" color={Colors.white} testID="schedule-saving" />
            ) : (
              <>
                <Ionicons name="checkmark" size={18} color={Colors.white} />
                <Text style={styles.saveText}>Kaydet</Text>
              </>
            )}
          </Pressable>
        }
      />

      {deskRole && chips.length > 0 ? <DoctorChipBar chips={chips} chosenId={doctor.id} onChoose={chooseDoctor} /> : null}

      <View style={styles.tabs}>
        <TabButton label="Program" icon="calendar" on={tab === 'program'} onPress={() => setTab('program')} />
        <TabButton label="İzinler" icon="airplane" on={tab === 'leave'} onPress={() => setTab('leave')} />
      </View>

      <ScrollView contentContainerStyle={styles.body}>
        {tab === 'program' ? (
          <WeekTab
            workingDays={held.workingDays}
            hours={held.hours}
            onToggle={onToggle}
            onSetHour={onSetHour}
            onClearBreak={onClearBreak}
          />
        ) : (
          <LeaveTab
            leaves={listed}
            closedDays={closedDays}
            marks={marks}
            ready={ready}
            removingId={removingId}
            busy={leaveLock.saving}
            onAdd={() => setSheetOpen(true)}
            onRemove={removeOff}
          />
        )}
      </ScrollView>

      <LeaveSheet
        visible={sheetOpen}
        form={form}
        closedDays={closedDays}
        marks={marks}
        busy={leaveLock.saving}
        canSend={ready && canSendLeave(form)}
        onChange={(change) => setForm((f) => ({ ...f, ...change }))}
        onPickStart={pickStartDate}
        onClose={closeSheet}
        onSend={() => addOffSubmit()}
      />
    </View>
  );
}

/**
 * The minimum width of 84 on save stops the button from shrinking below that when the small
 * spinner replaces the icon and label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.18)',
    minWidth: 84,
    justifyContent: 'center',
  },
  faded: { opacity: 0.45 },
  saveText: { color: Colors.white, fontSize: 14, fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  body: { padding: 16, paddingBottom: 40 },
});
