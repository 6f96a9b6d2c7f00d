import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush, liftOverKeyboard } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import { showAlert, type AlertRequest } from '../../ui/CustomAlertProvider';
import AppointmentDetailScreen from './AppointmentDetailScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getAppointmentDetail: jest.fn(),
    updateAppointmentStatus: jest.fn(),
    cancelAppointment: jest.fn(),
    getTimeSlots: jest.fn(),
    rescheduleProposeAppointment: jest.fn(),
    rescheduleApproveAppointment: jest.fn(),
    rescheduleRejectAppointment: jest.fn(),
  },
}));

let mockRole = 'patient';
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ role: mockRole }) }));
jest.mock('../../ui/CustomAlertProvider', () => ({ showAlert: jest.fn() }));

type Method =
  | 'getAppointmentDetail'
  | 'updateAppointmentStatus'
  | 'cancelAppointment'
  | 'getTimeSlots'
  | 'rescheduleProposeAppointment'
  | 'rescheduleApproveAppointment'
  | 'rescheduleRejectAppointment';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = showAlert as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

const DETAIL = {
  id: 7,
  status: 'pending',
  appointment_date: '2030-05-10',
  date_formatted: '10.05.2030',
  appointment_time: '14:30:00',
  time_formatted: '14:30',
  doctor_id: 3,
  doctor: { name: 'Dr. Ahmet Şahin', title: 'Uzm. Dr.', specialty: 'Ortodonti' },
  service: { name: 'Diş Temizliği', duration: 45 },
  notes: 'Hassasiyet var',
  treatments: [{ treatment_type: '', tooth_number: '16', created_at: '2030-05-11 15:00:00', description: 'Dolgu yapıldı' }],
  status_history: [
    { new_status: 'pending', changed_by: 'Hasta', created_at: '2030-05-01 09:05:03' },
    { new_status: 'waiting', notes: 'Not' },
  ],
  source: 'mobile',
  created_at: '2030-05-01 09:05:03',
  patient_id: 12,
  patient_name: 'Ayşe Yılmaz',
  patient_phone: '05321112233',
};

const LIST_ITEM = {
  id: 7,
  status: 'pending',
  appointment_date: '2030-05-10',
  date_formatted: '10.05.2030',
  time_formatted: '14:30',
  doctor_name: 'Dr. Ahmet Şahin',
  service_name: 'Diş Temizliği',
  patient_name: 'Ayşe Yılmaz',
  patient_id: 12,
};

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
const Probe = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`ekran ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

async function open(role: string, params?: object) {
  mockRole = role;
  render(
    underBoundary(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Probe} />
          <Stack.Screen name="AppointmentDetail" component={AppointmentDetailScreen} />
          <Stack.Screen name="PatientDetail" component={Probe} />
          <Stack.Screen name="AddRecord" component={Probe} />
          <Stack.Screen name="Randevu Al" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => navRef.navigate('AppointmentDetail', params));
  await flush();
}

/** Shows a detail answered by the server for this role. */
const openDetail = (role: string, change: object = {}) => {
  api.getAppointmentDetail.mockResolvedValue({ success: true, appointment: { ...DETAIL, ...change } });
  return open(role, { appointmentId: 7, appointmentData: LIST_ITEM });
};

const lastAlert = (): AlertRequest => alerts.mock.calls[alerts.mock.calls.length - 1][0];
/** Presses a button of the last alert, as the user would. */
const answer = async (text: string) => {
  const button = lastAlert().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text} in ${JSON.stringify(lastAlert())}`);
  await act(async () => {
    await button.onPress?.();
  });
  await flush();
};

