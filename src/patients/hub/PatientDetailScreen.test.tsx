import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { secureScreenHolds } from '../../ui/useSecureScreen';
import PatientDetailScreen from './PatientDetailScreen';

jest.mock('../../server/ApiService', () => ({ ApiService: { getPatientDetail: jest.fn() } }));

const getPatientDetail = ApiService.getPatientDetail as unknown as jest.Mock;

const holdDetails = () => holdCalls(getPatientDetail);

const overview = (patient: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  success: true,
  patient: { first_name: 'Ayşe', last_name: 'Yılmaz', full_name: 'Ayşe Yılmaz', phone: '5321112233', email: 'ayse@example.com', ...patient },
  stats: { total: 5, completed: '2', upcoming: 1 },
  recent_appointments: [],
  record_counts: {},
  recent_files: [],
  ...extra,
});

const OTHER_ROUTES = [
  'AddRecord',
  'CreateAppointment',
  'AppointmentDetail',
  'TreatmentForm',
  'TreatmentList',
  'SendConsent',
  'PatientNotes',
  'Agenda',
  'Payments',
] as const;

const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();

function Start() {
  return <Text testID="start">start</Text>;
}

async function mount(params: object | undefined = { patientId: 12, patientName: 'Listedeki Ad' }) {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="PatientDetail" component={PatientDetailScreen} />
        {OTHER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => nav.navigate('PatientDetail', params));
  await flush();
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** Opens a route from the hub, reads where it landed, and comes back (which reloads the hub). */
async function opened(testID: string): Promise<string> {
  await press(testID);
  const shown = screen.getByTestId('probe').props.children as string;
  await press('probe-back');
  return shown;
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  jest.clearAllMocks();
});

describe('loading', () => {
  test.each([
    ['success false', { success: false, error: 'Hasta bulunamadı.' }],
    ['no success key', { patient: { full_name: 'Ayşe Yılmaz' } }],
    ['the local refusal', { error: 'Geçersiz hasta ID' }],
  ])('a failed first load (%s) shows only "Hasta bulunamadı" and "Geri Dön"', async (_case, reply) => {
    const held = holdDetails();
    await mount();
    expect(screen.getByTestId('first-load')).toBeTruthy();
    await act(async () => held[0].resolve(reply));
    expect(screen.getByText('Hasta bulunamadı')).toBeTruthy();
    expect(screen.queryByText('Hasta Detayı')).toBeNull();
    expect(screen.queryByText('Hata')).toBeNull();
    await press('hub-go-back');
    expect(screen.getByTestId('start')).toBeTruthy();
  });

  test('later failures stay silent and keep the patient; a later success replaces the overview whole', async () => {
    getPatientDetail.mockResolvedValue(overview({}));
    await mount();
    expect(getPatientDetail).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('hub-name').props.children).toBe('Ayşe Yılmaz');
    await press('section-files');

    getPatientDetail.mockResolvedValue({ success: false, error: 'Bağlantı hatası' });
    await opened('hub-add-record');
    expect(getPatientDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('hub-name').props.children).toBe('Ayşe Yılmaz');
    expect(screen.queryByText('Bağlantı hatası')).toBeNull();

    getPatientDetail.mockResolvedValue(overview({ full_name: 'Ayşe Yılmaz Kaya' }, { record_counts: { xray: '4' } }));
    await opened('hub-add-record');
    expect(screen.getByTestId('hub-name').props.children).toBe('Ayşe Yılmaz Kaya');
    // The open section survives the reload.
    expect(screen.getByTestId('count-chip-xray')).toBeTruthy();
  });

  test('opened again with another patientId: spinner, the new patient only, and a late answer for the old one dropped', async () => {
    const held = holdDetails();
    await mount({ patientId: 12 });
    await act(async () => held[0].resolve(overview({})));
    expect(screen.getByTestId('hub-name').props.children).toBe('Ayşe Yılmaz');

    // A focus reload for 12 is still out when the route switches to 40.
    await act(async () => nav.navigate('AddRecord'));
    await act(async () => nav.goBack());
    expect(held).toHaveLength(2);
    await act(async () => nav.navigate('PatientDetail', { patientId: 40, patientName: 'İsmail Çelik' }));
    await flush();
    expect(getPatientDetail).toHaveBeenLastCalledWith(40);
    expect(screen.getByTestId('first-load')).toBeTruthy();
    expect(screen.queryByText('Ayşe Yılmaz')).toBeNull();

    await act(async () => held[1].resolve(overview({ full_name: 'Ayşe Yılmaz (geç)' })));
    expect(screen.getByTestId('first-load')).toBeTruthy();
    await act(async () => held[2].resolve(overview({ first_name: 'İsmail', full_name: 'İsmail Çelik', phone: '5351234501' })));
    expect(screen.getByTestId('hub-name').props.children).toBe('İsmail Çelik');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Start', 'PatientDetail']);
    expect(screen.queryByText('Ayşe Yılmaz (geç)')).toBeNull();
    expect(await opened('hub-upload')).toBe('AddRecord {"patientId":40,"patientName":"İsmail Çelik"}');
  });

  test('a failed first load for a new patientId gives "Hasta bulunamadı", not the previous patient', async () => {
    getPatientDetail.mockResolvedValue(overview({}));
    await mount({ patientId: 12 });
    getPatientDetail.mockResolvedValue({ success: false });
    await act(async () => nav.navigate('PatientDetail', { patientId: 13 }));
    await flush();
    expect(screen.getByText('Hasta bulunamadı')).toBeTruthy();
    expect(screen.queryByText('Ayşe Yılmaz')).toBeNull();
  });

  test('capture is blocked while the hub is mounted', async () => {
    getPatientDetail.mockResolvedValue(overview({}));
    const before = secureScreenHolds();
    await mount();
    expect(secureScreenHolds()).toBe(before + 1);
    screen.unmount();
    expect(secureScreenHolds()).toBe(before);
  });
});

