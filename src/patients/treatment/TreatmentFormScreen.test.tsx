import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import TreatmentFormScreen from './TreatmentFormScreen';

jest.mock('../../server/ApiService', () => ({ ApiService: { saveTreatmentPlan: jest.fn() } }));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const save = ApiService.saveTreatmentPlan as jest.Mock;
const alert = nativeAlert as jest.Mock;

const Stack = createNativeStackNavigator();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`ekran ${route.name}`}</Text>;

function mount(plan?: object) {
  render(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [{ name: 'TreatmentList' }, { name: 'TreatmentForm', params: { patientId: '9', patientName: 'Ayşe Yılmaz', plan } }],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TreatmentList" component={Probe} />
        <Stack.Screen name="TreatmentForm" component={TreatmentFormScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId('plan-submit'));
  await flush();
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date(2025, 5, 2, 0, 30));
  save.mockResolvedValue({ success: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('create: a blank title is refused; then the body in order, today’s local date, the numbers read the Turkish way', async () => {
  mount();
  expect(screen.getByText('Tedavi Planı Oluştur')).toBeTruthy();
  expect(screen.getByTestId('plan-sessionsText').props.value).toBe('1');
  type('plan-title', '   ');
  await submit();
  expect(alert).toHaveBeenLastCalledWith('Eksik', 'Tedavi planı başlığı gerekli');
  expect(save).not.toHaveBeenCalled();

  type('plan-title', ' İmplant ');
  type('plan-diagnosis', ' Eksik diş ');
  type('plan-sessionsText', '12abc');
  type('plan-costText', '1.250,50');
  fireEvent.press(screen.getByTestId('plan-status-active'));
  await submit();
  expect(Object.entries(save.mock.calls[0][0])).toEqual([
    ['patient_id', 9],
    ['title', 'İmplant'],
    ['diagnosis', 'Eksik diş'],
    ['description', ''],
    ['total_sessions', 12],
    ['estimated_cost', 1250.5],
    ['status', 'active'],
    // 00:30 local time is already the new day.
    ['start_date', '2025-06-02'],
  ]);
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, NativeAlertButton[]];
  expect([title, message, buttons.map((b) => b.text)]).toEqual(['Başarılı', 'Tedavi planı oluşturuldu', ['Tamam']]);
  await act(async () => buttons[0].onPress?.());
  expect(screen.getByText('ekran TreatmentList')).toBeTruthy();
});

test.each<[string, string, string, number, number]>([
  ['empty numbers', '', '', 1, 0],
  ['sessions 0', '0', 'yok', 1, 0],
  ['grouped thousands', '3', '12.500', 3, 12500],
  ['decimal comma', '3.7', '250,5', 3, 250.5],
  ['decimal point', '2', '250.50', 2, 250.5],
])('%s: sessions %p and cost %p send %p and %p', async (_label, sessions, cost, sentSessions, sentCost) => {
  mount();
  type('plan-title', 'Plan');
  type('plan-sessionsText', sessions);
  type('plan-costText', cost);
  await submit();
  expect(save.mock.calls[0][0]).toMatchObject({ total_sessions: sentSessions, estimated_cost: sentCost });
});

test('edit: the plan’s values, an unknown status sent back unchanged, plan_id last', async () => {
  mount({ id: 7, title: 'Ortodonti', total_sessions: 0, estimated_cost: 1.125, status: 'archived' });
  expect(screen.getByText('Planı Düzenle')).toBeTruthy();
  expect(screen.getByText('Güncelle')).toBeTruthy();
  expect(screen.getByTestId('plan-sessionsText').props.value).toBe('1');
  expect(screen.getByTestId('plan-costText').props.value).toBe('1,125');
  for (const status of ['planned', 'active', 'paused', 'completed', 'cancelled']) {
    expect(screen.getByTestId(`plan-status-${status}`).props.accessibilityState.selected).toBe(false);
  }
  await submit();
  const body = save.mock.calls[0][0];
  expect(Object.keys(body).at(-1)).toBe('plan_id');
  expect(body).toMatchObject({ title: 'Ortodonti', total_sessions: 1, estimated_cost: 1.125, status: 'archived', plan_id: 7 });
  expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Başarılı', 'Plan güncellendi']);
});

test('a failed save keeps the input; one save at a time', async () => {
  let answer!: (reply: unknown) => void;
  save.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  mount();
  type('plan-title', 'Plan');
  fireEvent.press(screen.getByTestId('plan-submit'));
  fireEvent.press(screen.getByTestId('plan-submit'));
  await flush();
  expect(save).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('plan-saving')).toBeTruthy();
  await act(async () => answer({ error: 'Bağlantı hatası' }));
  await flush();
  expect(alert).toHaveBeenLastCalledWith('Hata', 'Bağlantı hatası');
  expect(screen.getByTestId('plan-title').props.value).toBe('Plan');

  save.mockResolvedValue({ success: false });
  await submit();
  expect(alert).toHaveBeenLastCalledWith('Hata', 'İşlem başarısız');
});
