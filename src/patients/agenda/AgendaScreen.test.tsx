/*
 * Mounts the Agenda screen on a navigation container and checks what it draws and what it sends,
 * with the server calls and the alerts replaced by mocks. Before each test the mocks get
 * successful default replies; a test about timing swaps one for held calls and resolves them
 * itself, in whatever order it needs. Steps usually go through press, type or flush, which let
 * pending replies reach the state before the next look at the tree. What was sent is read from the
 * mocks' recorded arguments, and only the picker's tests run on a fake clock.
 */
import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault } from '../../../jest/drawnWithoutFault';
import { alertOf, flush as flushTurns, lastAlertOf, mountAboveProbe, pressAndFlush, typeAndFlush } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import { showAlert, type AlertRequest } from '../../ui/CustomAlertProvider';
import { localDateKey } from '../../ui/localDateKey';
import { monthRange } from './agenda';
import AgendaScreen from './AgendaScreen';

// Jest hoists this above the imports, so the ApiService imported above is already the mock. The
// functions start without an answer; beforeEach gives each one a reply, since the screen chains
// .then on the result of getDoctors.
jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getAgendaEvents: jest.fn(),
    getDoctors: jest.fn(),
    getPatients: jest.fn(),
    saveAgendaEvent: jest.fn(),
    completeAgendaEvent: jest.fn(),
    deleteAgendaEvent: jest.fn(),
  },
}));
jest.mock('../../ui/CustomAlertProvider', () => ({ showAlert: jest.fn() }));

type Method = 'getAgendaEvents' | 'getDoctors' | 'getPatients' | 'saveAgendaEvent' | 'completeAgendaEvent' | 'deleteAgendaEvent';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = showAlert as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

/**
 * The server's form of a date-time, with a blank and seconds: the card cuts it to 14:00 - 15:30
 * and the editor turns it into 2026-05-30T14:00. Its reminder and doctor both have a chip.
 */
const MEETING = {
  id: 21,
  title: 'Klinik toplantısı',
  start_at: '2026-05-30 14:00:00',
  end_at: '2026-05-30 15:30:00',
  color: '#2563eb',
  event_type: 'meeting',
  reminder_minutes: 30,
  patient_id: null,
  doctor_id: 1,
  doctor_name: 'Dr. Ahmet Şahin',
  is_completed: 0,
};
/**
 * Values that match no choice: the kind has no row in the table, 45 minutes has no chip, doctor 99
 * is not in DOCTORS, and there is no colour. The empty p_first leaves the patient without a name,
 * so the editor can show only the id.
 */
const FOLLOW_UP = {
  id: 22,
  title: 'Kontrol',
  start_at: '2026-05-30T09:00',
  end_at: null,
  event_type: 'party',
  reminder_minutes: 45,
  patient_id: 7,
  p_first: '',
  doctor_id: 99,
  is_completed: 1,
};
const EARLY = { id: 23, title: 'Eğitim', start_at: '2026-05-02 08:00:00', event_type: 'training', color: '#06b6d4', patient_id: 1, p_first: 'Ayşe', p_last: 'Yılmaz', all_day: 1 };
const DOCTORS = [
  { id: 1, name: 'Dr. Ahmet Şahin' },
  { id: 2, name: 'Dt. Selin Ak' },
];
const eventsReply = (events: unknown[] = [MEETING, FOLLOW_UP, EARLY]) => ({ success: true, events });

const navRef = createNavigationContainerRef<ParamListBase>();
const mount = (params?: Record<string, unknown>) => mountAboveProbe(navRef, 'Agenda', AgendaScreen, params);

const flush = () => flushTurns(6);
const press = (testID: string) => pressAndFlush(testID, 6);
const type = (testID: string, text: string) => typeAndFlush(testID, text, 6);
const lastAlert = () => lastAlertOf(alerts);
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Gives the testIDs of the selected chips. getAllByTestId throws when no chip matches the prefix,
 * so an empty result means the chips are drawn and none is selected.
 */
const chosenIn = (prefix: string) =>
  screen.getAllByTestId(new RegExp(`^${prefix}-`)).filter((chip) => chip.props.accessibilityState?.selected).map((chip) => chip.props.testID);

const today = () => localDateKey(new Date());

