import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, RefreshControl, StyleSheet, Text } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import PatientRecordsScreen from './PatientRecordsScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: { getPatientRecords: jest.fn(), getPatientRecordDetail: jest.fn() },
}));

const api = ApiService as unknown as Record<'getPatientRecords' | 'getPatientRecordDetail', jest.Mock>;

const RECORDS = [
  { id: 1, record_type: 'xray', title: 'Panoramik Röntgen', doctor_name: 'Dr. Ahmet Şahin', record_date: '2025-03-07', file_count: '3' },
  { id: 2, record_type: 'prescription', title: '', doctor_name: '', record_date: '', created_at: '2025-02-01 10:30:00', file_count: 0 },
  { id: 3, record_type: 'other', title: 'Sigorta yazısı', record_date: '2025-01-15' },
  { id: 4, record_type: 'implant', title: 'Eski kayıt', record_date: 'geçen yıl' },
  { title: 'Kimliksiz' },
];

const LIST = { success: true, records: RECORDS, counts: { xray: 1, prescription: '1', other: 1, total: 4 } };

function Start() {
  return <Text testID="start">start</Text>;
}

function Other() {
  return <Text>other</Text>;
}

const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();

async function mount() {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="PatientRecords" component={PatientRecordsScreen} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.navigate('PatientRecords'));
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

const cards = () => screen.queryAllByTestId(/^record-\d+$/).map((n) => n.props.testID as string);
const header = () => within(screen.getByTestId('record-detail-header'));

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The list's own batching timers stay still, so they cannot fire outside act.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  openURL.mockRestore();
  jest.clearAllMocks();
});

describe('a record\'s files', () => {
  test('only https addresses are handed to the system', async () => {
    const files = ['javascript:alert(1)', 'http://klinik/r.pdf', 'intent://x#Intent;end', 'https://klinik/r.pdf'].map((file_url, n) => ({
      is_image: 0,
      file_url,
      original_name: `dosya-${n}.pdf`,
    }));
    api.getPatientRecords.mockResolvedValue({ success: true, records: [{ id: 9, record_type: 'report', title: 'Rapor', files }], counts: { total: 1 } });
    api.getPatientRecordDetail.mockResolvedValue({ error: 'Bağlantı hatası' });
    await mount();
    await press('record-9');
    for (let n = 0; n < files.length; n += 1) await press(`record-file-f-${n}`);
    expect(openURL.mock.calls).toEqual([['https://klinik/r.pdf']]);
  });
});

