/*
 * Drives the add-record screen inside a real native stack and checks what the user sees, what
 * reaches the upload call and where navigation ends. The upload and the native alert are replaced
 * by mocks, so a test sets the server's reply and presses an alert button by calling its handler.
 * Most flows mount the screen, queue an answer for the picker, press by test id and let pending
 * promises settle before asserting. The picker's answer must be queued before the press that opens
 * it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Text } from 'react-native';

import { flush as flushTurns } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import { secureScreenHolds } from '../../ui/useSecureScreen';
import AddRecordScreen from './AddRecordScreen';

// Jest lifts these calls above the imports, so the screen and this file receive the same mock
// functions.
jest.mock('../../server/ApiService', () => ({ ApiService: { addPatientRecord: jest.fn() } }));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const upload = ApiService.addPatientRecord as jest.Mock;
const alert = nativeAlert as jest.Mock;
const picker = ImagePicker as unknown as Record<
  'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync',
  jest.Mock
>;

const Stack = createNativeStackNavigator();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`ekran ${route.name}`}</Text>;

const STAGE_PARAMS = { patientId: 9, patientName: 'Ayşe Yılmaz', stageId: 31, planId: 7, stageTitle: 'Kanal tedavisi' };

/**
 * Passed params replace the stage defaults and are not merged with them: { patientId: 9 } means no
 * name, stage or plan. Two routes lie below the screen so that a single step back (TreatmentList)
 * can be told from a double one (PatientDetail).
 */