beforeEach(() => {
  // This forgets the recorded calls but keeps implementations, so the defaults below are set
  // again; otherwise the lasting error reply of the failed-load test would carry over into the
  // tests after it.
  jest.clearAllMocks();
  api.getAgendaEvents.mockResolvedValue(eventsReply());
  api.getDoctors.mockResolvedValue({ success: true, doctors: DOCTORS });
  api.getPatients.mockResolvedValue({ success: true, patients: [] });
  api.saveAgendaEvent.mockResolvedValue({ success: true });
  api.completeAgendaEvent.mockResolvedValue({ success: true });
  api.deleteAgendaEvent.mockResolvedValue({ success: true });
});

describe('the list', () => {
  test('without a patient: this month, grouped by day in ascending order, each card with its line, colour and icon', async () => {
    const loads = hold('getAgendaEvents');
    mount();
    await flush();
    const { start, end } = monthRange(new Date());
    expect(screen.getByTestId('agenda-loading')).toBeTruthy();
    expect(loads[0].args).toEqual([start, end, null]);
    expect(screen.getByTestId('agenda-sub')).toHaveTextContent(`${start} → ${end}`, { exact: true });
    expect(screen.getByTestId('agenda-start').props.value).toBe(start);
    loads[0].resolve(eventsReply());
    await flush();

    // Headers and cards come back in tree order. 2026-05-02 is first although it was sent last,
    // while 21 (14:00) stays before 22 (09:00) because a day keeps the server's order.
    const order = screen.getAllByTestId(/^(agenda-day|event-card)-/).map((node) => node.props.testID);
    expect(order).toEqual(['agenda-day-2026-05-02', 'event-card-23', 'agenda-day-2026-05-30', 'event-card-21', 'event-card-22']);
    expect(screen.getByTestId('agenda-day-2026-05-30')).toHaveTextContent('2026-05-30', { exact: true });
    expect(screen.getByTestId('event-line-21')).toHaveTextContent('14:00 - 15:30 · Dr. Ahmet Şahin', { exact: true });
    expect(screen.getByTestId('event-line-23')).toHaveTextContent('08:00 · Ayşe Yılmaz', { exact: true });
    expect(style('event-icon-23').backgroundColor).toBe('#06b6d420');
    // A kind outside the table and no colour: the reminder's colour and icon.
    expect(style('event-card-22').borderLeftColor).toBe('#f59e0b');
    expect(style('event-icon-22').backgroundColor).toBe('#f59e0b20');
    expect(screen.getByTestId('event-done-22')).toBeTruthy();
    expect(screen.queryByTestId('event-done-21')).toBeNull();
    expect(api.getDoctors).toHaveBeenCalledTimes(1);
    expectDrawnWithoutFault();
  });

  test('each change of the range loads at once; a partial date is passed as typed and shown in the header; the latest answer wins', async () => {
    const loads = hold('getAgendaEvents');
    mount();
    await flush();
    const { end } = monthRange(new Date());
    await type('agenda-start', '2026-06-1');
    expect(screen.getByTestId('agenda-sub')).toHaveTextContent(`2026-06-1 → ${end}`, { exact: true });
    await type('agenda-start', '2026-06-10');
    expect(loads.map((l) => l.args)).toEqual([
      [expect.any(String), end, null],
      ['2026-06-1', end, null],
      ['2026-06-10', end, null],
    ]);
    // The newest request is answered first and the two older ones after it. Only event 23 may
    // remain; taking answers as they arrive would end with event 22 from the first request.
    loads[2].resolve(eventsReply([EARLY]));
    await flush();
    loads[1].resolve(eventsReply([MEETING]));
    loads[0].resolve(eventsReply([FOLLOW_UP]));
    await flush();
    expect(screen.getAllByTestId(/^event-card-/).map((c) => c.props.testID)).toEqual(['event-card-23']);
  });

  test('a failed load shows the empty state; a failed doctor list is asked again at the next load', async () => {
    api.getAgendaEvents.mockResolvedValue({ error: 'Bağlantı hatası' });
    // Only the first doctor request fails. Its empty list does not count as held, so the next load
    // asks again (2 calls); that one succeeds, and the third load leaves the count at 2.
    api.getDoctors.mockResolvedValueOnce({ error: 'Bağlantı hatası' });
    mount();
    await flush();
    expect(screen.getByText('Bu aralıkta olay yok')).toBeTruthy();
    await type('agenda-end', '2026-07-31');
    expect(api.getDoctors).toHaveBeenCalledTimes(2);
    await type('agenda-end', '2026-07-30');
    expect(api.getDoctors).toHaveBeenCalledTimes(2);
    await press('agenda-empty-add');
    expect(screen.getByText('Yeni Olay')).toBeTruthy();
  });

  test('a patient from the hub: that patient\'s events, the name in the header; another patient keeps the range', async () => {
    mount({ patientId: 7, patientName: 'Mehmet Demir' });
    await flush();
    expect(api.getAgendaEvents).toHaveBeenLastCalledWith(expect.any(String), expect.any(String), 7);
    expect(screen.getByTestId('agenda-sub')).toHaveTextContent('Mehmet Demir', { exact: true });
    await type('agenda-start', '2026-05-01');

    // The params change on the mounted screen. The patient's id is a dependency of the load, so a
    // new request goes out without a remount, and the range held in state survives.
    act(() => navRef.dispatch(CommonActions.setParams({ patientId: 1, patientName: 'Ayşe Yılmaz' })));
    await flush();
    expect(api.getAgendaEvents).toHaveBeenLastCalledWith('2026-05-01', expect.any(String), 1);
    expect(screen.getByTestId('agenda-sub')).toHaveTextContent('Ayşe Yılmaz', { exact: true });
    await press('agenda-add');
    expect(screen.getByTestId('event-patient-name')).toHaveTextContent('Ayşe Yılmaz');
  });

  // A null patient asks the server for events without a patient filter, so an id that can't be
  // read must not turn into null and send a request. The empty state is shown at once, since
  // nothing is waited for.
  test.each([['abc'], [0], [{ id: 7 }]])('a patientId of %j lists nothing rather than every event', async (patientId) => {
    mount({ patientId, patientName: 'Mehmet Demir' });
    await flush();
    expect(api.getAgendaEvents).not.toHaveBeenCalled();
    expect(screen.getByText('Bu aralıkta olay yok')).toBeTruthy();
  });

  test.each(WRONG_SHAPES)('an event whose fields are %s draws fallbacks, not the error screen', async (_name, value) => {
    api.getAgendaEvents.mockResolvedValue(eventsReply([reshaped(MEETING, value, ['id'])]));
    mount();
    await flush();
    expect(screen.getByTestId('event-card-21')).toBeTruthy();
    expectDrawnWithoutFault();
    await press('event-card-21');
    expect(screen.getByText('Olayı Düzenle')).toBeTruthy();
    expectDrawnWithoutFault();
  });
});

