import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import { CustomAlertProvider } from '../../ui/CustomAlertProvider';
import NewAppointmentScreen from './NewAppointmentScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getDoctors: jest.fn(),
    getServices: jest.fn(),
    getDoctorSchedule: jest.fn(),
    getTimeSlots: jest.fn(),
    createAppointment: jest.fn(),
  },
}));

type Method = 'getDoctors' | 'getServices' | 'getDoctorSchedule' | 'getTimeSlots' | 'createAppointment';
const api = ApiService as unknown as Record<Method, jest.Mock>;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

const DOCTORS = [
  { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti', title: 'Uzm. Dr.' },
  { id: 2, name: 'Dr. Selin Ak', title: 'Dt.' },
];
const CLINIC_SERVICES = [
  { id: 5, name: 'Dolgu', duration: 30 },
  { id: 6, name: 'Kanal Tedavisi', duration: 0 },
  { id: 7, name: 'Diş Beyazlatma', duration: 45 },
];
const DOCTOR_SERVICES: Record<number, unknown[]> = {
  1: [CLINIC_SERVICES[0], CLINIC_SERVICES[1]],
  2: [CLINIC_SERVICES[2]],
};
const SCHEDULES: Record<number, object> = {
  1: { success: true, working_days: [1, 2, 3, 4, 5], off_days: [{ off_date: '2025-04-16', off_start_time: null }] },
  2: { success: true, working_days: [2, 4], off_days: [] },
};
const SLOTS = { success: true, slots: ['09:00', { time: '09:30', available: false }, { time: '10:00', available: true }] };

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`ekran ${route.name}`}</Text>;

