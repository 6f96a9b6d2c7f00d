import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { flush as flushTurns, holdersOf } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert } from '../../ui/nativeAlert';
import TreatmentListScreen from './TreatmentListScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getTreatmentPlans: jest.fn(),
    getTreatmentPlanDetail: jest.fn(),
    getTimeSlots: jest.fn(),
    createAppointmentForPatient: jest.fn(),
    saveTreatmentStage: jest.fn(),
  },
}));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

type Method = 'getTreatmentPlans' | 'getTreatmentPlanDetail' | 'getTimeSlots' | 'createAppointmentForPatient' | 'saveTreatmentStage';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alert = nativeAlert as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

const PLAN_A = {
  id: 7,
  doctor_id: 1,
  doctor_name: 'Dr. Ahmet Şahin',
  patient_name: 'Ayşe Yılmaz (sunucu)',
  title: 'İmplant Tedavisi',
  diagnosis: 'Alt çene eksik diş',
  total_sessions: 5,
  completed_sessions: 0,
  done_stages: 2,
  estimated_cost: '12500.00',
  status: 'active',
};
const PLAN_B = { id: 8, doctor_id: 2, title: 'Ortodonti', total_sessions: '4', completed_sessions: '1', status: 'archived' };

const STAGES_A = [
  {
    id: 31,
    stage_number: 1,
    title: 'Muayene',
    procedure_type: 'Kontrol',
    tooth_numbers: '36, 37',
    status: 'completed',
    appointment_id: 3,
    appointment_date: '2025-06-05',
    appointment_time: '14:00:00',
    apt_status: 'no_show',
    scheduled_date: '2025-06-04',
    result: 'Kemik yeterli',
    price: '750.00',
    file_count: '2',
  },
  { id: 32, stage_number: 2, title: 'Cerrahi', status: 'weird', scheduled_date: '2025-06-20', apt_status: 'moved', file_count: 0 },
];

const Stack = createNativeStackNavigator();

function Probe({ route }: { route: { name: string; params?: unknown } }) {
  const navigation = useNavigation();
  return (
    <>
      <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
      <Pressable testID="probe-back" onPress={() => navigation.goBack()} />
    </>
  );
}

function mount() {
  return render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'PatientDetail' }, { name: 'TreatmentList', params: { patientId: 9, patientName: 'Ayşe Yılmaz' } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PatientDetail" component={Probe} />
        <Stack.Screen name="TreatmentList" component={TreatmentListScreen} />
        <Stack.Screen name="TreatmentForm" component={Probe} />
        <Stack.Screen name="AddRecord" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const flush = () => flushTurns(6);

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
};
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const lastAlert = () => alert.mock.calls.at(-1)?.slice(0, 2);

async function openPlanA() {
  mount();
  await flush();
  await press('plan-7');
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // A Monday.
  jest.setSystemTime(new Date(2025, 5, 2, 10, 0));
  api.getTreatmentPlans.mockResolvedValue({ success: true, plans: [PLAN_A, PLAN_B] });
  api.getTreatmentPlanDetail.mockImplementation(async (id: number) =>
    id === 7 ? { success: true, plan: PLAN_A, stages: STAGES_A } : { success: true, plan: PLAN_B, stages: [] },
  );
  api.getTimeSlots.mockResolvedValue({ success: true, slots: ['09:00', { time: '09:30', available: false }, { time: '10:00', available: true }] });
  api.createAppointmentForPatient.mockResolvedValue({ success: true, appointment_id: 41 });
  api.saveTreatmentStage.mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the plan list', () => {
  test('a spinner until the first answer, then one card per plan in the server’s order', async () => {
    const plans = hold('getTreatmentPlans');
    mount();
    await flush();
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    expect(plans[0].args).toEqual([9]);
    await act(async () => plans[0].resolve({ success: true, plans: [PLAN_A, PLAN_B, { title: 'kimliksiz' }] }));
    await flush();

    expect(screen.getByText('Tedavi Planları')).toBeTruthy();
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    const a = within(screen.getByTestId('plan-7'));
    expect(a.getByText('Aktif')).toBeTruthy();
    expect(a.getByText('40%')).toBeTruthy();
    expect(a.getByText('Dr. Ahmet Şahin')).toBeTruthy();
    expect(a.getByText('Alt çene eksik diş')).toBeTruthy();
    expect(a.getByText('2 / 5 seans')).toBeTruthy();
    // A status outside the table reads as planned.
    const b = within(screen.getByTestId('plan-8'));
    expect(b.getByText('Planlandı')).toBeTruthy();
    expect(b.getByText('25%')).toBeTruthy();
    expect(screen.queryByText('kimliksiz')).toBeNull();
  });

  test('a failed first load shows the empty text; the add control opens the form to create', async () => {
    api.getTreatmentPlans.mockResolvedValue({ error: 'Bağlantı hatası' });
    mount();
    await flush();
    expect(screen.getByText('Tedavi planı bulunamadı')).toBeTruthy();
    await press('plan-add');
    expect(screen.getByTestId('probe').props.children).toBe('TreatmentForm {"patientId":9,"patientName":"Ayşe Yılmaz"}');
  });
});

