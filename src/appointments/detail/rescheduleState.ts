/*
 * Holds the state of the reschedule sheet and ties it to the slot requests. Opening or typing a
 * complete date asks for the doctor's slots, the reply fills the slot list, a tap on a free slot
 * sets the time, and submit sends date and time through submitReschedule. Whenever the date stops
 * being usable or the sheet opens or closes, the outstanding slot request is invalidated.
 */
import { useCallback, useState } from 'react';

import type { ApiReply } from '../../server/ApiReply';
import { safeId } from '../../server/guards';
import { useLatestRequest } from '../../ui/useLatestRequest';
import type { AppointmentDetailRecord } from './appointmentDetail';
import { isCompleteDate, type RescheduleApi, submitReschedule, type ProposalOutcome } from './reschedule';
import { readSlots, type SlotChoice } from '../timeSlots';

export interface RescheduleSheetState {
  visible: boolean;
  typedDate: string;
  chosenTime: string;
  slots: SlotChoice[];
  /** Only while the slots of the date now typed are awaited. */
  loadingSlots: boolean;
  openReschedule: () => void;
  closeReschedule: () => void;
  changeDate: (text: string) => void;
  loadReschedSlots: (date: string) => void;
  chooseTime: (slot: SlotChoice) => void;
  /** Sends the proposal; on success the sheet closes. */
  submit: () => Promise<ProposalOutcome>;
}

/**
 * Slots belong to a doctor, so without a readable doctor id no slots are asked for. A record built
 * from the list form has none.
 */
const doctorOf = (record: AppointmentDetailRecord | null) => safeId(record?.doctor_id);

/** The sheet's inputs, held by the detail screen; each opening starts afresh. */
export function useRescheduleSheet(record: AppointmentDetailRecord | null, api: RescheduleApi): RescheduleSheetState {
  const [visible, setVisible] = useState(false);
  const [typedDate, setTypedDate] = useState('');
  const [chosenTime, setChosenTime] = useState('');
  const [slots, setSlots] = useState<SlotChoice[]>([]);
  const slotRequest = useLatestRequest<ApiReply>();
  const { run, invalidate } = slotRequest;
  const doctorId = doctorOf(record);
  // Any other shape counts as no date, and the sheet then opens with an empty field and no
  // request.
  const firstDate = typeof record?.appointment_date === 'string' ? record.appointment_date : '';

  const loadReschedSlots = useCallback(
    (date: string) => {
      if (doctorId === null) return;
      // Emptied before the request, so the slots of the former date cannot be chosen under the new
      // one while the reply is awaited.
      setSlots([]);
      void run(
        () => api.getTimeSlots(date, doctorId),
        (reply) => setSlots(readSlots(reply)),
      );
    },
    [api, doctorId, run],
  );

  const openReschedule = useCallback(() => {
    // Comes before the new request is started below, so that it concerns only what an earlier
    // opening or date left behind.
    invalidate();
    setTypedDate(firstDate);
    setChosenTime('');
    setSlots([]);
    setVisible(true);
    if (firstDate !== '') loadReschedSlots(firstDate);
  }, [firstDate, invalidate, loadReschedSlots]);

  const closeReschedule = useCallback(() => {
    invalidate();
    setVisible(false);
  }, [invalidate]);

  const changeDate = useCallback(
    (text: string) => {
      setTypedDate(text);
      // A time was picked from the slots of the former date, so every edit drops it. Typing
      // "2030-05-1" also empties the slots; one more digit, "2030-05-12", requests new ones.
      setChosenTime('');
      if (isCompleteDate(text) && doctorId !== null) {
        loadReschedSlots(text);
      } else {
        invalidate();
        setSlots([]);
      }
    },
    [doctorId, invalidate, loadReschedSlots],
  );

  const chooseTime = useCallback((slot: SlotChoice) => {
    // A tap on a taken slot changes nothing, and a time chosen earlier stays.
    if (slot.free) setChosenTime(slot.time);
  }, []);

  const submit = useCallback(async () => {
    if (!record) return { ok: false, missing: true } as const;
    const outcome = await submitReschedule(api, record, typedDate, chosenTime);
    // After a refusal the sheet stays open with its date and time, ready for another try. Closing
    // does not clear them; the next opening does.
    if (outcome.ok) closeReschedule();
    return outcome;
  }, [api, chosenTime, closeReschedule, record, typedDate]);

  return {
    visible,
    typedDate,
    chosenTime,
    slots,
    loadingSlots: slotRequest.loading,
    openReschedule,
    closeReschedule,
    changeDate,
    loadReschedSlots,
    chooseTime,
    submit,
  };
}