describe('profile card and health', () => {
  test('counters as they come; the "Dosya" tile sums counts sent as texts', async () => {
    getPatientDetail.mockResolvedValue(overview({}, { record_counts: { xray: '2', photo: 0, other: '1' } }));
    await mount();
    const tile = (label: string) => within(screen.getByTestId(`tile-${label}`)).getAllByText(/./).map((n) => n.props.children);
    expect(tile('Toplam')).toEqual(['5', 'Toplam']);
    expect(tile('Tamamlanan')).toEqual(['2', 'Tamamlanan']);
    expect(tile('Dosya')).toEqual(['3', 'Dosya']);
    expect(screen.getByText('0 (532) 111 22 33')).toBeTruthy();
    expect(screen.getByTestId('hub-initial').props.children).toBe('A');
  });

  test('only an emergency contact: no health block; with allergies: "Alerjiler" then "Acil"', async () => {
    getPatientDetail.mockResolvedValue(overview({ emergency_contact: 'Mehmet Yılmaz', emergency_phone: '5321110000' }));
    await mount();
    expect(screen.queryByText('Sağlık Bilgileri')).toBeNull();
    getPatientDetail.mockResolvedValue(overview({ allergies: 'Penisilin', emergency_contact: 'Mehmet Yılmaz', emergency_phone: '5321110000' }));
    await opened('hub-add-record');
    const rows = within(screen.getByTestId('health-block')).getAllByTestId(/^health-row-/).map((n) => n.props.testID);
    expect(rows).toEqual(['health-row-allergies', 'health-row-emergency']);
    expect(screen.getByText('Mehmet Yılmaz 5321110000')).toBeTruthy();
  });

  test.each([
    ['5321112233', ['tel:5321112233', 'tel:5321112233']],
    ['+90 (532) 111-22-33', ['tel:+905321112233', 'tel:+905321112233']],
    ['*#06#;ext', ['tel:06', 'tel:06']],
    ['', []],
  ])('phone "%s": the call button and the badge dial its "+" and digits', async (phone, dialled) => {
    getPatientDetail.mockResolvedValue(overview({ phone }));
    await mount();
    await press('hub-call');
    if (phone !== '') await press('hub-phone');
    else expect(screen.queryByTestId('hub-phone')).toBeNull();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(dialled);
  });

  test('a dial the system refuses changes nothing', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    getPatientDetail.mockResolvedValue(overview({}));
    await mount();
    await press('hub-call');
    expect(screen.getByTestId('hub-name')).toBeTruthy();
  });
});