describe('the plan view', () => {
  test('header, figures and the stage cards, with no stage sheet open', async () => {
    await openPlanA();
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
    expect(screen.getByTestId('plan-header-status').props.children).toBe('Aktif • %0');
    expect(screen.getByTestId('plan-sessions').props.children).toBe('0/5');
    expect(screen.getByText('₺12500.00')).toBeTruthy();
    expect(screen.getByText('Tedavi Aşamaları (2)')).toBeTruthy();

    const first = within(screen.getByTestId('stage-31'));
    expect(first.getByText('Seans 1')).toBeTruthy();
    expect(first.getByText('Tamamlandı')).toBeTruthy();
    expect(first.getByText('İşlem: Kontrol')).toBeTruthy();
    expect(first.getByText('Diş: 36, 37')).toBeTruthy();
    // The appointment row only, with the appointment status's short label.
    expect(first.getByText('5 Haz 14:00')).toBeTruthy();
    expect(first.getByText('Gelmedi')).toBeTruthy();
    expect(first.queryByText(/Planlanan/)).toBeNull();
    expect(first.getByText('₺750.00')).toBeTruthy();
    expect(first.getByText('2 dosya')).toBeTruthy();

    const second = within(screen.getByTestId('stage-32'));
    expect(second.getByText('Bekliyor')).toBeTruthy();
    expect(second.getByText('Planlanan: 20 Haz')).toBeTruthy();
    expect(second.queryByText(/dosya/)).toBeNull();
  });

  test('for a screen reader "Dosya Ekle" and "Düzenle" are buttons of their own beside the card, and a tap on the card edits', async () => {
    await openPlanA();
    for (const [name, action] of [
      ['Dosya Ekle', 'file'],
      ['Düzenle', 'edit'],
    ] as const) {
      // One control per stage, not the card answering to the name as well.
      const controls = screen.getAllByRole('button', { name }).filter((control) => /^stage-/.test(control.props.testID));
      expect(controls.map((control) => control.props.testID)).toEqual([`stage-31-${action}`, `stage-32-${action}`]);
      expect(holdersOf(controls[0])).toEqual([]);
    }
    // Android draws siblings by their elevation first: the buttons' row must stand above the card.
    const styleOf = (node: { props: { style?: StyleProp<ViewStyle> } }) => StyleSheet.flatten(node.props.style) ?? {};
    const elevationOf = (node: { props: { style?: StyleProp<ViewStyle> } }) => styleOf(node).elevation ?? 0;
    let row = screen.getByTestId('stage-31-file').parent;
    while (row && styleOf(row).position !== 'absolute') row = row.parent;
    expect(elevationOf(row!)).toBeGreaterThan(elevationOf(screen.getByTestId('stage-31')));
    await press('stage-31');
    expect(screen.getByTestId('stage-sheet')).toBeTruthy();
    expect(screen.getByTestId('stage-title').props.value).toBe('Muayene');
  });

  test('"Dosya Ekle" opens the upload for the stage, with the plan’s patient name', async () => {
    await openPlanA();
    await press('stage-31-file');
    expect(JSON.parse(screen.getByTestId('probe').props.children.replace('AddRecord ', ''))).toEqual({
      patientId: 9,
      patientName: 'Ayşe Yılmaz (sunucu)',
      stageId: 31,
      planId: 7,
      stageTitle: 'Muayene',
    });
  });

  test('opening A, going back and opening B: A’s late answer never shows in B', async () => {
    mount();
    await flush();
    const details = hold('getTreatmentPlanDetail');
    await press('plan-7');
    expect(screen.getByTestId('plan-loading')).toBeTruthy();
    await press('plan-back');
    await press('plan-8');
    await act(async () => details[0].resolve({ success: true, plan: { ...PLAN_A, title: 'A geç' }, stages: STAGES_A }));
    await flush();
    expect(screen.getByTestId('plan-loading')).toBeTruthy();
    await act(async () => details[1].resolve({ success: true, plan: PLAN_B, stages: [] }));
    await flush();
    expect(screen.getByText('Ortodonti')).toBeTruthy();
    expect(screen.queryByText('A geç')).toBeNull();
    expect(screen.getByText('Henüz aşama eklenmemiş')).toBeTruthy();
    expect(screen.getByTestId('plan-header-status').props.children).toBe('Planlandı • %25');
  });

  test('returning from the form reloads the list and the open plan; back to the list does not reload', async () => {
    await openPlanA();
    api.getTreatmentPlanDetail.mockResolvedValue({ success: true, plan: { ...PLAN_A, title: 'Yeni başlık', status: 'paused' }, stages: STAGES_A });
    await press('plan-edit');
    expect(screen.getByTestId('probe').props.children).toContain('"plan":{"id":7');
    await press('probe-back');
    expect(api.getTreatmentPlans).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Yeni başlık')).toBeTruthy();
    expect(screen.getByTestId('plan-header-status').props.children).toBe('Duraklatıldı • %0');

    await press('plan-back');
    expect(api.getTreatmentPlans).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('plan-7')).toBeTruthy();
  });
});