const ACTIONS = ['Onayla', 'Başlat', 'Tamamla', 'İptal', 'Randevuyu İptal Et', 'Yeni Randevu Al', 'Saati Değiştir'];
const shownActions = () => ACTIONS.filter((text) => screen.queryByText(text) !== null);
const bannerLabel = (text: string) => within(screen.getByTestId('status-banner')).queryByText(text);
const headerColor = () => StyleSheet.flatten(screen.getByTestId('detail-header').props.style).backgroundColor;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('what each side can do', () => {
  test.each([
    ['doctor', 'pending', ['Onayla', 'Başlat', 'İptal', 'Saati Değiştir']],
    ['operator', 'confirmed', ['Başlat', 'Tamamla', 'İptal', 'Saati Değiştir']],
    ['admin', 'in_progress', ['Tamamla', 'İptal']],
    ['doctor', 'completed', []],
    ['operator', 'no_show', []],
    ['doctor', 'rescheduled', ['İptal']],
    ['patient', 'pending', ['Randevuyu İptal Et', 'Saati Değiştir']],
    ['patient', 'confirmed', ['Randevuyu İptal Et', 'Saati Değiştir']],
    ['patient', 'in_progress', []],
    ['patient', 'completed', ['Yeni Randevu Al']],
    ['patient', 'cancelled', ['Yeni Randevu Al']],
    ['patient', 'rescheduled', []],
  ])('%s on a %s appointment: %p', async (role, status, actions) => {
    await openDetail(role, { status });
    expect(shownActions()).toEqual(actions);
    const staffBlock = role !== 'patient' && !['completed', 'cancelled', 'no_show'].includes(status);
    expect(screen.queryByText('Randevu Durumu') !== null).toBe(staffBlock);
  });

  test.each([
    ['*#06#;ext', 'tel:06'],
    ['+90 (532) 111 22 33', 'tel:+905321112233'],
  ])('the patient\'s phone "%s" is dialled as its "+" and digits', async (patient_phone, dialled) => {
    await openDetail('doctor', { patient_phone });
    const call = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('patient-phone'));
    await flush();
    expect(call.mock.calls).toEqual([[dialled]]);
    call.mockRestore();
  });

  test('a status outside the table: grey header, "help" icon and the raw status as label', async () => {
    await openDetail('doctor', { status: 'rescheduled' });
    expect(headerColor()).toBe('#888');
    expect(screen.getByTestId('status-icon-help')).toBeTruthy();
    expect(within(screen.getByTestId('status-banner')).getByText('rescheduled')).toBeTruthy();
  });

  test('the full record: cards, history with its unknown status, and the staff rows', async () => {
    await openDetail('doctor', { cancel_reason: 'Hasta aradı' });
    expect(within(screen.getByTestId('status-banner')).getByText('Onay Bekliyor')).toBeTruthy();
    for (const text of [
      'Sebep: Hasta aradı',
      '10.05.2030',
      '14:30',
      'Uzm. Dr.',
      'Ortodonti',
      '45 dakika',
      'Hassasiyet var',
      'İşlem',
      'Diş No: 16',
      '11.05.2030',
      'Dolgu yapıldı',
      '01.05 09:05',
      'waiting',
      'Kaynak: Mobil Uygulama',
      'Oluşturulma: 01.05.2030 09:05:03',
      'Hasta: Ayşe Yılmaz',
      '0 (532) 111 22 33',
      'Hasta İşlemleri',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const dots = screen.getAllByTestId('history-dot').map((d) => StyleSheet.flatten(d.props.style).backgroundColor);
    expect(dots).toEqual(['#f59e0b', '#94a3b8']);
    const call = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('patient-phone'));
    expect(call).toHaveBeenCalledWith('tel:05321112233');
    call.mockRestore();
    fireEvent.press(screen.getByText('Dosya / Kayıt Ekle'));
    expect(screen.getByText('ekran AddRecord {"patientId":12,"patientName":"Ayşe Yılmaz","appointmentId":7}')).toBeTruthy();
    await act(async () => navRef.goBack());
    await flush();
    fireEvent.press(screen.getByText('Hasta Dosyası'));
    expect(screen.getByText('ekran PatientDetail {"patientId":12,"patientName":"Ayşe Yılmaz"}')).toBeTruthy();
  });

  test.each([
    ['patient', {}, false, false, false],
    ['operator', { patient_id: undefined }, false, true, false],
    ['doctor', {}, true, true, true],
  ])('%s with %p: "Hasta:" %p, phone %p, "Hasta İşlemleri" %p', async (role, change, link, phone, actions) => {
    await openDetail(role, change);
    expect(screen.queryByText('Hasta: Ayşe Yılmaz') !== null).toBe(link);
    expect(screen.queryByText('0 (532) 111 22 33') !== null).toBe(phone);
    expect(screen.queryByText('Hasta İşlemleri') !== null).toBe(actions);
  });
});