describe('list', () => {
  test('a spinner first; then the server\'s total, chips with their counts and the cards in the server\'s order', async () => {
    const held = holdCalls(api.getPatientRecords);
    await mount();
    expect(screen.getByTestId('first-load')).toBeTruthy();
    expect(screen.queryByText('Dosyalarım')).toBeNull();
    expect(api.getPatientRecords).toHaveBeenCalledWith('');
    await act(async () => held[0].resolve(LIST));

    expect(screen.getByTestId('records-total').props.children).toBe('4 kayıt');
    expect(screen.getAllByTestId(/^type-chip-/).map((n) => n.props.testID)).toEqual(
      ['all', 'xray', 'prescription', 'diagnosis', 'lab_result', 'photo', 'report', 'consent'].map((k) => `type-chip-${k}`),
    );
    expect(within(screen.getByTestId('type-chip-all')).getByText('4')).toBeTruthy();
    expect(within(screen.getByTestId('type-chip-prescription')).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('type-chip-diagnosis')).queryByText('0')).toBeNull();
    expect(cards()).toEqual(['record-1', 'record-2', 'record-3', 'record-4']);

    const xray = within(screen.getByTestId('record-1'));
    expect(xray.getByText('07 Mar 2025')).toBeTruthy();
    expect(within(xray.getByTestId('file-count')).getByText('3')).toBeTruthy();
    const untitled = within(screen.getByTestId('record-2'));
    expect(untitled.getAllByText('Reçete')).toHaveLength(2);
    expect(untitled.getByText('01 Şub 2025')).toBeTruthy();
    expect(untitled.queryByTestId('file-count')).toBeNull();
    expect(within(screen.getByTestId('record-3')).getByText('Diğer')).toBeTruthy();
    expect(within(screen.getByTestId('record-4')).getByText('geçen yıl')).toBeTruthy();
  });

  test('a filter shows only its exact type, "other" and unknown types only under "Tümü"; an empty type says so', async () => {
    api.getPatientRecords.mockResolvedValue(LIST);
    await mount();
    await press('type-chip-prescription');
    expect(cards()).toEqual(['record-2']);
    expect(screen.getByTestId('type-chip-prescription').props.accessibilityState).toEqual({ selected: true });
    await press('type-chip-prescription');
    expect(screen.getByTestId('type-chip-prescription').props.accessibilityState).toEqual({ selected: true });
    await press('type-chip-diagnosis');
    expect(cards()).toEqual([]);
    expect(screen.getByText('Bu kategoride dosya yok')).toBeTruthy();
    expect(screen.getByTestId('records-total').props.children).toBe('4 kayıt');
    await press('type-chip-all');
    expect(cards()).toHaveLength(4);
    expect(api.getPatientRecords).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows the empty state with 0; a failed refresh keeps the list and ends its indicator', async () => {
    const held = holdCalls(api.getPatientRecords);
    await mount();
    await act(async () => held[0].resolve({ error: 'Bağlantı hatası' }));
    expect(screen.getByText('Henüz dosyanız yok')).toBeTruthy();
    expect(screen.getByTestId('records-total').props.children).toBe('0 kayıt');

    const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await refresh();
    await act(async () => held[1].resolve({ records: RECORDS.slice(0, 2) }));
    expect(cards()).toEqual(['record-1', 'record-2']);
    expect(screen.getByTestId('records-total').props.children).toBe('0 kayıt');
    await refresh();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => held[2].resolve({ success: false, unauthorized: true }));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(cards()).toEqual(['record-1', 'record-2']);
    expect(screen.queryByText('Bağlantı hatası')).toBeNull();
  });

  test('capture stays blocked while the screen is mounted', async () => {
    const capture = jest.requireMock('expo-screen-capture') as Record<string, jest.Mock>;
    api.getPatientRecords.mockResolvedValue(LIST);
    await mount();
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalled();
    screen.unmount();
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalled();
  });
});