describe('the editor', () => {
  test('a new event: a reminder at 09:00 today in blue; a kind chip sets its colour; one request for a double tap', async () => {
    const saves = hold('saveAgendaEvent');
    mount();
    await flush();
    await press('agenda-add');
    expect(screen.getByText('Yeni Olay')).toBeTruthy();
    expect(screen.getByTestId('event-start').props.value).toBe(`${today()}T09:00`);
    expect(chosenIn('event-type')).toEqual(['event-type-reminder']);
    expect(chosenIn('event-reminder')).toEqual(['event-reminder-none']);
    expect(chosenIn('event-doctor')).toEqual(['event-doctor-none']);

    await type('event-title', 'Laboratuvar ');
    // Reminder is already chosen but the form opens in #2563eb. Going to task and back sets the
    // kind's own colour, which is why the save below carries #f59e0b.
    await press('event-type-task');
    await press('event-type-reminder');
    await type('event-end', '2026-05-30T10:00');
    await press('event-reminder-15');
    await press('event-doctor-2');
    await type('event-description', 'Ölçü');
    // Two presses with no flush between, as in a quick double tap; the press helper would let the
    // screen settle before the second one.
    fireEvent.press(screen.getByTestId('event-save'));
    fireEvent.press(screen.getByTestId('event-save'));
    await flush();
    expect(saves).toHaveLength(1);
    expect(screen.getByTestId('event-saving')).toBeTruthy();
    // The body is compared whole. The title keeps its trailing blank, as blanks are trimmed only
    // for the check that a title was given, and the untouched all_day goes out as 0.
    expect(saves[0].args[0]).toEqual({
      id: 0,
      title: 'Laboratuvar ',
      description: 'Ölçü',
      start_at: `${today()}T09:00`,
      end_at: '2026-05-30T10:00',
      all_day: 0,
      color: '#f59e0b',
      event_type: 'reminder',
      reminder_minutes: 15,
      patient_id: null,
      doctor_id: 2,
    });
    saves[0].resolve({ success: true });
    await flush();
    expect(screen.queryByTestId('event-sheet')).toBeNull();
    expect(api.getAgendaEvents).toHaveBeenCalledTimes(2);
  });

  // Three blanks trim to an empty title, and the start is compared with the empty text. In each
  // case the other field is filled, so either one missing is enough to stop the save.
  test.each([
    ['a title of blanks', '   ', '2026-05-30T09:00'],
    ['an empty start', 'Toplantı', ''],
  ])('%s is asked for and nothing is sent', async (_name, title, start) => {
    mount();
    await flush();
    await press('agenda-add');
    await type('event-title', title);
    await type('event-start', start);
    await press('event-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Eksik', 'Başlık ve başlangıç gerekli']);
    expect(api.saveAgendaEvent).not.toHaveBeenCalled();
  });

  test('a refused save says why and keeps the sheet with its input', async () => {
    api.saveAgendaEvent.mockResolvedValueOnce({ success: false, error: 'Geçersiz tarih.' }).mockResolvedValueOnce({});
    mount();
    await flush();
    await press('agenda-add');
    await type('event-title', 'Toplantı');
    await press('event-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Geçersiz tarih.']);
    await press('event-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Kaydedilemedi']);
    expect(screen.getByTestId('event-title').props.value).toBe('Toplantı');
  });

  test('an edited event: the server form comes back with a "T"; values outside the tables and the doctor list go back unchanged', async () => {
    mount();
    await flush();
    await press('event-card-22');
    expect(screen.getByText('Olayı Düzenle')).toBeTruthy();
    expect(screen.getByTestId('event-start').props.value).toBe('2026-05-30T09:00');
    // Nothing is selected because party, 45 and 99 have no chip. Choosing a default here would
    // change the event on a save in which the user touched nothing.
    expect(chosenIn('event-type')).toEqual([]);
    expect(chosenIn('event-reminder')).toEqual([]);
    expect(chosenIn('event-doctor')).toEqual([]);
    expect(screen.getByTestId('event-patient-name')).toHaveTextContent('#7');
    expect(screen.getByTestId('event-complete')).toBeTruthy();
    await press('event-save');
    // The colour is the form's default blue, although the card was drawn in the reminder's amber:
    // the form falls back to NEW_EVENT_COLOR and the card to its kind.
    expect(api.saveAgendaEvent.mock.calls[0][0]).toEqual({
      id: 22,
      title: 'Kontrol',
      description: '',
      start_at: '2026-05-30T09:00',
      end_at: null,
      all_day: 0,
      color: '#2563eb',
      event_type: 'party',
      reminder_minutes: 45,
      patient_id: 7,
      doctor_id: 99,
    });

    await press('event-card-21');
    expect(screen.getByTestId('event-start').props.value).toBe('2026-05-30T14:00');
    expect(screen.getByTestId('event-end').props.value).toBe('2026-05-30T15:30');
    expect(chosenIn('event-reminder')).toEqual(['event-reminder-30']);
    expect(chosenIn('event-doctor')).toEqual(['event-doctor-1']);
    await press('event-doctor-none');
    await press('event-save');
    expect(api.saveAgendaEvent.mock.calls[1][0]).toMatchObject({ id: 21, doctor_id: null, start_at: '2026-05-30T14:00', end_at: '2026-05-30T15:30' });
  });

  test('"Tamamlandı" and "Sil" send once; a failure shows nothing and keeps the sheet', async () => {
    const completes = hold('completeAgendaEvent');
    mount();
    await flush();
    await press('event-card-23');
    fireEvent.press(screen.getByTestId('event-complete'));
    fireEvent.press(screen.getByTestId('event-complete'));
    await flush();
    expect(completes.map((c) => c.args)).toEqual([[23]]);
    completes[0].resolve({ success: false });
    await flush();
    expect(screen.getByTestId('event-sheet')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();

    await press('event-delete');
    const confirm = lastAlert() as AlertRequest;
    expect(alertOf(confirm)).toEqual(['confirm', 'Sil', 'Bu olayı silmek istediğinize emin misiniz?']);
    expect(confirm.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    // Only the next delete fails, so the confirm's button can be pressed twice: the first press
    // leaves the sheet open, the second meets the default success and closes it. The alert count
    // stays 1, which is the question itself.
    api.deleteAgendaEvent.mockResolvedValueOnce({ error: 'Olay bulunamadı.' });
    await act(async () => confirm.buttons?.[1].onPress?.());
    await flush();
    expect(screen.getByTestId('event-sheet')).toBeTruthy();
    expect(alerts).toHaveBeenCalledTimes(1);
    await act(async () => confirm.buttons?.[1].onPress?.());
    await flush();
    expect(api.deleteAgendaEvent.mock.calls).toEqual([[23], [23]]);
    expect(screen.queryByTestId('event-sheet')).toBeNull();
    expect(api.getAgendaEvents).toHaveBeenCalledTimes(2);
  });
});

