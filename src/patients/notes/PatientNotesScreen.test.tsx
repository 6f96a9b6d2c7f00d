import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault } from '../../../jest/drawnWithoutFault';
import { alertOf, flush as flushTurns, lastAlertOf, mountAboveProbe, pressAndFlush, typeAndFlush } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import { showAlert, type AlertRequest } from '../../ui/CustomAlertProvider';
import PatientNotesScreen from './PatientNotesScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: { getPatientNotes: jest.fn(), savePatientNote: jest.fn(), resolvePatientNote: jest.fn(), deletePatientNote: jest.fn() },
}));

let mockSession: { role: string | null; user: object | null } = { role: 'doctor', user: { full_name: 'Dr. Ahmet Şahin' } };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('../../ui/CustomAlertProvider', () => ({ showAlert: jest.fn() }));

type Method = 'getPatientNotes' | 'savePatientNote' | 'resolvePatientNote' | 'deletePatientNote';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = showAlert as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

const LATE = {
  id: 4,
  patient_id: 12,
  title: 'Alerji',
  content: 'Penisilin verilmeyecek',
  priority: 'urgent',
  alert_at: '2020-01-10 09:00:00',
  alert_offset_minutes: 30,
  is_pinned: 1,
  show_on_visit: '1',
  is_resolved: 0,
  author_name: 'Dr. Ahmet Şahin',
};
const FUTURE = { id: 5, patient_id: 12, title: '', content: 'Kontrol randevusu', priority: 'critical', alert_at: '2099-05-30T10:00', alert_offset_minutes: '45', author_name: '' };
const RESOLVED = { id: 6, patient_id: 12, content: 'Eski not', priority: 'low', alert_at: '2020-01-01 08:00:00', is_resolved: true };
const notesReply = (notes: unknown[] = [LATE, FUTURE, RESOLVED]) => ({ success: true, notes });

const navRef = createNavigationContainerRef<ParamListBase>();
const mount = (params?: Record<string, unknown>) => mountAboveProbe(navRef, 'PatientNotes', PatientNotesScreen, params);

const flush = () => flushTurns(6);
const press = (testID: string) => pressAndFlush(testID, 6);
const type = (testID: string, text: string) => typeAndFlush(testID, text, 6);
const lastAlert = () => lastAlertOf(alerts);
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

beforeEach(() => {
  jest.clearAllMocks();
  mockSession = { role: 'doctor', user: { full_name: 'Dr. Ahmet Şahin', first_name: 'Ahmet' } };
  api.getPatientNotes.mockResolvedValue(notesReply());
  api.savePatientNote.mockResolvedValue({ success: true });
  api.resolvePatientNote.mockResolvedValue({ success: true });
  api.deletePatientNote.mockResolvedValue({ success: true });
});