describe('detail', () => {
  beforeEach(() => {
    api.getPatientRecords.mockResolvedValue(LIST);
  });

  test('opens from the list item at once; the reply replaces it whole; back returns to the list with its filter', async () => {
    const held = holdCalls(api.getPatientRecordDetail);
    await mount();
    await press('type-chip-xray');
    await press('record-1');
    expect(api.getPatientRecordDetail).toHaveBeenCalledWith(1);
    expect(header().getByText('Panoramik Röntgen')).toBeTruthy();
    expect(header().getByText('Röntgen • 07 Mar 2025')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('record-detail-header').props.style).backgroundColor).toBe('#2563eb');
    expect(screen.getByTestId('record-detail-loading').props.color).toBe('#2563eb');

    await act(async () =>
      held[0].resolve({
        record: {
          id: 1,
          record_type: 'xray',
          title: 'Panoramik (güncel)',
          record_date: '2025-03-07',
          tooth_numbers: '38, 48',
          files: [
            { is_image: 1, file_url: 'https://klinik/1.png', original_name: '1.png' },
            { is_image: '1', file_url: 'https://klinik/2.png', original_name: '2.png' },
            { is_image: 0, file_url: 'https://klinik/r.pdf', original_name: 'rapor.pdf', file_size_kb: '245.3' },
          ],
        },
      }),
    );
    expect(screen.queryByTestId('record-detail-loading')).toBeNull();
    expect(header().getByText('Panoramik (güncel)')).toBeTruthy();
    // The detail record lacks doctor_name: nothing is taken over from the list item.
    expect(screen.queryByText('Dr. Ahmet Şahin')).toBeNull();
    expect(screen.getByText('3 adet')).toBeTruthy();
    expect(screen.getByText('38, 48')).toBeTruthy();
    expect(screen.getByText('Görseller (2)')).toBeTruthy();
    expect(screen.getByText('Dosyalar (1)')).toBeTruthy();
    expect(screen.getByText('245.3 KB')).toBeTruthy();

    await press('record-file-f-0');
    expect(openURL).toHaveBeenCalledWith('https://klinik/r.pdf');
    await press('record-image-f-1');
    expect(screen.getByTestId('image-viewer-image').props.source).toEqual({ uri: 'https://klinik/2.png' });
    await press('image-viewer-close');
    expect(screen.getByTestId('record-detail')).toBeTruthy();

    await press('record-detail-back');
    expect(screen.queryByTestId('record-detail')).toBeNull();
    expect(cards()).toEqual(['record-1']);
    expect(api.getPatientRecords).toHaveBeenCalledTimes(1);
  });

  test('an answer for a record no longer open is dropped and does not end the newer one\'s loading', async () => {
    const held = holdCalls(api.getPatientRecordDetail);
    await mount();
    await press('record-1');
    await press('record-detail-back');
    await press('record-3');
    await act(async () => held[0].resolve({ record: { id: 1, record_type: 'xray', title: 'Geç gelen' } }));
    expect(header().getByText('Sigorta yazısı')).toBeTruthy();
    expect(screen.getByTestId('record-detail-loading')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('record-detail-header').props.style).backgroundColor).toBe('#94a3b8');
    await act(async () => held[1].resolve({ record: { id: 3, record_type: 'other', title: 'Sigorta yazısı', description: 'Özel sigorta' } }));
    expect(screen.getByText('Özel sigorta')).toBeTruthy();
    expect(screen.queryByText('Geç gelen')).toBeNull();
  });

  test('back before the answer comes: the list stays when it arrives', async () => {
    const held = holdCalls(api.getPatientRecordDetail);
    await mount();
    await press('record-2');
    await press('record-detail-back');
    await act(async () => held[0].resolve({ record: { id: 2, record_type: 'prescription', title: 'Geç' } }));
    expect(screen.queryByTestId('record-detail')).toBeNull();
    expect(cards()).toHaveLength(4);
  });

  test('content shows as plain text with its tags removed and entities as written; medicines with their tags', async () => {
    api.getPatientRecordDetail.mockResolvedValue({
      record: {
        id: 2,
        record_type: 'prescription',
        content: '<p>Yemeklerden sonra.</p><p>Ağrı &amp; ateş olursa<br/>tekrar gelin.</p>',
        prescription_items: [
          { medicine_name: 'İbuprofen 400 mg', dosage: '1 tablet', frequency: 'Günde 3 kez', duration: '', instructions: 'Tok karnına.' },
          { medicine_name: 'Gargara' },
        ],
      },
    });
    await mount();
    await press('record-2');
    expect(screen.getByTestId('record-content').props.children).toBe('Yemeklerden sonra.Ağrı &amp; ateş olursatekrar gelin.');
    expect(screen.getByText('İlaçlar (2)')).toBeTruthy();
    const first = within(screen.getByTestId('medicine-p-0'));
    expect(first.getByText('Doz: 1 tablet')).toBeTruthy();
    expect(first.getByText('Sıklık: Günde 3 kez')).toBeTruthy();
    expect(first.queryByText(/^Süre/)).toBeNull();
    expect(first.getByText('Tok karnına.')).toBeTruthy();
    expect(screen.queryByText('Detay bilgisi henüz eklenmemiş')).toBeNull();
  });

  test('a failed detail keeps the list item: only the doctor row and the empty note', async () => {
    api.getPatientRecordDetail.mockResolvedValue({ error: 'Kayıt bulunamadı.' });
    await mount();
    await press('record-1');
    const info = within(screen.getByTestId('record-info'));
    expect(info.getByText('Doktor')).toBeTruthy();
    expect(info.getByText('Dr. Ahmet Şahin')).toBeTruthy();
    expect(info.queryByText('Dosya')).toBeNull();
    expect(screen.getByText('Detay bilgisi henüz eklenmemiş')).toBeTruthy();
  });

  test('a focus while the detail is open reloads the list behind it and keeps the record open', async () => {
    api.getPatientRecordDetail.mockResolvedValue({ record: { id: 3, record_type: 'other', title: 'Sigorta yazısı' } });
    await mount();
    await press('record-3');
    api.getPatientRecords.mockResolvedValue({ records: RECORDS.slice(0, 1), counts: { total: 1 } });
    await act(async () => nav.navigate('Other'));
    await act(async () => nav.goBack());
    await flush();
    expect(api.getPatientRecords).toHaveBeenCalledTimes(2);
    expect(header().getByText('Sigorta yazısı')).toBeTruthy();
    await press('record-detail-back');
    expect(cards()).toEqual(['record-1']);
    expect(screen.getByTestId('records-total').props.children).toBe('1 kayıt');
  });
});
