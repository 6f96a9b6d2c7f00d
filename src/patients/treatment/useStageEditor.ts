import { useCallback, useRef, useState } from 'react';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { isSet, textOf } from '../../server/readers';
import { nativeAlert } from '../../ui/nativeAlert';
import { readSlots, type SlotChoice } from '../../ui/timeSlots';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  bookingBody,
  bookingKey,
  dateStrip,
  formFromStage,
  hasLinkedAppointment,
  isNewStageKey,
  stageBody,
  type StageForm,
  type StripDay,
} from './stageEditor';
import type { TreatmentPlan, TreatmentStage } from './types';

/** An appointment that a stage's save booked; it stays linked to that stage until a save succeeds. */
export interface HeldBooking {
  appointmentId: number | null;
  date: string;
  time: string;
}

interface Options {
  plan: TreatmentPlan | null;
  stageCount: number;
  patientId: number | string | undefined;
  /** Reloads the plan after a save, when it is still the plan on show. */
  reloadPlan: (plan: TreatmentPlan) => void;
}

const EMPTY_FORM = formFromStage(null);

const hasBooking = (table: Readonly<Record<string, HeldBooking>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key);

/** The stage editor sheet's state and actions; the plan screen owns it, so bookings outlive a closed sheet. */
export function useStageEditor({ plan, stageCount, patientId, reloadPlan }: Options) {
  const [shown, setShown] = useState(false);
  const [edited, setEdited] = useState<TreatmentStage | null>(null);
  const [form, setForm] = useState<StageForm>(EMPTY_FORM);
  const [createApt, setCreateApt] = useState(false);
  const [chosenTime, setChosenTime] = useState<string | null>(null);
  const [slots, setSlots] = useState<SlotChoice[]>([]);
  const [strip, setStrip] = useState<StripDay[]>([]);
  const [key, setKey] = useState('');
  const slotLoad = useLatestRequest<ApiReply>();
  const { run: runSlots } = slotLoad;
  const { runLocked, saving } = useSaveLock();
  // Bookings by stage (or by plan for its next new stage), for as long as the plan screen lives.
  // The state draws them; the ref lets a save under way read the latest.
  const [bookings, setBookings] = useState<Readonly<Record<string, HeldBooking>>>({});
  const bookingsNow = useRef(bookings);
  const opening = useRef(0);

  const keepBooking = (bookingKeyValue: string, booking: HeldBooking | null) => {
    const next = { ...bookingsNow.current };
    if (booking) next[bookingKeyValue] = booking;
    else delete next[bookingKeyValue];
    bookingsNow.current = next;
    setBookings(next);
  };

  const held = key !== '' && hasBooking(bookings, key) ? bookings[key] : null;
  // A held booking fixes the stage's date and time to the appointment's.
  const date = held ? held.date : form.date;
  const time = held ? held.time : chosenTime;
  const toggleOn = held ? true : createApt;
  // A booking held for the plan's next new stage may be let go, whenever it arrived: the new stage
  // may well not be the one it was booked for. A stage's own booking stays with it, and so does one
  // whose save is still out, since that save already carries it.
  const releasable = held !== null && isNewStageKey(key) && !saving;

  const loadTimeSlots = useCallback(
    (forDate: string) => {
      const doctorId = safeId(plan?.doctor_id);
      if (doctorId === null || forDate === '') return;
      void runSlots(
        () => ApiService.getTimeSlots(forDate, doctorId),
        (reply) => setSlots(readSlots(reply)),
      );
    },
    [plan, runSlots],
  );

  const openStageForm = (stage?: TreatmentStage | null) => {
    const given = stage ?? null;
    opening.current += 1;
    slotLoad.invalidate();
    const openingKey = bookingKey(plan?.id, given);
    const booking = hasBooking(bookingsNow.current, openingKey) ? bookingsNow.current[openingKey] : null;
    setEdited(given);
    setForm(formFromStage(given));
    setCreateApt(false);
    setChosenTime(null);
    // A kept booking shows its own time only: a fresh list would show it as taken, by itself.
    setSlots(booking ? [{ time: booking.time, free: true }] : []);
    setStrip(dateStrip(new Date(), booking ? booking.date : formFromStage(given).date));
    setKey(openingKey);
    setShown(true);
  };

  const closeStageForm = () => setShown(false);

  const setField = <K extends keyof StageForm>(field: K, value: StageForm[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  const onDateChange = (next: string) => {
    if (held) return;
    setField('date', next);
    setChosenTime(null);
    if (createApt) loadTimeSlots(next);
    else slotLoad.invalidate();
  };

  const toggleCreateApt = () => {
    if (held) {
      if (releasable) release(held);
      return;
    }
    const on = !createApt;
    setCreateApt(on);
    if (on) {
      if (form.date !== '') loadTimeSlots(form.date);
    } else {
      setChosenTime(null);
    }
  };

  // The appointment stays in the calendar; the sheet only stops linking it, and may book anew.
  const release = (booking: HeldBooking) => {
    keepBooking(key, null);
    setField('date', booking.date);
    setCreateApt(false);
    setChosenTime(null);
    setSlots([]);
    slotLoad.invalidate();
  };

  const chooseTime = (next: string) => {
    if (!held) setChosenTime(next);
  };

  const saveStage = () => {
    const openPlan = plan;
    if (!openPlan) return;
    if (form.title.trim() === '') {
      nativeAlert('Eksik', 'Aşama başlığı gerekli');
      return;
    }
    if (toggleOn && (date === '' || !time)) {
      nativeAlert('Eksik', 'Randevu için tarih ve saat seçin');
      return;
    }
    const sentForm = form;
    const sentKey = key;
    const sentStage = edited;
    const wantsBooking = createApt;
    const sentDate = date;
    const sentTime = time ?? '';
    const sentOpening = opening.current;
    void runLocked(async () => {
      let appointmentId: number | null = safeId(sentStage?.appointment_id);
      let scheduledDate = sentDate;
      const booking = hasBooking(bookingsNow.current, sentKey) ? bookingsNow.current[sentKey] : null;
      if (booking) {
        // Booked by an earlier try: reuse it, never book twice.
        appointmentId = booking.appointmentId;
        scheduledDate = booking.date;
      } else if (wantsBooking) {
        const reply = await ApiService.createAppointmentForPatient(
          bookingBody(patientId, openPlan, sentDate, sentTime, sentForm.title),
        );
        if (!isSet(reply.success)) {
          nativeAlert('Randevu Hatası', textOf(reply.error) || 'Randevu oluşturulamadı');
          return;
        }
        appointmentId = safeId(reply.appointment_id);
        keepBooking(sentKey, { appointmentId, date: sentDate, time: sentTime });
      }
      const reply = await ApiService.saveTreatmentStage(
        stageBody(openPlan, sentStage, sentForm, stageCount, scheduledDate, appointmentId),
      );
      if (isSet(reply.success)) {
        keepBooking(sentKey, null);
        if (opening.current === sentOpening) setShown(false);
        reloadPlan(openPlan);
      } else {
        nativeAlert('Hata', textOf(reply.error) || 'Kaydedilemedi');
      }
    });
  };

  return {
    shown,
    edited,
    form,
    setField,
    strip,
    date,
    time,
    toggleOn,
    /** A booking held from an earlier try: the date and time take no press, nor the toggle unless `holdReleasable`. */
    held,
    /** The held booking may be let go by turning the toggle off. */
    holdReleasable: releasable,
    /** The toggle is offered while a date is chosen and the stage has no linked appointment. */
    toggleOffered: date !== '' && !hasLinkedAppointment(edited),
    slots,
    slotsLoading: slotLoad.loading,
    saving,
    openStageForm,
    closeStageForm,
    onDateChange,
    toggleCreateApt,
    chooseTime,
    loadTimeSlots,
    saveStage,
  };
}

export type StageEditor = ReturnType<typeof useStageEditor>;