describe('loading', () => {
  test('a failed first load shows the list form; a failed later load keeps what is shown', async () => {
    api.getAppointmentDetail.mockResolvedValue({ error: 'Bağlantı hatası' });
    await open('doctor', { appointmentId: 7, appointmentData: LIST_ITEM });
    expect(bannerLabel('Onay Bekliyor')).toBeTruthy();
    expect(screen.queryByText(/Oluşturulma/)).toBeNull();
    expect(screen.queryByText('Durum Geçmişi')).toBeNull();
    // The reschedule button stands for an open status even without a doctor to load slots for.
    expect(screen.getByText('Saati Değiştir')).toBeTruthy();
  });

  test.each([
    ['no parameters', undefined, 0],
    ['an id the server does not answer for', { appointmentId: 99 }, 1],
  ])('%s: "Randevu bulunamadı" and "Geri Dön" goes back', async (_name, params, requests) => {
    api.getAppointmentDetail.mockResolvedValue({ error: 'Bulunamadı' });
    await open('patient', params);
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(requests);
    expect(screen.getByText('Randevu bulunamadı')).toBeTruthy();
    fireEvent.press(screen.getByText('Geri Dön'));
    expect(screen.getByText('ekran Home {}')).toBeTruthy();
  });

  test('opening the route again with another appointment shows it and drops the earlier answer', async () => {
    const loads = hold('getAppointmentDetail');
    await open('doctor', { appointmentId: 7 });
    expect(screen.getByTestId('detail-loading')).toBeTruthy();
    await act(async () => navRef.navigate('AppointmentDetail', { appointmentId: 8 }));
    await flush();
    expect(loads.map((l) => l.args[0])).toEqual([7, 8]);
    await act(async () => loads[1].resolve({ appointment: { ...DETAIL, id: 8, status: 'confirmed', notes: 'İkinci' } }));
    await act(async () => loads[0].resolve({ appointment: { ...DETAIL, notes: 'Birinci' } }));
    await flush();
    expect(screen.getByText('İkinci')).toBeTruthy();
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(bannerLabel('Onaylandı')).toBeTruthy();
  });

  test('reopened for another appointment whose detail fails, it shows that one, not the earlier record', async () => {
    await openDetail('doctor');
    expect(screen.getByText('Hassasiyet var')).toBeTruthy();
    api.getAppointmentDetail.mockResolvedValue({ error: 'Bağlantı hatası' });
    const other = { ...LIST_ITEM, id: 9, status: 'cancelled', notes: 'Başka randevu' };
    await act(async () => navRef.navigate('AppointmentDetail', { appointmentId: 9, appointmentData: other }));
    await flush();
    expect(screen.getByText('Başka randevu')).toBeTruthy();
    expect(screen.queryByText('Hassasiyet var')).toBeNull();
    expect(bannerLabel('İptal Edildi')).toBeTruthy();
  });
});

describe('staff status changes', () => {
  test('"Onayla" asks, sends and changes the status on screen without a reload', async () => {
    api.updateAppointmentStatus.mockResolvedValue({ success: true });
    await openDetail('doctor');
    fireEvent.press(screen.getByText('Onayla'));
    expect(lastAlert()).toMatchObject({
      type: 'info',
      title: 'Durum Güncelle',
      message: 'Randevuyu onaylamak istediğinize emin misiniz?',
      buttons: [{ text: 'Vazgeç', style: 'cancel' }, { text: 'Evet' }],
    });
    await answer('Evet');
    expect(api.updateAppointmentStatus).toHaveBeenCalledWith(7, 'confirmed');
    expect(lastAlert()).toMatchObject({ type: 'success', title: 'Başarılı', message: 'Randevu durumu güncellendi' });
    expect(bannerLabel('Onaylandı')).toBeTruthy();
    expect(headerColor()).toBe('#2563eb');
    expect(shownActions()).toEqual(['Başlat', 'Tamamla', 'İptal', 'Saati Değiştir']);
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(1);
  });

  test('"Vazgeç" sends nothing', async () => {
    await openDetail('doctor');
    fireEvent.press(screen.getByText('Başlat'));
    await answer('Vazgeç');
    expect(api.updateAppointmentStatus).not.toHaveBeenCalled();
  });

  test('"İptal" asks as a confirmation and removes the status block at once', async () => {
    api.updateAppointmentStatus.mockResolvedValue({ success: true });
    await openDetail('operator', { status: 'confirmed' });
    fireEvent.press(screen.getByText('İptal'));
    expect(lastAlert()).toMatchObject({ type: 'confirm', message: 'Randevuyu iptal etmek istediğinize emin misiniz?' });
    await answer('Evet');
    expect(api.updateAppointmentStatus).toHaveBeenCalledWith(7, 'cancelled');
    expect(screen.queryByText('Randevu Durumu')).toBeNull();
    expect(bannerLabel('İptal Edildi')).toBeTruthy();
  });

  test.each([
    [{ success: false, error: 'Yetkiniz yok' }, 'Yetkiniz yok'],
    [{ success: false }, 'Güncellenemedi'],
  ])('a refused change (%p) shows "Hata" and keeps the status', async (reply, message) => {
    api.updateAppointmentStatus.mockResolvedValue(reply);
    await openDetail('doctor');
    fireEvent.press(screen.getByText('Onayla'));
    await answer('Evet');
    expect(lastAlert()).toMatchObject({ type: 'error', title: 'Hata', message });
    expect(bannerLabel('Onay Bekliyor')).toBeTruthy();
  });

  test('a status changed here survives a failed reload on the next focus', async () => {
    api.updateAppointmentStatus.mockResolvedValue({ success: true });
    await openDetail('doctor');
    fireEvent.press(screen.getByText('Onayla'));
    await answer('Evet');
    api.getAppointmentDetail.mockResolvedValue({ error: 'Bağlantı hatası' });
    fireEvent.press(screen.getByText('Hasta: Ayşe Yılmaz'));
    expect(screen.getByText('ekran PatientDetail {"patientId":12,"patientName":"Ayşe Yılmaz"}')).toBeTruthy();
    await act(async () => navRef.goBack());
    await flush();
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(2);
    expect(bannerLabel('Onaylandı')).toBeTruthy();
  });

  test('a reload asked before the change and answered after it does not undo the change', async () => {
    api.updateAppointmentStatus.mockResolvedValue({ success: true });
    await openDetail('doctor');
    const loads = hold('getAppointmentDetail');
    fireEvent.press(screen.getByText('Hasta: Ayşe Yılmaz'));
    await act(async () => navRef.goBack());
    await flush();
    expect(loads).toHaveLength(1);
    fireEvent.press(screen.getByText('Onayla'));
    await answer('Evet');
    await act(async () => loads[0].resolve({ appointment: DETAIL }));
    await flush();
    expect(bannerLabel('Onaylandı')).toBeTruthy();
    expect(shownActions()).toEqual(['Başlat', 'Tamamla', 'İptal', 'Saati Değiştir']);
  });

  test('a change answered after the route was opened for another appointment is told and leaves that one alone', async () => {
    const changes = hold('updateAppointmentStatus');
    await openDetail('doctor');
    fireEvent.press(screen.getByText('Onayla'));
    // "Evet" is pressed but its answer is held, so the press is not awaited.
    act(() => void lastAlert().buttons?.find((b) => b.text === 'Evet')?.onPress?.());
    expect(changes).toHaveLength(1);
    api.getAppointmentDetail.mockResolvedValue({ appointment: { ...DETAIL, id: 8, notes: 'İkinci' } });
    await act(async () => navRef.navigate('AppointmentDetail', { appointmentId: 8 }));
    await flush();
    alerts.mockClear();
    await act(async () => changes[0].resolve({ success: true }));
    await flush();
    expect(screen.getByText('İkinci')).toBeTruthy();
    expect(bannerLabel('Onay Bekliyor')).toBeTruthy();
    expect(alerts.mock.calls).toEqual([[expect.objectContaining({ type: 'success', message: 'Randevu durumu güncellendi' })]]);
  });
});

