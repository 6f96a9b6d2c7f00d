import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { isRecord, isSet, textOf } from '../../server/readers';
import { useAuth } from '../../session/AuthProvider';
import { Colors } from '../../ui/Colors';
import { nativeAlert } from '../../ui/nativeAlert';
import { useLeave } from '../../ui/navigation';
import { SaveButton } from '../../ui/SaveButton';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import { formatDateTR, onlyRecords } from './booking';
import { type BookableDays, bookableDaysFrom, getDisabledDays, getMarkedDates, isLeaveDay } from './bookableDays';
import { CalendarPicker } from '../CalendarPicker';
import { type Service, toggleService } from '../services';
import { SlotGrid } from './SlotGrid';
import { bookedMessage, routePatientName, staffBookingBody } from './staffBooking';
import { readSlots, type SlotChoice } from '../timeSlots';
import { TwoLineHeader } from '../TwoLineHeader';

const ACCENT = '#10b981';

interface ServiceChip {
  id: number;
  name: string;
}

function serviceChips(reply: ApiReply): ServiceChip[] | null {
  if (!Array.isArray(reply.services)) return null;
  const chips: ServiceChip[] = [];
  for (const service of onlyRecords<Service>(reply.services)) {
    const id = safeId(service.id);
    if (id !== null) chips.push({ id, name: textOf(service.name) });
  }
  return chips;
}

/** Staff book a patient into the logged-in doctor's own calendar. */
export default function CreateAppointmentScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const { user } = useAuth();
  const params = isRecord(route.params) ? route.params : {};
  const [patientId] = useState<unknown>(() => params.patientId);
  const [patientName] = useState(() => routePatientName(params.patientName));
  const [doctorId] = useState(() => (isRecord(user?.doctor) ? safeId(user.doctor.id) : null));
  const [services, setServices] = useState<ServiceChip[]>([]);
  const [slots, setSlots] = useState<SlotChoice[]>([]);
  const [serviceId, setServiceId] = useState<number | null>(null);
  const [date, setDate] = useState<string | null>(null);
  const [time, setTime] = useState<string | null>(null);
  const [bookableDays, setBookableDays] = useState<BookableDays | null>(null);
  const slotLoad = useLatestRequest<ApiReply>();
  const { runLocked, saving } = useSaveLock();
  const leave = useLeave();

  useEffect(() => {
    let alive = true;
    ApiService.getServices()
      .then((reply) => {
        const chips = serviceChips(reply);
        if (alive && chips) setServices(chips);
      })
      .catch(() => undefined);
    if (doctorId !== null) {
      ApiService.getDoctorSchedule(doctorId)
        .then((reply) => {
          if (alive) setBookableDays(bookableDaysFrom(reply));
        })
        .catch(() => undefined);
    }
    return () => {
      alive = false;
    };
  }, [doctorId]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const chooseDate = (key: string) => {
    if (isLeaveDay(bookableDays, key)) {
      nativeAlert('İzin Günü', 'Bu tarihte izinlisiniz.');
      return;
    }
    if (key === date) return;
    setDate(key);
    if (doctorId === null) return;
    setTime(null);
    void slotLoad.run(
      () => ApiService.getTimeSlots(key, doctorId),
      (reply) => setSlots(readSlots(reply)),
    );
  };

  const submit = () => {
    if (!date || !time) {
      nativeAlert('Eksik', 'Tarih ve saat seçin');
      return;
    }
    const body = staffBookingBody({ patientId, doctorId, date, time, serviceId });
    void runLocked(async () => {
      const reply = await ApiService.createAppointmentForPatient(body);
      if (isSet(reply.success)) {
        nativeAlert('Başarılı', bookedMessage(patientName), [{ text: 'Tamam', onPress: leave }]);
      } else {
        nativeAlert('Hata', textOf(reply.error) || 'Randevu oluşturulamadı');
      }
    });
  };

  return (
    <View style={styles.screen}>
      <TwoLineHeader title="Randevu Ver" subtitle={patientName} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Hizmet (opsiyonel)</Text>
        <View style={styles.chips}>
          {services.map((service) => {
            const chosen = service.id === serviceId;
            return (
              <Pressable
                key={service.id}
                testID={`service-chip-${service.id}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => setServiceId((held) => toggleService(held, service.id))}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{service.name}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={styles.label}>Tarih</Text>
        <CalendarPicker
          selectedDate={date}
          onSelectDate={chooseDate}
          accentColor={ACCENT}
          disabledDays={getDisabledDays(bookableDays)}
          markedDates={getMarkedDates(bookableDays)}
        />
        {date ? (
          <Text style={styles.longDate} testID="chosen-date">
            {formatDateTR(date)}
          </Text>
        ) : null}

        <Text style={styles.label}>Saat</Text>
        {slotLoad.loading ? (
          <ActivityIndicator color={ACCENT} testID="slots-loading" style={styles.spinner} />
        ) : !date ? (
          <Text style={styles.notice}>Önce tarih seçin</Text>
        ) : slots.length === 0 ? (
          <Text style={styles.notice}>Uygun saat yok</Text>
        ) : (
          <SlotGrid slots={slots} chosenTime={time} onChoose={setTime} />
        )}

        <SaveButton
          testID="create-appointment-submit"
          busyTestID="create-appointment-sending"
          busy={saving}
          onPress={submit}
          label="Randevu Oluştur"
          style={styles.submit}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  body: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 15, fontWeight: '700', color: Colors.black, marginTop: 18, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  chipChosen: { borderColor: ACCENT, backgroundColor: '#ecfdf5' },
  chipText: { fontSize: 14, color: Colors.gray700 },
  chipTextChosen: { color: '#047857', fontWeight: '700' },
  longDate: { fontSize: 14, fontWeight: '600', color: '#047857', marginTop: 10, textAlign: 'center' },
  notice: { fontSize: 14, color: Colors.gray500, paddingVertical: 8 },
  spinner: { paddingVertical: 16 },
  submit: {
    marginTop: 28,
    backgroundColor: ACCENT,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 54,
  },
});