describe('the list', () => {
  test("the hub's patient: cards in the server's order with their chips, alarm rows and the overdue mark", async () => {
    const loads = hold('getPatientNotes');
    mount({ patientId: 12, patientName: 'Ayşe Yılmaz' });
    await flush();
    expect(screen.getByTestId('notes-loading')).toBeTruthy();
    loads[0].resolve(notesReply());
    await flush();

    expect(loads[0].args).toEqual([12]);
    expect(screen.getByTestId('notes-patient')).toHaveTextContent('Ayşe Yılmaz');
    expect(screen.getAllByTestId(/^note-card-/).map((card) => card.props.testID)).toEqual(['note-card-4', 'note-card-5', 'note-card-6']);

    expect(screen.getByTestId('note-alarm-text-4')).toHaveTextContent('2020-01-10 09:00 (30 dk önce) · SÜRESİ DOLDU', { exact: true });
    expect(style('note-alarm-4')).toMatchObject({ backgroundColor: '#fef2f2', borderColor: '#fecaca' });
    expect(style('note-alarm-text-4').color).toBe('#991b1b');
    expect(style('note-card-4').borderLeftColor).toBe('#ef4444');
    for (const chip of ['ACİL', 'Sabit', 'Geldiğinde']) expect(screen.getByText(chip)).toBeTruthy();

    // A priority outside the table, a lead time sent as text, a future alarm.
    expect(screen.getByTestId('note-alarm-text-5')).toHaveTextContent('2099-05-30 10:00 (45 dk önce)', { exact: true });
    expect(style('note-alarm-5').backgroundColor).not.toBe('#fef2f2');
    expect(style('note-card-5').borderLeftColor).toBe('#2563eb');
    expect(screen.getByTestId('note-priority-chip-5')).toHaveTextContent('', { exact: true });

    // Resolved: dimmed, past alarm without the red mark, no resolve button.
    expect(style('note-card-6').opacity).toBe(0.6);
    expect(screen.getByTestId('note-alarm-text-6')).toHaveTextContent('2020-01-01 08:00', { exact: true });
    expect(style('note-alarm-icon-6').color).toBe('#64748b');
    expect(style('note-alarm-icon-4').color).toBe('#991b1b');
    expect(screen.getByText('Çözümlendi')).toBeTruthy();
    expect(screen.queryByTestId('note-resolve-6')).toBeNull();
    expect(screen.getByTestId('note-resolve-4')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expectDrawnWithoutFault();
  });

  test.each([
    ['doctor', false],
    ['operator', false],
    ['admin', true],
  ])('%s: delete offered %p; edit and resolve for everyone', async (role, deleting) => {
    mockSession = { ...mockSession, role };
    mount({ patientId: 12 });
    await flush();
    expect(screen.queryByTestId('note-delete-4') !== null).toBe(deleting);
    expect(screen.getByTestId('note-edit-4')).toBeTruthy();
    expect(screen.getByTestId('note-resolve-4')).toBeTruthy();
    // No name: "Notlar" alone.
    expect(screen.queryByTestId('notes-patient')).toBeNull();
  });

  test('a failed load shows the empty state with "Not Ekle"', async () => {
    api.getPatientNotes.mockResolvedValue({ error: 'Bağlantı hatası' });
    mount({ patientId: 12 });
    await flush();
    expect(screen.getByText('Henüz not eklenmemiş')).toBeTruthy();
    await press('notes-empty-add');
    expect(screen.getByText('Yeni Not')).toBeTruthy();
  });

  test.each([[undefined], [''], ['abc'], [0], [-3], ['12abc'], [{ id: 12 }]])(
    'a patientId of %j: the empty state, no request, nothing to save',
    async (patientId) => {
      mount({ patientId, patientName: 'Ayşe Yılmaz' });
      await flush();
      expect(api.getPatientNotes).not.toHaveBeenCalled();
      expect(screen.getByText('Henüz not eklenmemiş')).toBeTruthy();
      expect(screen.queryByTestId('notes-loading')).toBeNull();
      expect(screen.queryByTestId('notes-add')).toBeNull();
      expect(screen.queryByText('Not Ekle')).toBeNull();
    },
  );

  test("another patient on the same route: the earlier patient's late answer is dropped", async () => {
    const loads = hold('getPatientNotes');
    mount({ patientId: 12, patientName: 'Ayşe Yılmaz' });
    await flush();
    act(() => navRef.dispatch(CommonActions.setParams({ patientId: 3, patientName: 'Zeynep Kaya' })));
    await flush();
    expect(loads.map((l) => l.args[0])).toEqual([12, 3]);
    loads[0].resolve(notesReply([LATE]));
    await flush();
    expect(screen.queryByTestId('note-card-4')).toBeNull();
    loads[1].resolve(notesReply([{ id: 8, content: 'Zeynep için' }]));
    await flush();
    expect(screen.getByTestId('notes-patient')).toHaveTextContent('Zeynep Kaya');
    expect(screen.getByTestId('note-card-8')).toBeTruthy();
    expect(screen.queryByTestId('note-card-4')).toBeNull();
  });

  test.each(WRONG_SHAPES)('a note whose fields are %s draws fallbacks, not the error screen', async (_name, value) => {
    api.getPatientNotes.mockResolvedValue(notesReply([reshaped(LATE, value, ['id'])]));
    mount({ patientId: 12 });
    await flush();
    expect(screen.getByTestId('note-card-4')).toBeTruthy();
    expectDrawnWithoutFault();
  });
});

describe('the editor', () => {
  test('a new note: every field goes out as typed, one request for a double tap, then the sheet closes and the list reloads', async () => {
    const saves = hold('savePatientNote');
    mount({ patientId: 12, patientName: 'Ayşe Yılmaz' });
    await flush();
    await press('notes-add');
    expect(screen.getByText('Yeni Not')).toBeTruthy();
    expect(selected('note-priority-normal')).toBe(true);
    expect(selected('note-lead-0')).toBe(true);

    await type('note-title', 'Kontrol ');
    await type('note-content', ' Dolgu kontrol edilecek ');
    await press('note-priority-high');
    await type('note-alert-at', '2026-06-01T09:00');
    await press('note-lead-1440');
    // The two switches are told apart by a screen reader, not only by the text beside them.
    fireEvent(screen.getByLabelText('Hasta dosyasında sabit göster'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Hasta randevuya geldiğinde göster'), 'valueChange', true);
    await flush();

    fireEvent.press(screen.getByTestId('note-save'));
    fireEvent.press(screen.getByTestId('note-save'));
    await flush();
    expect(saves).toHaveLength(1);
    expect(screen.getByTestId('note-saving')).toBeTruthy();
    expect(saves[0].args[0]).toEqual({
      id: 0,
      patient_id: 12,
      title: 'Kontrol ',
      content: ' Dolgu kontrol edilecek ',
      priority: 'high',
      alert_at: '2026-06-01T09:00',
      alert_offset_minutes: 1440,
      is_pinned: 1,
      show_on_visit: 1,
      author_name: 'Dr. Ahmet Şahin',
    });
    saves[0].resolve({ success: true });
    await flush();
    expect(screen.queryByTestId('note-sheet')).toBeNull();
    expect(api.getPatientNotes).toHaveBeenCalledTimes(2);
  });

  test.each([[''], ['   \n ']])('content %j is asked for and nothing is sent', async (content) => {
    mount({ patientId: 12 });
    await flush();
    await press('notes-add');
    await type('note-content', content);
    await press('note-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Eksik', 'İçerik boş olamaz']);
    expect(api.savePatientNote).not.toHaveBeenCalled();
    expect(screen.getByTestId('note-sheet')).toBeTruthy();
  });

  test("a refused save says why and keeps the sheet; the server's own words first", async () => {
    api.savePatientNote.mockResolvedValueOnce({ success: false, error: 'Hasta bulunamadı.' }).mockResolvedValueOnce({});
    mount({ patientId: 12 });
    await flush();
    await press('notes-add');
    await type('note-content', 'Not');
    await press('note-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Hasta bulunamadı.']);
    await press('note-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Kaydedilemedi']);
    expect(screen.getByTestId('note-content').props.value).toBe('Not');
    expect(api.getPatientNotes).toHaveBeenCalledTimes(1);
  });

  test('an edited note opens with its values; a priority and lead time outside the tables go back unchanged', async () => {
    mockSession = { role: 'operator', user: { full_name: '', first_name: 'Elif' } };
    mount({ patientId: 12 });
    await flush();
    await press('note-edit-5');
    expect(screen.getByText('Notu Düzenle')).toBeTruthy();
    expect(screen.getByTestId('note-alert-at').props.value).toBe('2099-05-30T10:00');
    for (const key of ['low', 'normal', 'high', 'urgent']) expect(selected(`note-priority-${key}`)).toBe(false);
    for (const minutes of [0, 15, 30, 60, 120, 1440]) expect(selected(`note-lead-${minutes}`)).toBe(false);
    await press('note-save');
    expect(api.savePatientNote.mock.calls[0][0]).toEqual({
      id: 5,
      patient_id: 12,
      title: '',
      content: 'Kontrol randevusu',
      priority: 'critical',
      alert_at: '2099-05-30T10:00',
      alert_offset_minutes: '45',
      is_pinned: 0,
      show_on_visit: 0,
      author_name: 'Elif',
    });
  });

  test('the server form of an alarm keeps its blank in the editor; closing saves nothing and the next opening is fresh', async () => {
    mount({ patientId: 12 });
    await flush();
    await press('note-edit-4');
    expect(screen.getByTestId('note-alert-at').props.value).toBe('2020-01-10 09:00');
    expect(selected('note-priority-urgent')).toBe(true);
    expect(selected('note-lead-30')).toBe(true);
    expect(screen.getByTestId('note-pinned').props.on).toBe(true);
    await type('note-content', 'değişti');
    await press('note-close');
    expect(screen.queryByTestId('note-sheet')).toBeNull();
    await press('notes-add');
    expect(screen.getByTestId('note-content').props.value).toBe('');
    expect(screen.getByTestId('note-pinned').props.on).toBe(false);
    expect(api.savePatientNote).not.toHaveBeenCalled();
  });
});

