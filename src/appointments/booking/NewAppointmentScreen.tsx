import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { isSet } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { SaveButton } from '../../ui/SaveButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { showAlert } from '../../ui/CustomAlertProvider';
import { useLeave } from '../../ui/navigation';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  type BookingChoice,
  bookingBody,
  confirmRows,
  formatDateTR,
  isBookingComplete,
  keepOfferedService,
  successLines,
  doctorIdOf,
  doctorsOf,
  findDoctor,
  type ListedDoctor,
} from './booking';
import { BookingConfirmSheet } from './BookingConfirmSheet';
import { BOOKING_SUCCESS_TITLE, BookingSuccessSheet } from './BookingSuccessSheet';
import { errorOf } from '../detail/appointmentDetail';
import { type BookableDays, bookableDaysFrom, getDisabledDays, getMarkedDates, isLeaveDay, workingDaysLine } from './bookableDays';
import { CalendarPicker } from '../CalendarPicker';
import { DoctorPicker } from './DoctorPicker';
import { type ListedService, readServices, servicesFromReply, toggleService } from '../services';
import { ServicePicker } from './ServicePicker';
import { SlotGrid } from './SlotGrid';
import { readSlots, type SlotChoice } from '../timeSlots';

// Stands for "the reply carried no services": the held list then stays as it is.
const NO_SERVICES: ListedService[] = [];

/** The services of a reply as read, or `held` when it carries none. */
function servicesOr(reply: ApiReply, held: ListedService[]): ListedService[] {
  const list = servicesFromReply(reply, held);
  return list === held ? held : readServices(list);
}