describe('the stage editor', () => {
  async function openNewStage() {
    await openPlanA();
    await press('stage-add');
  }

  test('a new stage: refusals, then the body with the next number and a price read the Turkish way', async () => {
    await openNewStage();
    expect(screen.getByText('Aşama Ekle')).toBeTruthy();
    await press('stage-save');
    expect(lastAlert()).toEqual(['Eksik', 'Aşama başlığı gerekli']);
    await type('stage-title', '   ');
    await press('stage-save');
    expect(lastAlert()).toEqual(['Eksik', 'Aşama başlığı gerekli']);
    expect(alert).toHaveBeenCalledTimes(2);
    expect(api.saveTreatmentStage).not.toHaveBeenCalled();
    // The booking switch waits for a date.
    expect(screen.queryByTestId('stage-create-apt')).toBeNull();

    await type('stage-title', '  Kanal  ');
    await type('stage-priceText', '1.250,50');
    await type('stage-notes', ' not ');
    await press('stage-day-2025-06-03');
    await press('stage-create-apt');
    await press('stage-save');
    expect(lastAlert()).toEqual(['Eksik', 'Randevu için tarih ve saat seçin']);
    expect(api.createAppointmentForPatient).not.toHaveBeenCalled();

    await press('stage-create-apt');
    await press('stage-save');
    expect(api.createAppointmentForPatient).not.toHaveBeenCalled();
    expect(api.saveTreatmentStage.mock.calls[0][0]).toEqual({
      plan_id: 7,
      stage_number: 3,
      title: 'Kanal',
      description: '',
      tooth_numbers: '',
      procedure_type: '',
      notes: ' not ',
      result: '',
      price: 1250.5,
      status: 'pending',
      scheduled_date: '2025-06-03',
      appointment_id: null,
    });
    // Saved: the sheet closes and the plan reloads.
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
    expect(api.getTreatmentPlanDetail).toHaveBeenCalledTimes(2);
  });

  test('another date clears the chosen time; a late slot answer for the old date is dropped', async () => {
    await openNewStage();
    await type('stage-title', 'Dolgu');
    await press('stage-day-2025-06-03');
    await press('stage-create-apt');
    expect(api.getTimeSlots).toHaveBeenLastCalledWith('2025-06-03', 1);
    await press('slot-10:00');
    expect(selected('slot-10:00')).toBe(true);

    const slots = hold('getTimeSlots');
    await press('stage-day-2025-06-04');
    await press('stage-day-2025-06-05');
    await act(async () => slots[1].resolve({ slots: ['16:00'] }));
    await act(async () => slots[0].resolve({ slots: ['11:00'] }));
    await flush();
    expect(screen.queryByTestId('slot-11:00')).toBeNull();
    expect(screen.getByTestId('slot-16:00')).toBeTruthy();
    await press('stage-save');
    expect(lastAlert()).toEqual(['Eksik', 'Randevu için tarih ve saat seçin']);
  });

  test('the booking switch turned off and on again forgets the hour: "Kaydet" books only one chosen again', async () => {
    await openNewStage();
    await type('stage-title', 'Dolgu');
    await press('stage-day-2025-06-03');
    await press('stage-create-apt');
    await press('slot-10:00');
    await press('stage-create-apt');
    await press('stage-create-apt');
    expect(selected('slot-10:00')).toBe(false);
    await press('stage-save');
    expect(lastAlert()).toEqual(['Eksik', 'Randevu için tarih ve saat seçin']);
    expect(api.createAppointmentForPatient).not.toHaveBeenCalled();

    await press('slot-10:00');
    await press('stage-save');
    expect(api.createAppointmentForPatient.mock.calls).toEqual([[expect.objectContaining({ date: '2025-06-03', time: '10:00' })]]);
  });

  test.each([
    ['in the past', '2025-05-20'],
    ['on a Sunday', '2025-06-08'],
    ['beyond the row', '2025-09-01'],
  ])('a stage planned %s shows its own day chosen in the date row', async (_case, planned) => {
    api.getTreatmentPlanDetail.mockResolvedValue({ success: true, plan: PLAN_A, stages: [{ ...STAGES_A[1], scheduled_date: planned }] });
    await openPlanA();
    await press('stage-32-edit');
    expect(selected(`stage-day-${planned}`)).toBe(true);
  });

  test('a plan without a doctor offers no times', async () => {
    api.getTreatmentPlanDetail.mockResolvedValue({ success: true, plan: { ...PLAN_A, doctor_id: null }, stages: [] });
    await openNewStage();
    await press('stage-day-2025-06-03');
    await press('stage-create-apt');
    expect(api.getTimeSlots).not.toHaveBeenCalled();
    expect(screen.getByText('Uygun saat yok')).toBeTruthy();
  });

  test('a stage with a linked appointment offers no booking, names it, and keeps it on save', async () => {
    await openPlanA();
    await press('stage-31-edit');
    expect(screen.getByText('Aşama Düzenle')).toBeTruthy();
    expect(screen.queryByTestId('stage-create-apt')).toBeNull();
    expect(screen.getByTestId('stage-linked')).toBeTruthy();
    expect(screen.getByText('İlişkili randevu: 05.06.2025 14:00')).toBeTruthy();
    expect(screen.getByTestId('stage-priceText').props.value).toBe('750');
    await press('stage-save');
    expect(api.saveTreatmentStage.mock.calls[0][0]).toMatchObject({
      stage_number: 1,
      price: 750,
      status: 'completed',
      scheduled_date: '2025-06-04',
      appointment_id: 3,
      stage_id: 31,
    });
  });

  test.each([
    ['with its reason', { success: false, error: 'Seçilen saat dolu.' }, 'Seçilen saat dolu.'],
    ['without a reason', { success: false }, 'Randevu oluşturulamadı'],
  ])('a booking refused %s saves nothing and keeps the sheet for another time', async (_case, reply, told) => {
    api.createAppointmentForPatient.mockResolvedValue(reply);
    await openNewStage();
    await type('stage-title', 'Dolgu');
    await press('stage-day-2025-06-03');
    await press('stage-create-apt');
    await press('slot-10:00');
    await press('stage-save');
    expect(lastAlert()).toEqual(['Randevu Hatası', told]);
    expect(api.saveTreatmentStage).not.toHaveBeenCalled();
    expect(screen.getByTestId('stage-sheet')).toBeTruthy();
    expect(disabled('stage-day-2025-06-04')).toBe(false);
  });
});