describe('resolving and deleting', () => {
  test('resolve sends at once, one request for a double tap, and reloads whatever the answer', async () => {
    const resolves = hold('resolvePatientNote');
    mount({ patientId: 12 });
    await flush();
    fireEvent.press(screen.getByTestId('note-resolve-4'));
    fireEvent.press(screen.getByTestId('note-resolve-4'));
    await flush();
    expect(resolves.map((r) => r.args)).toEqual([[4]]);
    resolves[0].resolve({ success: false, error: 'Yetkiniz yok' });
    await flush();
    expect(api.getPatientNotes).toHaveBeenCalledTimes(2);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('an admin deletes after confirming; a refusal says why', async () => {
    mockSession = { ...mockSession, role: 'admin' };
    mount({ patientId: 12 });
    await flush();
    await press('note-delete-4');
    const confirm = lastAlert() as AlertRequest;
    expect(alertOf(confirm)).toEqual(['confirm', 'Sil', 'Bu notu silmek istediğinize emin misiniz?']);
    expect(confirm.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);

    api.deletePatientNote.mockResolvedValueOnce({}).mockResolvedValueOnce({ success: true });
    await act(async () => confirm.buttons?.[1].onPress?.());
    await flush();
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Silinemedi']);
    expect(api.getPatientNotes).toHaveBeenCalledTimes(1);

    await act(async () => confirm.buttons?.[1].onPress?.());
    await flush();
    expect(api.deletePatientNote.mock.calls).toEqual([[4], [4]]);
    expect(api.getPatientNotes).toHaveBeenCalledTimes(2);
  });
});