function mount() {
  return render(
    underBoundary(
      <CustomAlertProvider>
        <NavigationContainer
          ref={navRef}
          initialState={{ index: 1, routes: [{ name: 'Ana Sayfa' }, { name: 'NewAppointment' }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Ana Sayfa" component={Probe} />
            <Stack.Screen name="NewAppointment" component={NewAppointmentScreen} />
            <Stack.Screen name="Randevularım" component={Probe} />
          </Stack.Navigator>
        </NavigationContainer>
      </CustomAlertProvider>,
    ),
  );
}

async function mountLoaded() {
  mount();
  await flush();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const pressText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await flush();
};
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const chosenDate = () => screen.queryByTestId('chosen-date')?.props.children ?? null;
const slotTimes = () => screen.queryAllByTestId(/^slot-/).map((node) => node.props.testID.slice(5));

/** Doctor 1, 2025-04-15, service 5 and 10:00. */
async function chooseAll() {
  await pressText('Dr. Ahmet Şahin');
  await press('service-5');
  await press('calendar-day-2025-04-15');
  await press('slot-10:00');
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date(2025, 3, 14, 10, 0));
  api.getDoctors.mockResolvedValue({ success: true, doctors: DOCTORS });
  api.getServices.mockImplementation(async (doctorId?: number) =>
    doctorId === undefined ? { success: true, services: CLINIC_SERVICES } : { success: true, services: DOCTOR_SERVICES[doctorId] },
  );
  api.getDoctorSchedule.mockImplementation(async (doctorId: number) => SCHEDULES[doctorId]);
  api.getTimeSlots.mockResolvedValue(SLOTS);
  api.createAppointment.mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('first load', () => {
  test('a spinner until both lists are in; then the doctors with specialty, else title', async () => {
    const doctors = hold('getDoctors');
    const services = hold('getServices');
    mount();
    expect(screen.getByTestId('booking-loading')).toBeTruthy();
    await act(async () => doctors[0].resolve({ doctors: DOCTORS }));
    expect(screen.getByTestId('booking-loading')).toBeTruthy();
    await act(async () => services[0].resolve({ error: 'Bağlantı hatası' }));
    await flush();
    expect(screen.queryByTestId('booking-loading')).toBeNull();
    expect(screen.getByText('Ortodonti')).toBeTruthy();
    expect(screen.getByText('Dt.')).toBeTruthy();
    expect(screen.getByText('Önce doktor seçin')).toBeTruthy();
    expect(screen.getByText('Önce doktor ve tarih seçin')).toBeTruthy();
    expect(screen.queryByText('2. Hizmet Seçin')).toBeNull();
  });
});

describe('choosing a doctor', () => {
  test('another doctor clears date, time and service and reloads; the same doctor keeps them', async () => {
    await mountLoaded();
    await chooseAll();
    expect([selected('service-5'), chosenDate(), selected('slot-10:00')]).toEqual([
      true,
      '15 Nisan 2025 Salı',
      true,
    ]);
    expect(screen.getByTestId('schedule-line').props.children).toBe('Dr. Ahmet Şahin: Pzt, Sal, Çar, Per, Cum');

    await pressText('Dr. Ahmet Şahin');
    expect([selected('service-5'), chosenDate(), selected('slot-10:00')]).toEqual([
      true,
      '15 Nisan 2025 Salı',
      true,
    ]);
    expect(api.getDoctorSchedule).toHaveBeenCalledTimes(1);

    await pressText('Dr. Selin Ak');
    expect(chosenDate()).toBeNull();
    expect(slotTimes()).toEqual([]);
    expect(screen.getByText('Önce doktor ve tarih seçin')).toBeTruthy();
    expect(selected('service-7')).toBe(false);
    expect(screen.queryByTestId('service-5')).toBeNull();
    expect(api.getDoctorSchedule).toHaveBeenLastCalledWith(2);
    expect(api.getServices).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('schedule-line').props.children).toBe('Dr. Selin Ak: Sal, Per');
    // The earlier doctor's leave mark is gone; her Wednesday is closed.
    expect(screen.getByTestId('calendar-day-2025-04-16').props.accessibilityState.disabled).toBe(true);

    await press('booking-submit');
    expect(screen.getByText('Eksik Bilgi')).toBeTruthy();
    expect(screen.getByText('Lütfen doktor, tarih ve saat seçin.')).toBeTruthy();
    expect(screen.queryByTestId('booking-confirm-sheet')).toBeNull();
  });

  test('a service picked while the new doctor\'s list loads is cleared when that list lacks it', async () => {
    await mountLoaded();
    const services = hold('getServices');
    await pressText('Dr. Ahmet Şahin');
    // The clinic's whole list is still shown while the doctor's own is on its way.
    await press('service-7');
    expect(selected('service-7')).toBe(true);
    await act(async () => services[0].resolve({ services: DOCTOR_SERVICES[1] }));
    expect(screen.queryByTestId('service-7')).toBeNull();
    await press('calendar-day-2025-04-15');
    await press('slot-10:00');
    await press('booking-submit');
    expect(screen.queryByText('Hizmet')).toBeNull();
    await press('booking-confirm-send');
    expect(api.createAppointment.mock.calls[0][0]).toEqual({
      doctor_id: 1,
      service_id: null,
      date: '2025-04-15',
      time: '10:00',
    });
  });

  test('a service the new list still offers stays chosen; a failed list keeps the held one and the choice', async () => {
    await mountLoaded();
    const services = hold('getServices');
    await pressText('Dr. Ahmet Şahin');
    await press('service-5');
    await act(async () => services[0].resolve({ services: DOCTOR_SERVICES[1] }));
    expect(selected('service-5')).toBe(true);
    await pressText('Dr. Selin Ak');
    await press('service-6');
    await act(async () => services[1].resolve({ error: 'Bağlantı hatası' }));
    expect(selected('service-6')).toBe(true);
    expect(screen.getByTestId('service-5')).toBeTruthy();
  });

  test('late schedule and service answers for the earlier doctor are dropped', async () => {
    await mountLoaded();
    const schedules = hold('getDoctorSchedule');
    const services = hold('getServices');
    await pressText('Dr. Ahmet Şahin');
    await pressText('Dr. Selin Ak');
    await act(async () => schedules[1].resolve(SCHEDULES[2]));
    await act(async () => services[1].resolve({ services: DOCTOR_SERVICES[2] }));
    expect(screen.queryByTestId('schedule-loading')).toBeNull();
    await act(async () => schedules[0].resolve(SCHEDULES[1]));
    await act(async () => services[0].resolve({ services: DOCTOR_SERVICES[1] }));
    expect(screen.getByTestId('schedule-line').props.children).toBe('Dr. Selin Ak: Sal, Per');
    expect(screen.queryByTestId('service-5')).toBeNull();
    expect(screen.getByTestId('service-7')).toBeTruthy();
  });

  test('ids sent as digits still choose the doctor, and entries that are no records are skipped', async () => {
    api.getDoctors.mockResolvedValue({ doctors: [null, { ...DOCTORS[0], id: '1' }, 'x', DOCTORS[1]] });
    api.getServices.mockResolvedValue({ services: [null, CLINIC_SERVICES[0]] });
    await mountLoaded();
    await pressText('Dr. Ahmet Şahin');
    expect(selected('doctor-1')).toBe(true);
    expect(screen.getByTestId('schedule-line').props.children).toBe('Dr. Ahmet Şahin: Pzt, Sal, Çar, Per, Cum');
    expect(api.getDoctorSchedule).toHaveBeenLastCalledWith(1);
    await press('service-5');
    await press('calendar-day-2025-04-15');
    await press('slot-10:00');
    await press('booking-submit');
    expect(within(screen.getByTestId('booking-confirm-sheet')).getByText('Dr. Ahmet Şahin')).toBeTruthy();
    await press('booking-confirm-send');
    expect(api.createAppointment.mock.calls[0][0]).toEqual({ doctor_id: 1, service_id: 5, date: '2025-04-15', time: '10:00' });
  });

  test('a failed schedule closes only Sundays and shows no schedule line', async () => {
    api.getDoctorSchedule.mockResolvedValue({ error: 'Bağlantı hatası' });
    await mountLoaded();
    await pressText('Dr. Selin Ak');
    expect(screen.queryByTestId('schedule-line')).toBeNull();
    const closed = (key: string) => screen.getByTestId(`calendar-day-${key}`).props.accessibilityState.disabled;
    expect([closed('2025-04-19'), closed('2025-04-20'), closed('2025-04-16')]).toEqual([false, true, false]);
  });
});

describe('choosing a date', () => {
  test('a leave day warns "İzin Günü" and keeps the earlier date with its slots and time', async () => {
    await mountLoaded();
    await chooseAll();
    await press('calendar-day-2025-04-16');
    expect(screen.getByText('İzin Günü')).toBeTruthy();
    expect(screen.getByText('Seçtiğiniz tarihte doktor izinlidir. Lütfen başka bir tarih seçin.')).toBeTruthy();
    expect(chosenDate()).toBe('15 Nisan 2025 Salı');
    expect(selected('slot-10:00')).toBe(true);
    expect(api.getTimeSlots).toHaveBeenCalledTimes(1);
  });

  test('another date clears the time even when it offers the same one; the same date keeps it and loads nothing', async () => {
    await mountLoaded();
    await chooseAll();
    await press('calendar-day-2025-04-15');
    expect(selected('slot-10:00')).toBe(true);
    expect(api.getTimeSlots).toHaveBeenCalledTimes(1);
    await press('calendar-day-2025-04-17');
    expect(api.getTimeSlots).toHaveBeenLastCalledWith('2025-04-17', 1);
    expect(slotTimes()).toEqual(['09:00', '09:30', '10:00']);
    expect(selected('slot-10:00')).toBe(false);
  });

  test('a taken slot cannot be pressed; an empty or failed answer shows "Bu tarihte uygun saat yok"', async () => {
    await mountLoaded();
    await pressText('Dr. Ahmet Şahin');
    await press('calendar-day-2025-04-15');
    expect(screen.getByTestId('slot-09:30').props.accessibilityState.disabled).toBe(true);
    await press('slot-09:30');
    expect(selected('slot-09:30')).toBe(false);
    api.getTimeSlots.mockResolvedValue({ error: 'Bağlantı hatası' });
    await press('calendar-day-2025-04-17');
    expect(screen.getByText('Bu tarihte uygun saat yok')).toBeTruthy();
  });
});

describe('late slot answers', () => {
  test('an answer for an earlier date is dropped; the spinner waits for the current date only', async () => {
    await mountLoaded();
    await pressText('Dr. Ahmet Şahin');
    const slots = hold('getTimeSlots');
    await press('calendar-day-2025-04-15');
    await press('calendar-day-2025-04-17');
    await act(async () => slots[0].resolve({ slots: ['08:00'] }));
    expect(screen.getByTestId('slots-loading')).toBeTruthy();
    expect(slotTimes()).toEqual([]);
    await act(async () => slots[1].resolve({ slots: ['14:00', '14:30'] }));
    expect(screen.queryByTestId('slots-loading')).toBeNull();
    expect(slotTimes()).toEqual(['14:00', '14:30']);
  });

  test('an answer for the earlier doctor is dropped and its spinner stops at the change', async () => {
    await mountLoaded();
    await pressText('Dr. Ahmet Şahin');
    const slots = hold('getTimeSlots');
    await press('calendar-day-2025-04-15');
    expect(screen.getByTestId('slots-loading')).toBeTruthy();
    await pressText('Dr. Selin Ak');
    expect(screen.queryByTestId('slots-loading')).toBeNull();
    await act(async () => slots[0].resolve({ slots: ['08:00'] }));
    expect(slotTimes()).toEqual([]);
    expect(screen.getByText('Önce doktor ve tarih seçin')).toBeTruthy();
  });
});

describe('confirming and sending', () => {
  test('the sheet shows the choices; "Düzenle" closes it and sends nothing', async () => {
    await mountLoaded();
    await chooseAll();
    await press('booking-submit');
    const sheet = within(screen.getByTestId('booking-confirm-sheet'));
    expect(sheet.getByText('Randevu Onayı')).toBeTruthy();
    expect(sheet.getByText('Aşağıdaki bilgileri kontrol edin')).toBeTruthy();
    for (const text of ['Dr. Ahmet Şahin', 'Ortodonti', '15 Nisan 2025 Salı', '10:00', 'Hizmet', 'Dolgu']) {
      expect(sheet.getByText(text)).toBeTruthy();
    }
    await pressText('Düzenle');
    expect(screen.queryByTestId('booking-confirm-sheet')).toBeNull();
    expect(api.createAppointment).not.toHaveBeenCalled();
  });

  test('a double press on "Onayla" sends one booking; the main button is off until the reply', async () => {
    await mountLoaded();
    await chooseAll();
    const bookings = hold('createAppointment');
    await press('booking-submit');
    const send = screen.getByTestId('booking-confirm-send');
    fireEvent.press(send);
    fireEvent.press(send);
    await flush();
    expect(api.createAppointment).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(bookings[0].args[0])).toBe('{"doctor_id":1,"service_id":5,"date":"2025-04-15","time":"10:00"}');
    expect(screen.queryByTestId('booking-confirm-sheet')).toBeNull();
    expect(screen.getByTestId('booking-sending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-submit'));
    expect(screen.queryByTestId('booking-confirm-sheet')).toBeNull();
    await act(async () => bookings[0].resolve({ success: true }));
    expect(screen.getByText('Randevunuz Oluşturuldu!')).toBeTruthy();
    expect(screen.queryByTestId('app-alert')).toBeNull();
    expect(screen.queryByTestId('booking-sending')).toBeNull();
    expect(api.createAppointment).toHaveBeenCalledTimes(1);
  });

  test.each([
    [{ success: false, error: 'Bu saat dolu' }, 'Bu saat dolu'],
    [{ success: false }, 'Randevu oluşturulamadı'],
    [{ error: 'Oturum süresi doldu', unauthorized: true }, 'Oturum süresi doldu'],
    [{ success: false, error: { code: 'slot_taken' } }, 'Randevu oluşturulamadı'],
  ])('a refused booking %p shows "Hata" with %p and keeps every choice', async (reply, message) => {
    api.createAppointment.mockResolvedValue(reply);
    await mountLoaded();
    await chooseAll();
    await press('booking-submit');
    await press('booking-confirm-send');
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('booking-success-sheet')).toBeNull();
    expect([selected('doctor-1'), selected('service-5'), chosenDate(), selected('slot-10:00')]).toEqual([
      true,
      true,
      '15 Nisan 2025 Salı',
      true,
    ]);
  });

  test('the success sheet tells what was booked; "Randevularıma Git" opens the list', async () => {
    await mountLoaded();
    await chooseAll();
    await press('booking-submit');
    await press('booking-confirm-send');
    const sheet = within(screen.getByTestId('booking-success-sheet'));
    expect(sheet.getByText('Randevunuz Oluşturuldu!')).toBeTruthy();
    expect(sheet.getByText('Dr. Ahmet Şahin ile\n15 Nisan 2025 Salı saat 10:00\niçin randevunuz başarıyla alındı.')).toBeTruthy();
    expect(sheet.getByText('Randevunuz onaylandığında bildirim alacaksınız')).toBeTruthy();
    await pressText('Randevularıma Git');
    expect(screen.getByText('ekran Randevularım')).toBeTruthy();
  });

  test('the success sheet names what was sent, not what was chosen while it was on its way', async () => {
    await mountLoaded();
    await chooseAll();
    const bookings = hold('createAppointment');
    await press('booking-submit');
    await press('booking-confirm-send');
    await pressText('Dr. Selin Ak');
    await act(async () => bookings[0].resolve({ success: true }));
    expect(
      within(screen.getByTestId('booking-success-sheet')).getByText(
        'Dr. Ahmet Şahin ile\n15 Nisan 2025 Salı saat 10:00\niçin randevunuz başarıyla alındı.',
      ),
    ).toBeTruthy();
  });

  test('"Tamam" on the success sheet goes back one step', async () => {
    await mountLoaded();
    await chooseAll();
    await press('booking-submit');
    await press('booking-confirm-send');
    await pressText('Tamam');
    expect(screen.getByText('ekran Ana Sayfa')).toBeTruthy();
    expect(screen.queryByText('Randevunuz Oluşturuldu!')).toBeNull();
  });

  test('"Tamam" pressed while another screen is on top closes only the booking, once the patient is back on it', async () => {
    await mountLoaded();
    await chooseAll();
    await press('booking-submit');
    await press('booking-confirm-send');
    // The sheet is a window of its own and stays above a screen opened meanwhile.
    await act(async () => navRef.navigate('Randevularım'));
    await flush();
    fireEvent.press(screen.getByText('Tamam', { includeHiddenElements: true }));
    await flush();
    expect(screen.queryByText('Randevunuz Oluşturuldu!', { includeHiddenElements: true })).toBeNull();
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Ana Sayfa', 'NewAppointment', 'Randevularım']);
    await act(async () => navRef.goBack());
    await flush();
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Ana Sayfa']);
  });
});