describe('the patient cancels', () => {
  test('confirmation, the fixed reason, then "Tamam" goes back', async () => {
    api.cancelAppointment.mockResolvedValue({ success: true });
    await openDetail('patient', { status: 'confirmed' });
    fireEvent.press(screen.getByText('Randevuyu İptal Et'));
    expect(lastAlert()).toMatchObject({
      type: 'confirm',
      title: 'Randevu İptali',
      message: 'Bu randevuyu iptal etmek istediğinize emin misiniz?',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'İptal Et', style: 'destructive' },
      ],
    });
    await answer('İptal Et');
    expect(api.cancelAppointment).toHaveBeenCalledWith(7, 'Hasta tarafından iptal (mobil)');
    expect(lastAlert()).toMatchObject({ type: 'success', title: 'Başarılı', message: 'Randevunuz iptal edildi' });
    await answer('Tamam');
    expect(screen.getByText('ekran Home {}')).toBeTruthy();
  });

  test.each([
    [{ success: false, error: 'Geçmiş randevu' }, 'Geçmiş randevu'],
    [{ error: '' }, 'İptal edilemedi'],
  ])('a refusal (%p) keeps the screen with "Hata"', async (reply, message) => {
    api.cancelAppointment.mockResolvedValue(reply);
    await openDetail('patient');
    fireEvent.press(screen.getByText('Randevuyu İptal Et'));
    await answer('İptal Et');
    expect(lastAlert()).toMatchObject({ type: 'error', title: 'Hata', message });
    expect(screen.getByText('Randevu Detayı')).toBeTruthy();
  });

  test.each([
    ['a refusal', { success: false, error: 'Geçmiş randevu' }, { type: 'error', title: 'Hata', message: 'Geçmiş randevu' }],
    ['a success', { success: true }, { type: 'success', title: 'Başarılı', message: 'Randevunuz iptal edildi' }],
  ])('%s that comes after the patient left the detail is still told, and takes no step back', async (_case, reply, told) => {
    const cancels = hold('cancelAppointment');
    await openDetail('patient', { status: 'confirmed' });
    fireEvent.press(screen.getByText('Randevuyu İptal Et'));
    act(() => void lastAlert().buttons?.find((b) => b.text === 'İptal Et')?.onPress?.());
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await flush();
    expect(screen.getByText('ekran Home {}')).toBeTruthy();
    await act(async () => cancels[0].resolve(reply));
    await flush();
    expect(lastAlert()).toMatchObject(told);
    await act(async () => lastAlert().buttons?.find((b) => b.text === 'Tamam')?.onPress?.());
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  test('"Yeni Randevu Al" opens the booking tab', async () => {
    await openDetail('patient', { status: 'completed' });
    fireEvent.press(screen.getByText('Yeni Randevu Al'));
    expect(screen.getByText('ekran Randevu Al {}')).toBeTruthy();
  });
});