function mount(params: object = STAGE_PARAMS) {
  render(
    <NavigationContainer
      initialState={{ index: 2, routes: [{ name: 'PatientDetail' }, { name: 'TreatmentList' }, { name: 'AddRecord', params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PatientDetail" component={Probe} />
        <Stack.Screen name="TreatmentList" component={Probe} />
        <Stack.Screen name="AddRecord" component={AddRecordScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const flush = () => flushTurns(6);
/**
 * The handlers go on after awaited permission, picker and upload calls, so an assertion made
 * straight after the press would run too early.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const PHOTO = { uri: 'file:///cache/ImagePicker/IMG_7.jpg', fileName: 'IMG_7.jpg', mimeType: 'image/jpeg', fileSize: 2048, width: 800, height: 600 };

/**
 * Queues one answer for one launch; a null asset stands for a pick the user cancelled.
 */
function picks(asset: object | null, source: 'launchImageLibraryAsync' | 'launchCameraAsync' = 'launchImageLibraryAsync') {
  picker[source].mockResolvedValueOnce(asset ? { canceled: false, assets: [asset] } : { canceled: true, assets: null });
}

/**
 * Picking opens the preview first; the file counts as ready after the confirm press.
 */
async function attachPhoto() {
  picks(PHOTO);
  await press('record-gallery');
  await press('preview-confirm');
}

beforeEach(() => {
  // Clearing mocks drops their recorded calls but keeps their implementations. Setting the reply
  // here also replaces a pending-promise upload left by an earlier test.
  upload.mockResolvedValue({ success: true });
});
afterEach(() => jest.clearAllMocks());

test('opened from a stage: title from the stage, the link line, the first type chosen, capture blocked', () => {
  mount();
  expect(screen.getByText('Dosya / Kayıt Ekle')).toBeTruthy();
  expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
  expect(screen.getByTestId('record-link').props.children).toBe('Tedavi aşaması: Kanal tedavisi');
  expect(screen.getByTestId('record-title').props.value).toBe('Kanal tedavisi - ');
  expect(screen.getByTestId('record-type-xray').props.accessibilityState.selected).toBe(true);
  // Exactly one hold on the secure-screen counter is expected while this screen is mounted.
  expect(secureScreenHolds()).toBe(1);
});

test('the eight types in the upload order', () => {
  mount({ patientId: 9 });
  // "record-type-" is 12 characters long, so the slice leaves the bare type, for example "xray".
  // The order is part of the check, since the first chip is the default choice.
  const labels = screen.getAllByTestId(/^record-type-/).map((chip) => chip.props.testID.slice(12));
  expect(labels).toEqual(['xray', 'photo', 'prescription', 'diagnosis', 'lab_result', 'report', 'consent', 'other']);
  expect(screen.getByText('Hasta')).toBeTruthy();
  expect(screen.queryByTestId('record-link')).toBeNull();
});

test.each<[string, 'record-camera' | 'record-gallery', 'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync', string]>([
  ['camera', 'record-camera', 'requestCameraPermissionsAsync', 'Kamera izni gereklidir'],
  ['library', 'record-gallery', 'requestMediaLibraryPermissionsAsync', 'Galeri izni gereklidir'],
])('no %s permission: "İzin Gerekli" and nothing opens', async (_label, control, permission, message) => {
  // The refusal is queued for the one permission under test, and neither launcher may run after
  // it.
  picker[permission].mockResolvedValueOnce({ granted: false, status: 'denied' });
  mount();
  await press(control);
  expect(alert).toHaveBeenLastCalledWith('İzin Gerekli', message);
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
});

test('a refused image: "Geçersiz" with the reason; a cancelled pick says nothing', async () => {
  mount();
  // File name and MIME type still say JPEG, so the refusal has to come from the .heic ending of
  // the uri.
  picks({ ...PHOTO, uri: 'file:///c/IMG.heic' }, 'launchCameraAsync');
  await press('record-camera');
  expect(alert).toHaveBeenLastCalledWith('Geçersiz', 'İzin verilen tipler: jpg, jpeg, png, webp, pdf');
  expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });

  // Without this the alert from the refused image would still be recorded and the check for
  // silence would fail.
  alert.mockClear();
  picks(null);
  await press('record-gallery');
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByTestId('image-preview')).toBeNull();
});

test('cancelling the preview leaves the two pickers and nothing ready', async () => {
  mount();
  picks(PHOTO);
  await press('record-gallery');
  expect(screen.getByTestId('image-preview')).toBeTruthy();
  await press('preview-cancel');
  expect(screen.queryByTestId('image-preview')).toBeNull();
  expect(screen.queryByTestId('record-file-ready')).toBeNull();
  expect(screen.getByTestId('record-gallery')).toBeTruthy();
});

test('an image through the preview is sent as the re-encoded JPEG with the stage links', async () => {
  mount();
  await attachPhoto();
  expect(screen.getByText('Dosya hazır')).toBeTruthy();
  expect(screen.queryByTestId('record-gallery')).toBeNull();
  fireEvent.press(screen.getByTestId('record-type-photo'));
  await press('record-submit');
  // The arguments are positional: patient, type, title, description, file, appointment, stage,
  // plan. The uri must lie under ImageManipulator, which shows that the re-encoded copy is sent
  // and not the picked file under ImagePicker. The appointment is undefined because this screen
  // was opened from a stage.
  expect(upload).toHaveBeenCalledWith(
    9,
    'photo',
    'Kanal tedavisi - ',
    '',
    { uri: expect.stringMatching(/^file:\/\/\/cache\/ImageManipulator\/.+\.jpg$/), mimeType: 'image/jpeg' },
    undefined,
    31,
    7,
  );
  const [title, message, buttons] = alert.mock.calls.at(-1) as [string, string, NativeAlertButton[]];
  expect([title, message, buttons.map((b) => b.text)]).toEqual(['Başarılı', 'Kayıt eklendi', ['Tamam']]);
  // The mocked alert shows no button, so the handler is called by hand; leaving the screen hangs
  // on "Tamam", not on the reply itself.
  await act(async () => buttons[0].onPress?.());
  expect(screen.getByText('ekran TreatmentList')).toBeTruthy();
});

test('removing the ready file brings the pickers back', async () => {
  mount();
  await attachPhoto();
  await press('record-file-remove');
  expect(screen.queryByTestId('record-file-ready')).toBeNull();
  expect(screen.getByTestId('record-camera')).toBeTruthy();
});

// The stage has already filled in the title, so the first submit proves that a title does not
// count as content. Blanks are ignored when deciding whether there is a description, yet " Çürük "
// is sent with its blanks intact.
test('nothing to send: a blank description without a file; a title alone does not count', async () => {
  mount();
  fireEvent.changeText(screen.getByTestId('record-description'), '   ');
  await press('record-submit');
  expect(alert).toHaveBeenLastCalledWith('Eksik', 'Lütfen bir dosya ekleyin veya açıklama yazın');
  expect(upload).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('record-description'), ' Çürük ');
  await press('record-submit');
  expect(upload).toHaveBeenCalledWith(9, 'xray', 'Kanal tedavisi - ', ' Çürük ', null, undefined, 31, 7);
});

test('a failed upload keeps the file and the texts; one upload at a time', async () => {
  let answer!: (reply: unknown) => void;
  // The promise stays open until the test calls answer, which holds the screen in its saving
  // state.
  upload.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  mount({ patientId: 9, appointmentId: 21 });
  expect(screen.getByTestId('record-link').props.children).toBe('Randevu #21');
  await attachPhoto();
  fireEvent.changeText(screen.getByTestId('record-description'), 'Panoramik');
  // Both presses are fired without a flush between them, so the second arrives while the first
  // upload is still open and must not start another.
  fireEvent.press(screen.getByTestId('record-submit'));
  fireEvent.press(screen.getByTestId('record-submit'));
  await flush();
  expect(upload).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('record-saving')).toBeTruthy();
  await act(async () => answer({ error: 'Dosya yüklenemedi' }));
  await flush();
  expect(alert).toHaveBeenLastCalledWith('Hata', 'Dosya yüklenemedi');
  expect(screen.getByTestId('record-file-ready')).toBeTruthy();
  expect(screen.getByTestId('record-description').props.value).toBe('Panoramik');

  // A reply without an error text falls back to the screen's own message.
  upload.mockResolvedValue({ success: false });
  await press('record-submit');
  expect(alert).toHaveBeenLastCalledWith('Hata', 'Kayıt eklenemedi');
  // Index 1 is the retry and position 5 the appointment id, so the link to appointment 21 outlives
  // a failed attempt.
  expect(upload.mock.calls[1][5]).toBe(21);
});

test('an upload left running: its result still shows, and "Tamam" then navigates nowhere', async () => {
  let answer!: (reply: unknown) => void;
  upload.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  mount();
  fireEvent.changeText(screen.getByTestId('record-description'), 'Not');
  await press('record-submit');
  // Leaves the screen while the upload is still open; the reply comes after TreatmentList is
  // showing.
  await press('header-back');
  expect(screen.getByText('ekran TreatmentList')).toBeTruthy();
  await act(async () => answer({ success: true }));
  await flush();
  const [title, , buttons] = alert.mock.calls.at(-1) as [string, string, NativeAlertButton[]];
  expect(title).toBe('Başarılı');
  // A second step back would show PatientDetail, so finding TreatmentList proves that the handler
  // moved nothing once its screen was gone.
  await act(async () => buttons[0].onPress?.());
  await flush();
  expect(screen.getByText('ekran TreatmentList')).toBeTruthy();
});