describe('a booking answered after the patient left the screen', () => {
  const LINES = 'Dr. Ahmet Şahin ile\n15 Nisan 2025 Salı saat 10:00\niçin randevunuz başarıyla alındı.';

  test.each([
    ['the back arrow, which closes it', async () => press('header-back'), 'ekran Ana Sayfa'],
    ['another screen, which leaves it open behind', async () => act(async () => navRef.navigate('Randevularım')), 'ekran Randevularım'],
  ])('left by %s: its success is told in the app alert', async (_how, leave, shown) => {
    await mountLoaded();
    await chooseAll();
    const bookings = hold('createAppointment');
    await press('booking-submit');
    await press('booking-confirm-send');
    await leave();
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => bookings[0].resolve({ success: true }));
    await flush();
    const alert = within(screen.getByTestId('app-alert'));
    expect(alert.getByText('Randevunuz Oluşturuldu!')).toBeTruthy();
    expect(alert.getByTestId('app-alert-message').props.children).toBe(LINES);
    expect(screen.queryByTestId('booking-success-sheet')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('covered while it was out: back on it, the booking is left and nothing is booked twice', async () => {
    await mountLoaded();
    await chooseAll();
    const bookings = hold('createAppointment');
    await press('booking-submit');
    await press('booking-confirm-send');
    await act(async () => navRef.navigate('Randevularım'));
    await act(async () => bookings[0].resolve({ success: true }));
    await flush();
    expect(within(screen.getByTestId('app-alert')).getByText('Randevunuz Oluşturuldu!')).toBeTruthy();
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Ana Sayfa', 'NewAppointment', 'Randevularım']);

    await act(async () => navRef.goBack());
    await flush();
    expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Ana Sayfa']);
    expect(api.createAppointment).toHaveBeenCalledTimes(1);
  });

  /** A booking whose success comes after `away` took the patient off the form, told in the app alert, closed. */
  async function bookedWhileAway(away: () => Promise<unknown>) {
    await chooseAll();
    const bookings = hold('createAppointment');
    await press('booking-submit');
    await press('booking-confirm-send');
    await away();
    await act(async () => bookings[0].resolve({ success: true }));
    await flush();
    const alert = within(screen.getByTestId('app-alert'));
    expect(alert.getByText('Randevunuz Oluşturuldu!')).toBeTruthy();
    fireEvent.press(alert.getByText('Tamam'));
    await act(async () => jest.advanceTimersByTime(500));
  }

  test('as a tab switched away from while it was out: back on it, it stays, and the booked time is not booked twice', async () => {
    const Tab = createBottomTabNavigator();
    render(
      <CustomAlertProvider>
        <NavigationContainer ref={navRef} initialState={{ index: 1, routes: [{ name: 'Ana Sayfa' }, { name: 'Randevu Al' }, { name: 'Mesajlar' }] }}>
          <Tab.Navigator backBehavior="firstRoute" screenOptions={{ headerShown: false }}>
            <Tab.Screen name="Ana Sayfa" component={Probe} />
            <Tab.Screen name="Randevu Al" component={NewAppointmentScreen} />
            <Tab.Screen name="Mesajlar" component={Probe} />
          </Tab.Navigator>
        </NavigationContainer>
      </CustomAlertProvider>,
    );
    await flush();
    await bookedWhileAway(() => act(async () => navRef.navigate('Mesajlar')));

    await act(async () => navRef.navigate('Randevu Al'));
    await flush();
    expect(navRef.getCurrentRoute()?.name).toBe('Randevu Al');
    await press('booking-submit');
    expect(within(screen.getByTestId('app-alert')).getByText('Eksik Bilgi')).toBeTruthy();
    expect(api.createAppointment).toHaveBeenCalledTimes(1);
  });

  describe('as the tab, covered by a screen opened over the tab set', () => {
    const Tab = createBottomTabNavigator();
    function Tabs() {
      return (
        <Tab.Navigator
          backBehavior="firstRoute"
          screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })}
        >
          <Tab.Screen name="Ana Sayfa" component={Probe} />
          <Tab.Screen name="Randevularım" component={Probe} />
          <Tab.Screen name="Randevu Al" component={NewAppointmentScreen} />
        </Tab.Navigator>
      );
    }
    // A tab opened by name from a screen over the tab set closes that screen on the way, as the app's router does.
    const openTab = (name: string) => act(async () => navRef.dispatch(StackActions.popTo('Main', { screen: name })));

    test.each([
      ['closed back to it: the booking is left', async () => act(async () => navRef.goBack()), 'Ana Sayfa'],
      [
        'another tab opened from the covering screen, "Randevu Al" chosen later: it stays',
        async () => {
          await openTab('Randevularım');
          await flush();
          await press('tab-Randevu Al');
        },
        'Randevu Al',
      ],
      ['"Randevu Al" opened anew from the covering screen: it stays', async () => openTab('Randevu Al'), 'Randevu Al'],
    ])('booked while covered, %s', async (_case, comeBack, shown) => {
      render(
        <CustomAlertProvider>
          <NavigationContainer
            ref={navRef}
            initialState={{ routes: [{ name: 'Main', state: { index: 2, routes: [{ name: 'Ana Sayfa' }, { name: 'Randevularım' }, { name: 'Randevu Al' }] } }] }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Main" component={Tabs} />
              <Stack.Screen name="AppointmentDetail" component={Probe} />
            </Stack.Navigator>
          </NavigationContainer>
        </CustomAlertProvider>,
      );
      await flush();
      await bookedWhileAway(() => act(async () => navRef.navigate('AppointmentDetail')));

      await comeBack();
      await flush();
      expect(navRef.getCurrentRoute()?.name).toBe(shown);
      expect(navRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
    });
  });

  test('one that fails then shows its error there too', async () => {
    await mountLoaded();
    await chooseAll();
    const bookings = hold('createAppointment');
    await press('booking-submit');
    await press('booking-confirm-send');
    await press('header-back');
    await act(async () => bookings[0].resolve({ success: false, error: 'Bu saat dolu' }));
    await flush();
    expect(within(screen.getByTestId('app-alert')).getByText('Bu saat dolu')).toBeTruthy();
  });
});

test.each(WRONG_SHAPES)('doctors, services, schedule and slots with fields as %s: each step draws', async (_name, value) => {
  api.getDoctors.mockResolvedValue({ doctors: [reshaped(DOCTORS[0], value, ['id']), reshaped(DOCTORS[1], value)] });
  api.getServices.mockResolvedValue({ services: [reshaped(CLINIC_SERVICES[0], value, ['id'])] });
  api.getDoctorSchedule.mockResolvedValue({
    success: true,
    working_days: [1, 2, 3, 4, 5],
    off_days: [reshaped({ off_date: '2025-04-16', off_start_time: null }, value), value],
  });
  api.getTimeSlots.mockResolvedValue({ slots: ['10:00', { time: value, available: value }, { time: '10:30', available: value }] });
  await mountLoaded();
  expectDrawnWithoutFault();
  await press('doctor-1');
  await press('service-5');
  await press('calendar-day-2025-04-15');
  expect(screen.getByText('Randevu Al')).toBeTruthy();
  expectDrawnWithoutFault();
  await press('slot-10:00');
  await press('booking-submit');
  expect(screen.getByTestId('booking-confirm-sheet')).toBeTruthy();
  expectDrawnWithoutFault();
  await press('booking-confirm-send');
  expect(api.createAppointment.mock.calls[0][0]).toEqual({ doctor_id: 1, service_id: 5, date: '2025-04-15', time: '10:00' });
  expect(screen.getByTestId('booking-success-sheet')).toBeTruthy();
  expectDrawnWithoutFault();
});