const PROPOSAL = {
  date_formatted: '12.05.2030',
  time_formatted: '10:00',
  previous_appointment_date: '2030-05-10',
  previous_appointment_time: '14:30:00',
};

describe('reschedule banners', () => {
  test.each([
    ['patient', 'pending_patient', 'Klinik yeni bir saat önerdi: 12.05.2030 10:00 (önceki: 2030-05-10 14:30)', false],
    ['doctor', 'pending_patient', null, false],
    ['patient', 'pending_staff', null, true],
    ['operator', 'pending_staff', 'Hasta yeni saat önerdi: 12.05.2030 10:00 (önceki: 2030-05-10 14:30)', false],
  ])('%s with %s', async (role, state, banner, waiting) => {
    await openDetail(role, { ...PROPOSAL, status: 'confirmed', reschedule_status: state });
    expect(screen.queryByText('Saati Değiştir')).toBeNull();
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByTestId('reschedule-banner')).toBeNull();
    expect(screen.queryByText('Yeni saat öneriniz klinik onayını bekliyor.') !== null).toBe(waiting);
  });
});

describe('answering a proposal', () => {
  const openBanner = () => openDetail('patient', { ...PROPOSAL, status: 'confirmed', reschedule_status: 'pending_patient' });

  test.each([
    [{ success: true, message: 'Randevunuz güncellendi' }, 'Randevunuz güncellendi'],
    [{ success: true }, 'Saat değişikliği onaylandı'],
  ])('approval %p: no question, "Onaylandı", and the detail reloads', async (reply, message) => {
    api.rescheduleApproveAppointment.mockResolvedValue(reply);
    await openBanner();
    fireEvent.press(screen.getByText('Onayla'));
    await flush();
    expect(api.rescheduleApproveAppointment).toHaveBeenCalledWith(7);
    expect(lastAlert()).toMatchObject({ type: 'success', title: 'Onaylandı', message });
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(2);
  });

  test('rejection asks first; success without a message shows the title alone and reloads', async () => {
    api.rescheduleRejectAppointment.mockResolvedValue({ success: true });
    await openBanner();
    fireEvent.press(screen.getByText('Reddet'));
    expect(lastAlert()).toMatchObject({
      type: 'confirm',
      title: 'Reddet',
      message: 'Saat değişikliğini reddedip eski saate dönmek istediğinize emin misiniz?',
      buttons: [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Reddet', style: 'destructive' },
      ],
    });
    expect(api.rescheduleRejectAppointment).not.toHaveBeenCalled();
    await answer('Reddet');
    expect(api.rescheduleRejectAppointment).toHaveBeenCalledWith(7);
    expect(lastAlert()).toEqual({ type: 'success', title: 'Reddedildi', message: undefined });
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['Onayla', 'rescheduleApproveAppointment', 'Onaylanamadı'],
    ['Reddet', 'rescheduleRejectAppointment', 'Reddedilemedi'],
  ] as const)('a refused "%s" shows its fallback and does not reload', async (label, method, fallback) => {
    api[method].mockResolvedValue({ success: false });
    await openBanner();
    fireEvent.press(screen.getByText(label));
    if (label === 'Reddet') await answer('Reddet');
    await flush();
    expect(lastAlert()).toMatchObject({ type: 'error', title: 'Hata', message: fallback });
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(1);
  });
});

