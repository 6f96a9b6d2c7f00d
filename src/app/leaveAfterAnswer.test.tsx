// Screens that go back once an answer comes (or at an alert's button after it): left while the
// answer was out, the late answer must not close the screen the user went back to; covered while
// it was out, the screen goes back once the user comes back to it.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { holdCalls, type HeldCall } from '../../jest/deferred';
import { underBoundary } from '../../jest/drawnWithoutFault';
import { flush, RouteProbe } from '../../jest/screenTest';
import CreateAppointmentScreen from '../appointments/booking/CreateAppointmentScreen';
import AddRecordScreen from '../patients/records/AddRecordScreen';
import ConsentSignScreen from '../patients/consents/ConsentSignScreen';
import SendConsentScreen from '../patients/consents/SendConsentScreen';
import TreatmentFormScreen from '../patients/treatment/TreatmentFormScreen';
import VideoCallScreen from '../communication/video/VideoCallScreen';
import { ApiService } from '../server/ApiService';
import { nativeAlert, type NativeAlertButton } from '../ui/nativeAlert';

jest.mock('../server/ApiService', () => ({
  ApiService: {
    getServices: jest.fn(),
    getDoctorSchedule: jest.fn(),
    getTimeSlots: jest.fn(),
    createAppointmentForPatient: jest.fn(),
    saveTreatmentPlan: jest.fn(),
    getConsentDetail: jest.fn(),
    signConsent: jest.fn(),
    rejectConsent: jest.fn(),
    getConsentTemplates: jest.fn(),
    sendConsent: jest.fn(),
    addPatientRecord: jest.fn(),
    createVideoCall: jest.fn(),
    updateVideoCallStatus: jest.fn(),
  },
}));
jest.mock('../session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 10, full_name: 'Dr. Ahmet Şahin', doctor: { id: 1, name: 'Dr. Ahmet Şahin' } } }),
}));
jest.mock('../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const api = ApiService as unknown as Record<string, jest.Mock>;
const alerts = nativeAlert as jest.Mock;
const navRef = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();

const PATIENT = { patientId: 7, patientName: 'Ayşe Yılmaz' };
const CONSENT = { id: 5, template_title: 'Genel Tedavi Onam Formu', status: 'pending', rendered_html: '<p>Metin</p>' };
const SIGNATURE = JSON.stringify({ signature: 'data:image/png;base64,iVBORw0KGgo=', handwritten: '', kvkk: '' });

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

/** The consent page has loaded in its view; the page then posts a drawn signature. */
async function signOnPage() {
  const view = screen.getByTestId('consent-page');
  act(() => view.props.onLoadStart({ nativeEvent: { url: 'about:blank' } }));
  act(() => view.props.onMessage({ nativeEvent: { data: SIGNATURE, url: 'about:blank' } }));
  await flush();
}

/** The button of the last alert with this text, pressed. */
async function pressAlertButton(text: string) {
  const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as NativeAlertButton[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
  await flush();
}

interface Row {
  below: string;
  route: string;
  component: React.ComponentType;
  params?: object;
  /** The operation whose answer is held. */
  held: string;
  /** What the user does up to the request that is held. */
  start: () => Promise<void>;
  success: object;
  failure: object;
}

const ROWS: [string, Row][] = [
  [
    'staff booking',
    {
      below: 'PatientDetail',
      route: 'CreateAppointment',
      component: CreateAppointmentScreen,
      params: PATIENT,
      held: 'createAppointmentForPatient',
      start: async () => {
        await press('calendar-day-2025-04-15');
        await press('slot-10:00');
        await press('create-appointment-submit');
      },
      success: { success: true, appointment_id: 99 },
      failure: { error: 'Seçilen saat dolu.' },
    },
  ],
  [
    'plan form',
    {
      below: 'TreatmentList',
      route: 'TreatmentForm',
      component: TreatmentFormScreen,
      params: PATIENT,
      held: 'saveTreatmentPlan',
      start: async () => {
        fireEvent.changeText(screen.getByTestId('plan-title'), 'İmplant Tedavisi');
        await press('plan-submit');
      },
      success: { success: true },
      failure: { error: 'Kaydedilemedi.' },
    },
  ],
  [
    'signing page, its form loaded late',
    {
      below: 'Consents',
      route: 'ConsentSign',
      component: ConsentSignScreen,
      params: { id: 5 },
      held: 'getConsentDetail',
      start: async () => undefined,
      success: { consent: CONSENT },
      failure: { error: 'Form bulunamadı.' },
    },
  ],
  [
    'signing page, signed',
    {
      below: 'Consents',
      route: 'ConsentSign',
      component: ConsentSignScreen,
      params: { id: 5 },
      held: 'signConsent',
      start: signOnPage,
      success: { success: true },
      failure: { error: 'İmza geçersiz.' },
    },
  ],
  [
    'signing page, rejected',
    {
      below: 'Consents',
      route: 'ConsentSign',
      component: ConsentSignScreen,
      params: { id: 5 },
      held: 'rejectConsent',
      start: async () => {
        await press('consent-reject');
        await pressAlertButton('Reddet');
      },
      success: { success: true },
      failure: { error: 'Reddedilemedi.' },
    },
  ],
  [
    'consent sending',
    {
      below: 'PatientDetail',
      route: 'SendConsent',
      component: SendConsentScreen,
      params: { patient: { id: 7, first_name: 'Ayşe', last_name: 'Yılmaz' } },
      held: 'sendConsent',
      start: async () => {
        await press('template-1');
        await press('send-consent');
      },
      success: { success: true },
      failure: { error: 'Gönderilemedi.' },
    },
  ],
  [
    'record upload',
    {
      below: 'PatientDetail',
      route: 'AddRecord',
      component: AddRecordScreen,
      params: PATIENT,
      held: 'addPatientRecord',
      start: async () => {
        fireEvent.changeText(screen.getByTestId('record-description'), 'Kontrol notu');
        await press('record-submit');
      },
      success: { success: true },
      failure: { error: 'Kayıt eklenemedi.' },
    },
  ],
];

function mount(row: Row) {
  render(
    underBoundary(
      <NavigationContainer
        ref={navRef}
        initialState={{ index: 2, routes: [{ name: 'Patients' }, { name: row.below }, { name: row.route, params: row.params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Patients" component={RouteProbe} />
          <Stack.Screen name={row.below} component={RouteProbe} />
          <Stack.Screen name={row.route} component={row.component} />
          <Stack.Screen name="Notifications" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

const rowNamed = (name: string) => ROWS.find(([rowName]) => rowName === name)![1];

const VIDEO_CALL: Row = {
  below: 'Chat',
  route: 'VideoCall',
  component: VideoCallScreen,
  params: { targetId: 3, targetName: 'Dr. Ahmet Şahin' },
  held: 'createVideoCall',
  start: () => press('consent-accept'),
  success: { success: true, session_id: 55, room_id: 'klinik-room_7' },
  failure: { error: 'Doktor şu anda müsait değil' },
};

const stackNames = () => navRef.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // A Monday.
  jest.setSystemTime(new Date(2025, 3, 14, 10, 0));
  api.getServices.mockResolvedValue({ services: [] });
  api.getDoctorSchedule.mockResolvedValue({ success: true, working_days: [1, 2, 3, 4, 5, 6], off_days: [] });
  api.getTimeSlots.mockResolvedValue({ slots: ['10:00'] });
  api.getConsentDetail.mockResolvedValue({ consent: CONSENT });
  api.getConsentTemplates.mockResolvedValue({ templates: [{ id: 1, title: 'Genel Tedavi Onam Formu' }] });
});

afterEach(() => {
  jest.useRealTimers();
  for (const mock of Object.values(api)) mock.mockReset();
  alerts.mockReset();
});

describe.each(ROWS)('%s: left while the answer is out', (_name, row) => {
  test.each<['success' | 'failure']>([['success'], ['failure']])('a late %s leaves the screen below on top', async (outcome) => {
    const calls: HeldCall[] = holdCalls(api[row.held]);
    mount(row);
    await flush();
    await row.start();
    expect(calls).toHaveLength(1);

    await act(async () => navRef.goBack());
    await flush();
    expect(navRef.getCurrentRoute()?.name).toBe(row.below);

    await act(async () => calls[0].resolve(row[outcome]));
    await flush();
    // The answer's own dialog may still show; its "Tamam" (the web build presses it at once) goes nowhere.
    await pressAlertButton('Tamam');
    expect(navRef.getCurrentRoute()?.name).toBe(row.below);
    expect(stackNames()).toEqual(['Patients', row.below]);
  });
});

test.each(ROWS)('%s: while the screen is on top, the answer still takes it back to the one below', async (_name, row) => {
  const calls: HeldCall[] = holdCalls(api[row.held]);
  mount(row);
  await flush();
  await row.start();
  await act(async () => calls[0].resolve(row.held === 'getConsentDetail' ? row.failure : row.success));
  await flush();
  await pressAlertButton('Tamam');
  expect(stackNames()).toEqual(['Patients', row.below]);
});

// [row, the answer held while a notification's screen covers it, the control whose press sends (none: nothing to send again)]
const COVERED: [string, Row, 'success' | 'failure', string | null][] = [
  ['staff booking saved', rowNamed('staff booking'), 'success', 'create-appointment-submit'],
  ['plan saved', rowNamed('plan form'), 'success', 'plan-submit'],
  ['consent form signed', rowNamed('signing page, signed'), 'success', 'consent-page'],
  ['consent form rejected', rowNamed('signing page, rejected'), 'success', 'consent-reject'],
  ['consent form sent', rowNamed('consent sending'), 'success', 'send-consent'],
  ['record uploaded', rowNamed('record upload'), 'success', 'record-submit'],
  ['signing page whose form failed to load', rowNamed('signing page, its form loaded late'), 'failure', null],
  ['video call whose session failed to start', VIDEO_CALL, 'failure', null],
];

test.each(COVERED)('%s while covered: the screen on top stays; coming back leaves, and nothing is sent again', async (_name, row, outcome, sendControl) => {
  const calls: HeldCall[] = holdCalls(api[row.held]);
  mount(row);
  await flush();
  await row.start();
  expect(calls).toHaveLength(1);

  await act(async () => navRef.navigate('Notifications'));
  await flush();
  await act(async () => calls[0].resolve(row[outcome]));
  await flush();
  await pressAlertButton('Tamam');
  expect(stackNames()).toEqual(['Patients', row.below, row.route, 'Notifications']);

  await act(async () => navRef.goBack());
  await flush();
  // Were the form still there, a second press would send the same record again.
  if (sendControl !== null) expect(screen.queryByTestId(sendControl)).toBeNull();
  expect(api[row.held]).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['Patients', row.below]);
});