describe('the patient picker', () => {
  // The search delay runs on a clock the test moves by hand. process.nextTick stays real, and
  // afterEach restores the real timers so other tests are not left waiting on a stopped clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
  afterEach(() => jest.useRealTimers());

  const wait = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await flush();
  };
  // Ids run from 100, so row 103 is Hasta 3. Only the first row has an e-mail, which its second
  // line joins to the phone.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 100 + i, first_name: 'Hasta', last_name: String(i), phone: '5320000000', email: i === 0 ? 'h@example.com' : '' }));

  test('one character sends nothing; a search runs 350 ms after the last change; an out-of-date answer is dropped; a row links the patient', async () => {
    const searches = hold('getPatients');
    mount();
    await flush();
    await press('agenda-add');
    await type('event-patient-search', 'A');
    await wait(1000);
    expect(searches).toHaveLength(0);

    await type('event-patient-search', 'Ay');
    await wait(300);
    // The change restarts the delay: 649 ms after Ay but only 349 ms after Ayş nothing has gone
    // out, and one more millisecond sends Ayş alone.
    await type('event-patient-search', 'Ayş');
    await wait(349);
    expect(searches).toHaveLength(0);
    await wait(1);
    expect(searches.map((s) => s.args)).toEqual([['Ayş']]);
    expect(screen.getByTestId('event-patient-searching')).toBeTruthy();

    await type('event-patient-search', 'Ayşe');
    await wait(350);
    // The newer search is answered first, with 25 rows of which 20 are kept. The older answer then
    // arrives with a single row, and the count of 20 shows that it was dropped.
    searches[1].resolve({ success: true, patients: rows(25) });
    await flush();
    expect(screen.getAllByTestId(/^event-patient-row-/)).toHaveLength(20);
    expect(within(screen.getByTestId('event-patient-row-100')).getByText('5320000000 · h@example.com')).toBeTruthy();
    searches[0].resolve({ success: true, patients: rows(1) });
    await flush();
    expect(screen.getAllByTestId(/^event-patient-row-/)).toHaveLength(20);

    await press('event-patient-row-103');
    expect(screen.getByTestId('event-patient-name')).toHaveTextContent('Hasta 3');
    await type('event-title', 'Kontrol');
    await press('event-save');
    expect(api.saveAgendaEvent.mock.calls[0][0]).toMatchObject({ patient_id: 103 });
  });

  test('clearing the pill unlinks the patient and shows the empty search again', async () => {
    mount({ patientId: 7, patientName: 'Mehmet Demir' });
    await flush();
    await press('agenda-add');
    // The form started with the route's patient. Clearing it must hold through the save, so
    // patient_id goes out as null and not as 7.
    await press('event-patient-clear');
    expect(screen.getByTestId('event-patient-search').props.value).toBe('');
    await type('event-title', 'Kontrol');
    await press('event-save');
    expect(api.saveAgendaEvent.mock.calls[0][0]).toMatchObject({ patient_id: null });
  });
});