describe('a booking whose stage save failed is never booked twice', () => {
  /** Fills the sheet that `opener` opens with a stage titled `title` and a booking for 3 June 10:00. */
  async function fillBooking(opener = 'stage-add', title = 'Dolgu') {
    await press(opener);
    await type('stage-title', title);
    await press('stage-day-2025-06-03');
    await press('stage-create-apt');
    await press('slot-10:00');
  }

  /** Books 3 June 10:00 from the sheet that `opener` opens; the stage's save then fails. */
  async function bookThenFail(opener = 'stage-add') {
    await openPlanA();
    await fillBooking(opener, 'Dolgu ');
    api.saveTreatmentStage.mockResolvedValueOnce({ success: false });
    await press('stage-save');
    expect(api.createAppointmentForPatient).toHaveBeenCalledTimes(1);
    expect(api.createAppointmentForPatient.mock.calls[0][0]).toEqual({
      patient_id: 9,
      doctor_id: 1,
      date: '2025-06-03',
      time: '10:00',
      notes: 'Dolgu ',
    });
    expect(lastAlert()).toEqual(['Hata', 'Kaydedilemedi']);
    expect(api.saveTreatmentStage.mock.calls[0][0]).toMatchObject({ appointment_id: 41, scheduled_date: '2025-06-03' });
  }

  test('"Kaydet" again saves the same appointment', async () => {
    await bookThenFail();
    // The booking's date and time hold while it is kept.
    expect(disabled('stage-day-2025-06-04')).toBe(true);
    expect(disabled('slot-10:00')).toBe(true);
    await press('stage-day-2025-06-04');
    await press('stage-save');
    expect(api.createAppointmentForPatient).toHaveBeenCalledTimes(1);
    expect(api.saveTreatmentStage).toHaveBeenCalledTimes(2);
    expect(api.saveTreatmentStage.mock.calls[1][0]).toMatchObject({ title: 'Dolgu', appointment_id: 41, scheduled_date: '2025-06-03' });
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
  });

  test('closing and reopening the sheet for the next new stage keeps the booking', async () => {
    await bookThenFail();
    await press('stage-close');
    await press('stage-add');
    expect(selected('stage-day-2025-06-03')).toBe(true);
    expect(screen.getByText('İlişkili randevu: 03.06.2025 10:00')).toBeTruthy();
    expect(selected('slot-10:00')).toBe(true);
    expect(disabled('slot-10:00')).toBe(true);
    // Its own slot is not drawn as taken (by itself).
    expect(StyleSheet.flatten(screen.getByText('10:00').props.style).textDecorationLine).toBeUndefined();
    await type('stage-title', 'Dolgu');
    await press('stage-save');
    expect(api.createAppointmentForPatient).toHaveBeenCalledTimes(1);
    expect(api.saveTreatmentStage.mock.calls[1][0]).toMatchObject({ appointment_id: 41, scheduled_date: '2025-06-03' });

    // Once saved, the next new stage starts empty.
    await flush();
    await press('stage-add');
    expect(selected('stage-day-2025-06-03')).toBe(false);
    expect(screen.queryByTestId('stage-linked')).toBeNull();
  });

  test('the booking belongs to its stage: another stage starts without it', async () => {
    await bookThenFail();
    await press('stage-close');
    expect(screen.queryByTestId('stage-sheet')).toBeNull();
    await press('stage-32-edit');
    expect(screen.queryByTestId('stage-linked')).toBeNull();
    expect(disabled('stage-day-2025-06-04')).toBe(false);
  });

  test('the next new stage may let the held booking go: "Çekim" saves with its own date and books nothing', async () => {
    await bookThenFail();
    await press('stage-close');
    await press('stage-add');
    await type('stage-title', 'Çekim');
    expect(screen.getByTestId('stage-create-apt').props.accessibilityState).toMatchObject({ checked: true, disabled: false });
    await press('stage-create-apt');
    expect(screen.queryByTestId('stage-linked')).toBeNull();
    expect(disabled('stage-day-2025-06-10')).toBe(false);
    await press('stage-day-2025-06-10');
    expect(screen.getByTestId('stage-create-apt').props.accessibilityState).toMatchObject({ checked: false, disabled: false });
    await press('stage-save');
    expect(api.createAppointmentForPatient).toHaveBeenCalledTimes(1);
    expect(api.saveTreatmentStage.mock.calls[1][0]).toMatchObject({ title: 'Çekim', scheduled_date: '2025-06-10', appointment_id: null });

    // Let go, it is not offered again; a new date can be booked afresh.
    await flush();
    await press('stage-add');
    expect(screen.queryByTestId('stage-linked')).toBeNull();
    await type('stage-title', 'Kontrol');
    await press('stage-day-2025-06-11');
    await press('stage-create-apt');
    await press('slot-10:00');
    await press('stage-save');
    expect(api.createAppointmentForPatient).toHaveBeenCalledTimes(2);
    expect(api.createAppointmentForPatient.mock.calls[1][0]).toMatchObject({ date: '2025-06-11', time: '10:00' });
  });

  test.each([
    ['the sheet that booked it', false],
    ['a sheet opened again meanwhile', true],
  ])('a booking for a new stage arriving while %s is open can be let go there', async (_case, reopen) => {
    await openPlanA();
    await fillBooking();
    const bookings = hold('createAppointmentForPatient');
    api.saveTreatmentStage.mockResolvedValueOnce({ success: false });
    await press('stage-save');
    if (reopen) {
      await press('stage-close');
      await press('stage-add');
    }
    await act(async () => bookings[0].resolve({ success: true, appointment_id: 41 }));
    await flush();
    expect(screen.getByTestId('stage-linked')).toBeTruthy();
    expect(screen.getByTestId('stage-create-apt').props.accessibilityState).toMatchObject({ checked: true, disabled: false });

    await press('stage-create-apt');
    expect(screen.queryByTestId('stage-linked')).toBeNull();
    expect(disabled('stage-day-2025-06-10')).toBe(false);
    // Let go, the booking's date stays the stage's.
    expect(selected('stage-day-2025-06-03')).toBe(true);
  });

  test('a new booking cannot be let go while the save that carries it is still out', async () => {
    await openPlanA();
    await fillBooking();
    api.createAppointmentForPatient.mockResolvedValueOnce({ success: true, appointment_id: 41 });
    const saves = hold('saveTreatmentStage');
    await press('stage-save');
    expect(screen.getByTestId('stage-linked')).toBeTruthy();
    expect(disabled('stage-create-apt')).toBe(true);
    await press('stage-create-apt');
    expect(screen.getByTestId('stage-linked')).toBeTruthy();

    await act(async () => saves[0].resolve({ success: false }));
    await flush();
    expect(disabled('stage-create-apt')).toBe(false);
  });

  test('a booking held for an existing stage stays with it: its retry, opened again, books nothing more', async () => {
    await bookThenFail('stage-32-edit');
    await press('stage-close');

    await press('stage-32-edit');
    expect(disabled('stage-create-apt')).toBe(true);
    await press('stage-create-apt');
    await press('stage-save');
    expect(api.createAppointmentForPatient).toHaveBeenCalledTimes(1);
    expect(api.saveTreatmentStage.mock.calls[1][0]).toMatchObject({ stage_id: 32, appointment_id: 41, scheduled_date: '2025-06-03' });
  });

  test('each stage keeps its own held booking: holding one keeps the others, and no retry books twice', async () => {
    await bookThenFail('stage-32-edit');
    await press('stage-close');
    api.createAppointmentForPatient.mockResolvedValueOnce({ success: true, appointment_id: 42 });
    api.saveTreatmentStage.mockResolvedValueOnce({ success: false });
    await fillBooking();
    await press('stage-save');
    await press('stage-close');

    await press('stage-32-edit');
    await press('stage-save');
    await press('stage-add');
    await type('stage-title', 'Dolgu');
    await press('stage-save');
    expect(api.createAppointmentForPatient).toHaveBeenCalledTimes(2);
    expect(api.saveTreatmentStage.mock.calls.slice(2).map(([body]) => [body.stage_id, body.appointment_id])).toEqual([
      [32, 41],
      [undefined, 42],
    ]);
  });

  test('a save answered after the sheet was opened for another stage leaves that sheet open', async () => {
    await openPlanA();
    await press('stage-add');
    await type('stage-title', 'Dolgu');
    const saves = hold('saveTreatmentStage');
    await press('stage-save');
    await press('stage-close');
    await press('stage-32-edit');
    await act(async () => saves[0].resolve({ success: true }));
    await flush();
    expect(screen.getByText('Aşama Düzenle')).toBeTruthy();
    expect(screen.getByTestId('stage-title').props.value).toBe('Cerrahi');
  });

  test('a second tap while the booking runs books once', async () => {
    await openPlanA();
    await fillBooking();
    const bookings = hold('createAppointmentForPatient');
    fireEvent.press(screen.getByTestId('stage-save'));
    fireEvent.press(screen.getByTestId('stage-save'));
    await flush();
    expect(bookings).toHaveLength(1);
    expect(screen.getByTestId('stage-saving')).toBeTruthy();
    await act(async () => bookings[0].resolve({ success: true, appointment_id: 41 }));
    await flush();
    expect(api.saveTreatmentStage).toHaveBeenCalledTimes(1);
  });
});