describe('the reschedule sheet', () => {
  const slotsOf = () => screen.queryAllByTestId(/^reschedule-slot-/).map((s) => s.props.testID.slice(16));
  const typeDate = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('reschedule-date'), text);
    await flush();
  };

  test('on the phone the sheet is lifted above the keyboard, so its date field stays in sight', async () => {
    await openDetail('doctor', { status: 'confirmed' });
    fireEvent.press(screen.getByText('Saati Değiştir'));
    await flush();
    expect(await liftOverKeyboard('reschedule-date')).toBe(260);
  });

  test('typing an incomplete and a complete date; late answers for earlier dates are dropped', async () => {
    const slots = hold('getTimeSlots');
    await openDetail('doctor', { status: 'confirmed' });
    fireEvent.press(screen.getByText('Saati Değiştir'));
    await flush();
    expect(screen.getByText('Yeni Saat Öner')).toBeTruthy();
    expect(screen.getByText('Mevcut: 10.05.2030 14:30')).toBeTruthy();
    expect(screen.getByTestId('reschedule-date').props.value).toBe('2030-05-10');
    expect(slots[0].args).toEqual(['2030-05-10', 3]);
    expect(screen.getByTestId('reschedule-slots-loading')).toBeTruthy();

    await act(async () =>
      slots[0].resolve({ slots: ['09:00', { time: '09:30:00', available: false }, { time: '10:00:00', available: true }] }),
    );
    expect(slotsOf()).toEqual(['09:00', '09:30:00', '10:00:00']);
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByTestId('reschedule-slot-09:30:00').props.accessibilityState).toMatchObject({ disabled: true });

    await typeDate('2030-05-1');
    expect(slots).toHaveLength(1);
    expect(screen.getByText('Önce geçerli tarih seçin')).toBeTruthy();

    await typeDate('2030-05-12');
    await typeDate('2030-05-13');
    expect(slots.map((s) => s.args[0])).toEqual(['2030-05-10', '2030-05-12', '2030-05-13']);
    await act(async () => slots[2].resolve({ slots: ['11:00:00'] }));
    await act(async () => slots[1].resolve({ slots: ['15:00'] }));
    expect(slotsOf()).toEqual(['11:00:00']);
    expect(screen.queryByTestId('reschedule-slots-loading')).toBeNull();

    // A date that stops being complete loses its chosen time: "Öner" then asks for both.
    fireEvent.press(screen.getByTestId('reschedule-slot-11:00:00'));
    await typeDate('2030-05-1');
    fireEvent.press(screen.getByText('Öner'));
    await flush();
    expect(lastAlert()).toMatchObject({ type: 'error', title: 'Eksik bilgi', message: 'Tarih ve saat seçin' });
    expect(api.rescheduleProposeAppointment).not.toHaveBeenCalled();
  });

  test('"Öner" sends the typed date and the whole time, closes, reloads; a refusal keeps the sheet', async () => {
    api.getTimeSlots.mockResolvedValue({ slots: [{ time: '11:00:00' }] });
    api.rescheduleProposeAppointment.mockResolvedValueOnce({ success: false }).mockResolvedValueOnce({ success: true });
    await openDetail('patient', { status: 'pending' });
    fireEvent.press(screen.getByText('Saati Değiştir'));
    await flush();
    await typeDate('2030-05-13');
    fireEvent.press(screen.getByTestId('reschedule-slot-11:00:00'));
    expect(screen.getByTestId('reschedule-slot-11:00:00').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByText('Öner'));
    await flush();
    expect(lastAlert()).toMatchObject({ type: 'error', title: 'Hata', message: 'Gönderilemedi' });
    expect(screen.getByTestId('reschedule-date').props.value).toBe('2030-05-13');

    fireEvent.press(screen.getByText('Öner'));
    await flush();
    expect(api.rescheduleProposeAppointment).toHaveBeenLastCalledWith(7, '2030-05-13', '11:00:00');
    expect(lastAlert()).toMatchObject({ type: 'success', title: 'Tamam', message: 'Saat değişikliği önerildi' });
    expect(screen.queryByText('Yeni Saat Öner')).toBeNull();
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(2);
  });

  test('each opening starts afresh: the first date again, no time chosen', async () => {
    const slots = hold('getTimeSlots');
    await openDetail('doctor', { status: 'confirmed' });
    fireEvent.press(screen.getByText('Saati Değiştir'));
    await act(async () => slots[0].resolve({ slots: ['09:00'] }));
    fireEvent.press(screen.getByTestId('reschedule-slot-09:00'));
    await typeDate('2030-05-13');
    fireEvent.press(screen.getByTestId('reschedule-close'));
    await flush();
    expect(screen.queryByText('Yeni Saat Öner')).toBeNull();

    fireEvent.press(screen.getByText('Saati Değiştir'));
    await flush();
    expect(screen.getByTestId('reschedule-date').props.value).toBe('2030-05-10');
    expect(slots.map((s) => s.args[0])).toEqual(['2030-05-10', '2030-05-13', '2030-05-10']);
    await act(async () => slots[1].resolve({ slots: ['16:00'] }));
    await act(async () => slots[2].resolve({ slots: ['09:00'] }));
    expect(slotsOf()).toEqual(['09:00']);
    expect(screen.getByTestId('reschedule-slot-09:00').props.accessibilityState).toMatchObject({ selected: false });
  });

  test('without a doctor no slots ever load and "Öner" answers "Eksik bilgi"', async () => {
    api.getAppointmentDetail.mockResolvedValue({ error: 'Bağlantı hatası' });
    await open('patient', { appointmentId: 7, appointmentData: LIST_ITEM });
    fireEvent.press(screen.getByText('Saati Değiştir'));
    await typeDate('2030-05-13');
    expect(api.getTimeSlots).not.toHaveBeenCalled();
    expect(screen.getByText('Önce geçerli tarih seçin')).toBeTruthy();
    fireEvent.press(screen.getByText('Öner'));
    await flush();
    expect(lastAlert()).toMatchObject({ title: 'Eksik bilgi' });
  });
});

