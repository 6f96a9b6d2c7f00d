/*
 * Pins down how the detail screen turns list items and server replies into a record, a set of
 * staff buttons, a confirmation question, an action outcome and time texts. The functions are
 * called directly, and the server is a small object with one mocked method, so nothing is
 * rendered. The record cases follow the screen's path: loadDetail asks for a detail, readDetail
 * reads it, and shownAfterLoad chooses between it, the record on screen and the one buildFromData
 * makes.
 */
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import {
  buildFromData,
  dayOnly,
  loadDetail,
  readDetail,
  outcomeOf,
  shownAfterLoad,
  staffStatusButtons,
  stampLong,
  stampShort,
  statusChangeQuestion,
} from './appointmentDetail';

/**
 * The list form is flat: the doctor and the service are plain text fields here, which
 * buildFromData has to nest. It carries no doctor id.
 */
const LIST_ITEM = {
  id: 7,
  appointment_date: '2030-05-10',
  appointment_time: '14:30:00',
  date_formatted: '10.05.2030',
  time_formatted: '14:30',
  status: 'pending',
  doctor_name: 'Dr. Ahmet Şahin',
  doctor_specialty: 'Ortodonti',
  service_name: 'Diş Temizliği',
  patient_name: 'Ayşe Yılmaz',
  patient_id: 12,
  patient_phone: '05321112233',
  notes: 'Hassasiyet var',
  cancel_reason: '',
  source: 'mobile',
};

/**
 * A valid record by itself, used below inside an array to show that a list holding a record is
 * still not a record.
 */
const DETAIL_ROW = { id: 7, status: 'pending' };