/** The patient's booking: a doctor, an optional service, a day and a free time, then the confirmation. */
export default function NewAppointmentScreen() {
  const navigation = useNavigation();
  const [doctors, setDoctors] = useState<ListedDoctor[]>([]);
  const [services, setServices] = useState<ListedService[]>([]);
  const [slots, setSlots] = useState<SlotChoice[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [doctorId, setDoctorId] = useState<number | null>(null);
  const [serviceId, setServiceId] = useState<number | null>(null);
  const [date, setDate] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [bookableDays, setBookableDays] = useState<BookableDays | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  // What the last successful booking sent: the success sheet names it, whatever was chosen since.
  const [booked, setBooked] = useState<BookingChoice | null>(null);
  const schedule = useLatestRequest<ApiReply>();
  const doctorServices = useLatestRequest<ApiReply>();
  const slotLoad = useLatestRequest<ApiReply>();
  const { runLocked, saving } = useSaveLock();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let alive = true;
    Promise.all([ApiService.getDoctors(), ApiService.getServices()])
      .then(([doctorsReply, servicesReply]) => {
        if (!alive) return;
        const list = doctorsOf(doctorsReply);
        if (list) setDoctors(list);
        setServices((held) => servicesOr(servicesReply, held));
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setFirstLoad(false);
      });
    return () => {
      alive = false;
    };
  }, []);

  const choice: BookingChoice = { doctorId, serviceId, date, time };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The success sheet is a window above every screen, so its "Tamam" may be pressed over another one.
  const leave = useLeave();

  const loadTimeSlots = (forDoctor: number, forDate: string) => {
    setTime(null);
    void slotLoad.run(
      () => ApiService.getTimeSlots(forDate, forDoctor),
      (reply) => setSlots(readSlots(reply)),
    );
  };

  const chooseDoctor = (doctor: ListedDoctor) => {
    const id = doctorIdOf(doctor);
    if (id === null || id === doctorId) return;
    setDoctorId(id);
    setDate(null);
    setTime(null);
    setServiceId(null);
    setBookableDays(null);
    setSlots([]);
    slotLoad.invalidate();
    void schedule.run(
      () => ApiService.getDoctorSchedule(id),
      (reply) => setBookableDays(bookableDaysFrom(reply)),
    );
    void doctorServices.run(
      () => ApiService.getServices(id),
      (reply) => {
        const offered = servicesOr(reply, NO_SERVICES);
        if (offered === NO_SERVICES) return;
        setServices(offered);
        // A service picked from the earlier list while this one loaded goes when it is not offered.
        setServiceId((chosen) => keepOfferedService(chosen, offered));
      },
    );
  };

  const chooseDate = (key: string) => {
    if (isLeaveDay(bookableDays, key)) {
      showAlert({
        type: 'warning',
        title: 'İzin Günü',
        message: 'Seçtiğiniz tarihte doktor izinlidir. Lütfen başka bir tarih seçin.',
      });
      return;
    }
    if (key === date) return;
    setDate(key);
    if (doctorId !== null) loadTimeSlots(doctorId, key);
  };

  const handleConfirm = () => {
    if (!isBookingComplete(choice)) {
      showAlert({ type: 'warning', title: 'Eksik Bilgi', message: 'Lütfen doktor, tarih ve saat seçin.' });
      return;
    }
    setConfirmOpen(true);
  };

  const submitAppointment = () => {
    const sent = choice;
    void runLocked(async () => {
      setConfirmOpen(false);
      const reply = await ApiService.createAppointment(bookingBody(sent));
      if (!isSet(reply.success)) {
        showAlert({ type: 'error', title: 'Hata', message: errorOf(reply, 'Randevu oluşturulamadı') });
        return;
      }
      if (mounted.current && navigation.isFocused()) {
        setBooked(sent);
        return;
      }
      // The patient has left or covered the screen meanwhile; its sheet would never be seen. A covered
      // booking is left once the patient is back on it; a tab switched away from keeps its choices
      // but the booked time, so that a second press does not book it again.
      showAlert({ type: 'success', title: BOOKING_SUCCESS_TITLE, message: successLines(sent, doctors).join('\n') });
      if (mounted.current) setTime(null);
      leave();
    });
  };

  if (firstLoad) {
    return (
      <View style={styles.fullSpinner}>
        <ActivityIndicator size="large" color={Colors.primary} testID="booking-loading" />
      </View>
    );
  }

  const doctor = findDoctor(doctors, doctorId);

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Randevu Al" onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Step number="1. " title="Doktor Seçin">
          <DoctorPicker doctors={doctors} chosenId={doctorId} onChoose={chooseDoctor} />
        </Step>

        {doctorId !== null ? (
          <Step number="2. " title="Hizmet Seçin">
            <ServicePicker
              services={services}
              chosenId={serviceId}
              onToggle={(service) => setServiceId((chosen) => toggleService(chosen, service.id))}
            />
          </Step>
        ) : null}

        <Step number="3. " title="Tarih Seçin">
          {doctorId === null ? (
            <Text style={styles.notice}>Önce doktor seçin</Text>
          ) : schedule.loading ? (
            <ActivityIndicator color={Colors.primary} testID="schedule-loading" style={styles.spinner} />
          ) : (
            <>
              {bookableDays ? (
                <Text style={styles.scheduleLine} testID="schedule-line">
                  {`${doctor?.name ?? ''}: ${workingDaysLine(bookableDays)}`}
                </Text>
              ) : null}
              <CalendarPicker
                selectedDate={date}
                onSelectDate={chooseDate}
                accentColor={Colors.primary}
                disabledDays={getDisabledDays(bookableDays)}
                markedDates={getMarkedDates(bookableDays)}
              />
              {date ? (
                <Text style={styles.longDate} testID="chosen-date">
                  {formatDateTR(date)}
                </Text>
              ) : null}
            </>
          )}
        </Step>

        <Step number="4. " title="Saat Seçin">
          {slotLoad.loading ? (
            <ActivityIndicator color={Colors.primary} testID="slots-loading" style={styles.spinner} />
          ) : doctorId === null || !date ? (
            <Text style={styles.notice}>Önce doktor ve tarih seçin</Text>
          ) : slots.length === 0 ? (
            <Text style={styles.notice}>Bu tarihte uygun saat yok</Text>
          ) : (
            <SlotGrid slots={slots} chosenTime={time} onChoose={setTime} />
          )}
        </Step>

        <SaveButton
          testID="booking-submit"
          busyTestID="booking-sending"
          busy={saving}
          onPress={handleConfirm}
          label="Randevuyu Onayla"
          style={styles.submit}
        />
      </ScrollView>

      <BookingConfirmSheet
        visible={confirmOpen}
        rows={confirmOpen ? confirmRows(choice, doctors, services) : []}
        onEdit={() => setConfirmOpen(false)}
        onConfirm={submitAppointment}
      />
      <BookingSuccessSheet
        visible={booked !== null}
        lines={booked ? successLines(booked, doctors) : []}
        onClose={() => {
          setBooked(null);
          leave();
        }}
        onGoToList={() => {
          setBooked(null);
          navigation.navigate('Randevularım');
        }}
      />
    </View>
  );
}

function Step({ number, title, children }: { number: string; title: string; children: React.ReactNode }) {
  return (
    <View style={styles.step}>
      <Text style={styles.stepTitle}>
        {number}
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  fullSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  body: { padding: 16, paddingBottom: 40 },
  step: { marginBottom: 22 },
  stepTitle: { fontSize: 16, fontWeight: '700', color: Colors.black, marginBottom: 12 },
  notice: { fontSize: 14, color: Colors.gray500, paddingVertical: 8 },
  spinner: { paddingVertical: 16 },
  scheduleLine: { fontSize: 13, color: Colors.gray600, marginBottom: 10 },
  longDate: { fontSize: 14, fontWeight: '600', color: Colors.primary, marginTop: 10, textAlign: 'center' },
  submit: {
    backgroundColor: Colors.primary,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 54,
  },
});