describe('one send per press', () => {
  const typeDate = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('reschedule-date'), text);
    await flush();
  };
  const pending = { ...PROPOSAL, status: 'confirmed', reschedule_status: 'pending_patient' };
  const button = (label: string) => screen.getByRole('button', { name: label });
  const ofType = (type: string) => alerts.mock.calls.filter(([request]) => request.type === type);

  // [button, role, detail change, method, the alert's button that sends (none: the press sends), success title]
  test.each([
    ['Öner', 'patient', {}, 'rescheduleProposeAppointment', null, 'Tamam'],
    ['Randevuyu İptal Et', 'patient', {}, 'cancelAppointment', 'İptal Et', 'Başarılı'],
    ['Onayla', 'doctor', {}, 'updateAppointmentStatus', 'Evet', 'Başarılı'],
    ['Onayla', 'patient', pending, 'rescheduleApproveAppointment', null, 'Onaylandı'],
    ['Reddet', 'patient', pending, 'rescheduleRejectAppointment', 'Reddet', 'Reddedildi'],
  ] as const)('"%s" (%s): one request, a busy button until the answer, one result', async (label, role, change, method, sends, title) => {
    api.getTimeSlots.mockResolvedValue({ slots: ['11:00:00'] });
    const requests = hold(method);
    await openDetail(role, change);
    if (label === 'Öner') {
      fireEvent.press(screen.getByText('Saati Değiştir'));
      await typeDate('2030-05-13');
      fireEvent.press(screen.getByTestId('reschedule-slot-11:00:00'));
    }
    const tap = () => fireEvent.press(button(label));
    tap();
    if (sends) {
      const send = lastAlert().buttons?.find((b) => b.text === sends)?.onPress;
      act(() => void send?.());
      const asked = alerts.mock.calls.length;
      tap();
      expect(alerts).toHaveBeenCalledTimes(asked);
      // A second confirmation, had one been open, is refused all the same.
      act(() => void send?.());
    } else {
      tap();
    }
    await flush();
    expect(requests).toHaveLength(1);
    expect(button(label).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getAllByTestId('send-busy')).toHaveLength(1);
    await act(async () => requests[0].resolve({ success: true }));
    await flush();
    expect(ofType('success').map(([request]) => request.title)).toEqual([title]);
    expect(ofType('error')).toEqual([]);
    expect(api[method]).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('send-busy')).toEqual([]);
  });

  test('while one send is out the other send buttons are off; leaving is not', async () => {
    const changes = hold('updateAppointmentStatus');
    await openDetail('doctor');
    fireEvent.press(button('Onayla'));
    act(() => void lastAlert().buttons?.find((b) => b.text === 'Evet')?.onPress?.());
    for (const other of ['Başlat', 'İptal']) {
      expect(button(other).props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    }
    fireEvent.press(screen.getByText('Saati Değiştir'));
    expect(screen.getByTestId('reschedule-submit').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('reschedule-close'));
    fireEvent.press(button('Geri'));
    await flush();
    expect(screen.getByText('ekran Home {}')).toBeTruthy();
    await act(async () => changes[0].resolve({ success: true }));
    expect(changes).toHaveLength(1);
  });
});