describe('the record built from the list form', () => {
  test('copies what the list holds and leaves out what only the detail has', () => {
    expect(buildFromData(LIST_ITEM)).toEqual({
      id: 7,
      appointment_date: '2030-05-10',
      appointment_time: '14:30:00',
      date_formatted: '10.05.2030',
      time_formatted: '14:30',
      status: 'pending',
      doctor: { name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti' },
      service: { name: 'Diş Temizliği' },
      patient_id: 12,
      patient_name: 'Ayşe Yılmaz',
      patient_phone: '05321112233',
      notes: 'Hassasiyet var',
      cancel_reason: '',
      source: 'mobile',
      treatments: [],
      status_history: [],
    });
  });

  test('a bare item gives empty texts and no service', () => {
    // The empty service_name is what makes service null; a missing one reads as an empty text too.
    const record = buildFromData({ id: 3, service_name: '' });
    expect(record).toMatchObject({ notes: '', cancel_reason: '', source: '', patient_name: '', patient_phone: '' });
    expect(record.service).toBeNull();
    // No route id is passed either, and a missing patient id stays undefined instead of becoming 0
    // or an empty text.
    expect(record.patient_id).toBeUndefined();
    // These keys are not written at all. With reschedule_status missing, rescheduleView treats the
    // record as having no pending proposal.
    expect(record).not.toHaveProperty('doctor_id');
    expect(record).not.toHaveProperty('reschedule_status');
  });
});

describe('fields of the wrong shape', () => {
  test.each(WRONG_SHAPES)('a list form whose every field is %s: texts, the route id, no patient', (_name, value) => {
    // Among the wrong shapes only 42 can be read: as the text "42" in a text field and as the id
    // 42 in an id field. For the others the text is empty and the id comes from the route, here 7.
    const text = value === 42 ? '42' : '';
    const id = value === 42 ? 42 : 7;
    // The three names taken out are the ones buildFromData moves into doctor and service. What
    // remains keeps its key, so it can be spread into the expected record, where id and patient_id
    // are then overwritten.
    const { doctor_name: _d, doctor_specialty: _s, service_name: _n, ...copied } = reshaped(LIST_ITEM, text);
    expect(buildFromData(reshaped(LIST_ITEM, value), 7)).toEqual({
      ...copied,
      id,
      patient_id: value === 42 ? 42 : undefined,
      doctor: { name: text, specialty: text },
      service: text === '' ? null : { name: text },
      treatments: [],
      status_history: [],
    });
  });

  test.each(WRONG_SHAPES)('a detail whose every field is %s: the ids read or the route id, no doctor or service record', (_name, value) => {
    // The route id is passed as the text "7" while the expected id is the number 7, so the
    // fallback is converted as well, not just copied.
    const record = readDetail(
      reshaped({ id: 7, doctor_id: 3, patient_id: 12, doctor: { name: 'Dr. A' }, service: { name: 'Dolgu' }, notes: 'Not' }, value),
      '7',
    );
    const read = value === 42 ? 42 : undefined;
    // Repeats by hand what counts as a record: an object that is neither null nor an array. Such a
    // value passes through as doctor and service whatever it holds; other shapes become undefined.
    const nested = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
    // notes comes back in its wrong shape because readDetail only reads the ids, the doctor and
    // the service, and spreads the rest untouched. toEqual treats an undefined property like a
    // missing one.
    expect(record).toEqual({ id: read ?? 7, doctor_id: read, patient_id: read, doctor: nested, service: nested, notes: value });
  });

  // Jest wraps the entries of a mixed table one by one, so the last case arrives as an array. In a
  // table of arrays only, it would be spread and DETAIL_ROW itself would arrive, which is a
  // record.
  test.each([null, 'x', [DETAIL_ROW]])('a detail that is no record (%p) is none', (value) => {
    expect(readDetail(value, 7)).toBeNull();
  });
});

describe('loading', () => {
  const detail = { id: 7, status: 'confirmed' };
  const built = buildFromData(LIST_ITEM);
  // Differs from both the loaded detail and the list item in its status, so each case shows which
  // source was picked.
  const shown = { id: 7, status: 'cancelled' };

  // The columns are the loaded detail, the record on screen, the list data from the route and the
  // expected result, in falling order of priority for the first three.
  test.each([
    ['a loaded detail wins over everything', detail, shown, LIST_ITEM, detail],
    ['a failed load keeps the shown record, even with list data', null, shown, LIST_ITEM, shown],
    ['a failed first load falls back to the list data', null, null, LIST_ITEM, built],
    ['a failed first load without list data shows nothing', null, null, undefined, null],
    ['list data that is not a record is ignored', null, null, 'x', null],
  ])('%s', (_name, loaded, current, data, expected) => {
    expect(shownAfterLoad(loaded, current, { appointmentData: data })).toEqual(expected);
  });

  // Only the appointment field decides: a reply with success set still loads null when the
  // appointment is null, and an error reply is not thrown but ends as null.
  test.each([
    [{ success: true, appointment: detail }, detail],
    [{ success: true, appointment: null }, null],
    [{ error: 'Bağlantı hatası' }, null],
    [{ appointment: 'x' }, null],
  ])('the reply %p loads %p', async (reply, expected) => {
    const api = { getAppointmentDetail: jest.fn(async () => reply) };
    await expect(loadDetail(api, { appointmentId: 7 })).resolves.toEqual(expected);
    expect(api.getAppointmentDetail).toHaveBeenCalledWith(7);
  });

  // An absent, null or empty id stops loadDetail before the call, so the mock needs no answer.
  test.each([undefined, {}, { appointmentId: '' }, { appointmentId: null }])(
    'without an id (%p) nothing is asked',
    async (params) => {
      const api = { getAppointmentDetail: jest.fn() };
      await expect(loadDetail(api, params)).resolves.toBeNull();
      expect(api.getAppointmentDetail).not.toHaveBeenCalled();
    },
  );
});

describe('staff status buttons', () => {
  // The labels are compared in order, which is the order of the button table. "rescheduled" and
  // undefined are in no button's own list, yet they are not final, so only the cancel button
  // remains.
  test.each([
    ['pending', ['Onayla', 'Başlat', 'İptal']],
    ['confirmed', ['Başlat', 'Tamamla', 'İptal']],
    ['in_progress', ['Tamamla', 'İptal']],
    ['completed', []],
    ['cancelled', []],
    ['no_show', []],
    ['rescheduled', ['İptal']],
    [undefined, ['İptal']],
  ])('%p shows %p', (status, labels) => {
    expect(staffStatusButtons(status).map((b) => b.label)).toEqual(labels);
  });

  test('targets and colours', () => {
    // The label is left out here because the cases above cover it.
    expect(staffStatusButtons('pending').map((b) => [b.target, b.color, b.icon])).toEqual([
      ['confirmed', '#10b981', 'checkmark-circle'],
      ['in_progress', '#8b5cf6', 'play-circle'],
      ['cancelled', '#ef4444', 'close-circle'],
    ]);
    // Index 1 is "Tamamla", since a confirmed appointment has lost "Onayla" and starts with
    // "Başlat".
    expect(staffStatusButtons('confirmed')[1]).toMatchObject({ target: 'completed', color: '#2563eb' });
  });

  // "archived" has no verb to show, so the raw target lands in the sentence.
  test.each([
    ['confirmed', 'Randevuyu onaylamak istediğinize emin misiniz?'],
    ['in_progress', 'Randevuyu başlatmak istediğinize emin misiniz?'],
    ['completed', 'Randevuyu tamamlamak istediğinize emin misiniz?'],
    ['cancelled', 'Randevuyu iptal etmek istediğinize emin misiniz?'],
    ['archived', 'Randevuyu archived istediğinize emin misiniz?'],
  ])('question for %p', (target, question) => {
    expect(statusChangeQuestion(target)).toBe(question);
  });
});

describe('action answers', () => {
  // Success is judged loosely: 1 and "1" count as set, 0 and a missing field do not. Empty texts
  // count as not sent, so an empty message becomes undefined and an empty error gives way to the
  // fallback.
  test.each([
    [{ success: true, message: 'Tamam' }, { ok: true, message: 'Tamam' }],
    [{ success: 1 }, { ok: true, message: undefined }],
    [{ success: '1', message: '' }, { ok: true, message: undefined }],
    [{ success: false, error: 'Yetkiniz yok' }, { ok: false, error: 'Yetkiniz yok' }],
    [{ success: 0, error: '' }, { ok: false, error: 'Güncellenemedi' }],
    [{ error: 'Bağlantı hatası' }, { ok: false, error: 'Bağlantı hatası' }],
    [null, { ok: false, error: 'Güncellenemedi' }],
  ])('%p → %p', (reply, outcome) => {
    expect(outcomeOf(reply, 'Güncellenemedi')).toEqual(outcome);
  });
});

describe('time stamps as shown', () => {
  // Missing seconds are shown as 00, and both a space and a "T" may separate date and time. A bare
  // date has no time to show, so only the day column is filled.
  test.each([
    ['2030-05-01 09:05:03', '01.05.2030 09:05:03', '01.05 09:05', '01.05.2030'],
    ['2030-12-31T23:59', '31.12.2030 23:59:00', '31.12 23:59', '31.12.2030'],
    ['2030-05-01', '', '', '01.05.2030'],
    ['bozuk', '', '', ''],
    [undefined, '', '', ''],
  ])('%p', (stamp, long, short, day) => {
    expect([stampLong(stamp), stampShort(stamp), dayOnly(stamp)]).toEqual([long, short, day]);
  });
});