describe('sections and the routes they open', () => {
  test('no section at first; a tap opens one and closes the others; a second tap keeps it open', async () => {
    getPatientDetail.mockResolvedValue(overview({}));
    await mount();
    const told = (key: string) => screen.getByTestId(`section-${key}`).props.accessibilityState?.expanded;
    expect(screen.queryByTestId(/^section-body-/)).toBeNull();
    expect([told('appointments'), told('treatments')]).toEqual([false, false]);
    expect(screen.getByText('Dosya / Kayıt Ekle')).toBeTruthy();
    await press('section-treatments');
    await press('section-treatments');
    expect(screen.getByTestId('section-body-treatments')).toBeTruthy();
    expect([told('appointments'), told('treatments')]).toEqual([false, true]);
    await press('section-appointments');
    expect(screen.queryByTestId('section-body-treatments')).toBeNull();
    expect([told('appointments'), told('treatments')]).toEqual([true, false]);
    expect(screen.getByText('Randevu bulunamadı')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('section-appointments').props.style).backgroundColor).toBe('#10b981');
  });

  test('every door passes the hub\'s own id and the loaded full name, never the route\'s name', async () => {
    getPatientDetail.mockResolvedValue(overview({ first_name: '', last_name: '', full_name: 'Ayşe Yılmaz' }));
    await mount({ patientId: 12, patientName: 'Başka Ad' });
    expect(screen.getByTestId('hub-initial').props.children).toBe('?');
    const withPatient = '{"patientId":12,"patientName":"Ayşe Yılmaz"}';
    expect(await opened('hub-upload')).toBe(`AddRecord ${withPatient}`);
    expect(await opened('hub-add-record')).toBe(`AddRecord ${withPatient}`);
    await press('section-appointments');
    expect(await opened('hub-book')).toBe(`CreateAppointment ${withPatient}`);
    await press('section-treatments');
    expect(await opened('hub-new-plan')).toBe(`TreatmentForm ${withPatient}`);
    for (const route of ['TreatmentList', 'PatientNotes', 'Agenda', 'Payments']) {
      expect(await opened(`hub-link-${route}`)).toBe(`${route} ${withPatient}`);
    }
    expect(await opened('hub-link-SendConsent')).toBe(
      'SendConsent {"patient":{"id":12,"first_name":"Ayşe Yılmaz","last_name":"","phone":"5321112233"}}',
    );
    expect(screen.queryByText('Başka Ad')).toBeNull();
  });

  test('appointment cards: status colour and short label; one outside the table opens with the patient filled in', async () => {
    getPatientDetail.mockResolvedValue(
      overview(
        {},
        {
          recent_appointments: [
            { id: 7, status: 'completed', date_formatted: '03.03.2025', time_formatted: '10:00', doctor_name: 'Dr. Ahmet Şahin', service_name: 'Dolgu' },
            { id: 8, status: 'waiting', date_formatted: '04.03.2025', time_formatted: '11:00', doctor_name: 'Dt. Selin Ak', patient_id: 99, patient_name: 'Yanlış' },
          ],
        },
      ),
    );
    await mount({ patientId: '12' });
    await press('section-appointments');
    const done = within(screen.getByTestId('hub-appointment-7'));
    expect(done.getByText('Tamam')).toBeTruthy();
    expect(StyleSheet.flatten(done.getByTestId('status-bar').props.style).backgroundColor).toBe('#10b981');
    expect(StyleSheet.flatten(done.getByTestId('status-badge').props.style).backgroundColor).toBe('#10b98115');
    const odd = within(screen.getByTestId('hub-appointment-8'));
    expect(StyleSheet.flatten(odd.getByTestId('status-bar').props.style).backgroundColor).toBe('#ccc');
    expect(odd.getByTestId('status-badge').children).toHaveLength(0);

    const shown = await opened('hub-appointment-8');
    const params = JSON.parse(shown.slice('AppointmentDetail '.length));
    expect(params.appointmentId).toBe(8);
    expect(params.appointmentData).toMatchObject({ id: 8, status: 'waiting', patient_id: 12, patient_name: 'Ayşe Yılmaz' });
  });

  test('files: chips in the reply\'s order, sizes in KB, images in the viewer, documents to the system', async () => {
    getPatientDetail.mockResolvedValue(
      overview(
        {},
        {
          record_counts: { xray: 2, photo: '0', other: '1' },
          recent_files: [
            { is_image: 1, file_url: 'https://klinik/a.png', record_type: 'xray', record_title: 'Panoramik', original_name: 'a.png', file_size: 512 },
            { is_image: 0, file_url: 'https://klinik/b.pdf', record_type: 'report', record_title: '', original_name: 'b.pdf', file_size: 1536 },
            { is_image: false, file_url: 'https://klinik/c.doc', record_type: 'implant', original_name: 'c.doc' },
          ],
        },
      ),
    );
    await mount();
    await press('section-files');
    expect(screen.getAllByTestId(/^count-chip-/).map((n) => n.props.testID)).toEqual([
      'count-chip-xray',
      'count-chip-photo',
      'count-chip-other',
    ]);
    expect(screen.getByText('2 Röntgen')).toBeTruthy();
    expect(screen.getByText('0 Fotoğraf')).toBeTruthy();
    expect(screen.getByText('1 other')).toBeTruthy();
    expect(screen.getByText('a.png • 1 KB')).toBeTruthy();
    expect(screen.getByText('b.pdf')).toBeTruthy();
    expect(screen.getByText('b.pdf • 2 KB')).toBeTruthy();
    expect(screen.getByText('c.doc • 0 KB')).toBeTruthy();

    await press('hub-file-1');
    expect(openURL).toHaveBeenLastCalledWith('https://klinik/b.pdf');
    await press('hub-file-0');
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('image-viewer-image').props.source).toEqual({ uri: 'https://klinik/a.png' });
    await press('image-viewer-close');
    expect(screen.queryByTestId('image-viewer-image')).toBeNull();
  });

  test('a file whose address is no https address is not handed to the system', async () => {
    const addresses = ['http://klinik/b.pdf', 'intent://x#Intent;scheme=market;end', 'javascript:alert(1)', 'file:///sdcard/x.pdf', 'market://details?id=x'];
    getPatientDetail.mockResolvedValue(
      overview({}, { recent_files: addresses.map((file_url) => ({ is_image: 0, file_url, record_type: 'report', original_name: 'b.pdf' })) }),
    );
    await mount();
    await press('section-files');
    for (let i = 0; i < addresses.length; i += 1) await press(`hub-file-${i}`);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('section-body-files')).toBeTruthy();
  });

  test('no counts and no files: no chips, "Dosya bulunamadı" and a "Dosya" tile of 0', async () => {
    getPatientDetail.mockResolvedValue(overview({}, { record_counts: undefined, recent_files: undefined }));
    await mount();
    await press('section-files');
    expect(screen.queryByTestId(/^count-chip-/)).toBeNull();
    expect(screen.getByText('Dosya bulunamadı')).toBeTruthy();
    expect(within(screen.getByTestId('tile-Dosya')).getByText('0')).toBeTruthy();
  });
});