describe('outcomes told after the staff member left the detail', () => {
  const staffPending = { ...PROPOSAL, status: 'confirmed', reschedule_status: 'pending_staff' };
  const refused = { success: false, error: 'Bu randevu değiştirilemez.' };
  const refusal = { type: 'error', title: 'Hata', message: 'Bu randevu değiştirilemez.' };

  // [what is sent, its button, role, detail change, method, the alert's button that sends (none: the press sends), reply, told]
  test.each([
    ['the confirmation', 'Onayla', 'doctor', {}, 'updateAppointmentStatus', 'Evet', refused, refusal],
    ['the cancellation', 'İptal', 'operator', { status: 'confirmed' }, 'updateAppointmentStatus', 'Evet', refused, refusal],
    ['the proposal', 'Öner', 'doctor', { status: 'confirmed' }, 'rescheduleProposeAppointment', null, refused, refusal],
    ['the approval', 'Onayla', 'operator', staffPending, 'rescheduleApproveAppointment', null, refused, refusal],
    ['the rejection', 'Reddet', 'operator', staffPending, 'rescheduleRejectAppointment', 'Reddet', refused, refusal],
    [
      'the approval',
      'Onayla',
      'operator',
      staffPending,
      'rescheduleApproveAppointment',
      null,
      { success: true, message: 'Yeni saat onaylandı' },
      { type: 'success', title: 'Onaylandı', message: 'Yeni saat onaylandı' },
    ],
  ] as const)('%s ("%s", %s), left while out: its answer is told, and nothing else moves', async (_what, label, role, change, method, sends, reply, told) => {
    api.getTimeSlots.mockResolvedValue({ slots: ['11:00:00'] });
    const requests = hold(method);
    await openDetail(role, change);
    if (label === 'Öner') {
      fireEvent.press(screen.getByText('Saati Değiştir'));
      fireEvent.changeText(screen.getByTestId('reschedule-date'), '2030-05-13');
      await flush();
      fireEvent.press(screen.getByTestId('reschedule-slot-11:00:00'));
    }
    fireEvent.press(screen.getByRole('button', { name: label }));
    if (sends) act(() => void lastAlert().buttons?.find((b) => b.text === sends)?.onPress?.());
    await flush();
    expect(requests).toHaveLength(1);
    await act(async () => navRef.goBack());
    await flush();
    expect(screen.getByText('ekran Home {}')).toBeTruthy();
    const asked = alerts.mock.calls.length;

    await act(async () => requests[0].resolve(reply));
    await flush();
    expect(alerts.mock.calls.slice(asked)).toEqual([[expect.objectContaining(told)]]);
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(api.getAppointmentDetail).toHaveBeenCalledTimes(1);
  });
});

describe.each(WRONG_SHAPES)('records whose fields are %s', (_name, value) => {
  const proposal = reshaped(PROPOSAL, value);

  test.each(['doctor', 'patient'])('a whole detail, for the %s: the screen draws', async (role) => {
    api.getAppointmentDetail.mockResolvedValue({ success: true, appointment: reshaped(DETAIL, value, ['id']) });
    await open(role, { appointmentId: 7 });
    expect(screen.getByText('Randevu Detayı')).toBeTruthy();
    expectDrawnWithoutFault();
  });

  test.each([
    ['operator', 'pending_staff'],
    ['patient', 'pending_patient'],
  ])('its doctor, service, history and proposal, for the %s (%s): cards and banner draw', async (role, state) => {
    const nested = {
      ...reshaped(DETAIL, value, ['id', 'status']),
      ...proposal,
      reschedule_status: state,
      doctor: reshaped(DETAIL.doctor, value),
      service: reshaped(DETAIL.service, value),
      treatments: [reshaped(DETAIL.treatments[0], value)],
      status_history: [reshaped(DETAIL.status_history[0], value)],
    };
    await openDetail(role, nested);
    expect(screen.getByTestId('reschedule-banner')).toBeTruthy();
    expect(screen.getByText('Durum Geçmişi')).toBeTruthy();
    expectDrawnWithoutFault();
  });

  test('an open one: the reschedule sheet draws', async () => {
    api.getTimeSlots.mockResolvedValue({ slots: [value, { time: value }, '09:00'] });
    await openDetail('patient', { ...reshaped(DETAIL, value, ['id', 'status']), ...proposal });
    fireEvent.press(screen.getByText('Saati Değiştir'));
    await flush();
    fireEvent.changeText(screen.getByTestId('reschedule-date'), '2030-05-13');
    await flush();
    expect(screen.getByText('Yeni Saat Öner')).toBeTruthy();
    expectDrawnWithoutFault();
  });

  test('the list form, when the detail cannot be had: the screen draws and acts on the route id', async () => {
    api.getAppointmentDetail.mockResolvedValue({ error: 'Bağlantı hatası' });
    api.cancelAppointment.mockResolvedValue({ success: true });
    await open('patient', { appointmentId: 7, appointmentData: { ...reshaped(LIST_ITEM, value), status: 'pending' } });
    expect(screen.getByText('Randevu Detayı')).toBeTruthy();
    expectDrawnWithoutFault();
    fireEvent.press(screen.getByText('Randevuyu İptal Et'));
    await answer('İptal Et');
    expect(api.cancelAppointment).toHaveBeenCalledWith(value === 42 ? 42 : 7, 'Hasta tarafından iptal (mobil)');
  });
});
