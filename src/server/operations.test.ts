import { ApiService, createApiService } from './ApiService';
import { ApiClient } from './ApiClient';
import { API_BASE } from './buildSettings';
import { accountOperations } from './operations/account';
import { appointmentOperations } from './operations/appointments';
import { communicationOperations } from './operations/communication';
import { patientOperations, practiceOperations } from './operations/patients';
import { uploadOperations } from './operations/uploads';

type Expected =
  | readonly ['GET', string]
  | readonly ['POST', string, string] // the body as JSON text: key order and nulls included
  | readonly ['LOCAL', object];

type Row = readonly [string, unknown[], Expected];

const p = (action: string, query = '') => `/index.php?action=${action}${query}`;
const J = (body: object) => JSON.stringify(body);
const INVALID_ID = { error: 'Geçersiz ID' };
const INVALID_PATIENT = { error: 'Geçersiz hasta ID' };

const appointmentRows: Row[] = [
  ['getDoctors', [], ['GET', p('doctors')]],
  ['getServices', [], ['GET', p('services')]],
  ['getServices', [4], ['GET', p('services', '&doctor_id=4')]],
  ['getServices', ['none'], ['GET', p('services')]],
  ['getTimeSlots', ['2025-03-07', '3'], ['GET', '/timeslots.php?date=2025-03-07&doctor_id=3']],
  ['getTimeSlots', ['2025-3-7', 3], ['LOCAL', { error: 'Geçersiz parametre', slots: [] }]],
  ['getTimeSlots', ['2025-03-07', 0], ['LOCAL', { error: 'Geçersiz parametre', slots: [] }]],
  [
    'createAppointment',
    [{ doctor_id: 2, service_id: null, date: '2025-03-07', time: '10:30' }],
    ['POST', p('appointment'), J({ doctor_id: 2, service_id: null, date: '2025-03-07', time: '10:30' })],
  ],
  ['getAppointments', [], ['GET', p('appointments')]],
  ['getAppointments', ['no_show'], ['GET', p('appointments', '&status=no_show')]],
  ['getAppointments', ['everything'], ['GET', p('appointments')]],
  ['getAppointmentDetail', ['12'], ['GET', p('appointment_detail', '&id=12')]],
  ['getAppointmentDetail', ['abc'], ['LOCAL', INVALID_ID]],
  [
    'cancelAppointment',
    ['x', 'Hasta tarafından iptal (mobil)'],
    ['POST', p('cancel'), J({ appointment_id: null, reason: 'Hasta tarafından iptal (mobil)' })],
  ],
  ['cancelAppointment', [5, 'r'.repeat(600)], ['POST', p('cancel'), J({ appointment_id: 5, reason: 'r'.repeat(500) })]],
  ['cancelAppointment', [5, 42], ['POST', p('cancel'), J({ appointment_id: 5, reason: '' })]],
  [
    'updateAppointmentStatus',
    ['5', 's'.repeat(40)],
    ['POST', p('update_appointment_status'), J({ appointment_id: 5, status: 's'.repeat(30) })],
  ],
  [
    'rescheduleProposeAppointment',
    [5, '2025-03-09', '14:30:00 extra'],
    ['POST', p('reschedule_propose'), J({ appointment_id: 5, new_date: '2025-03-09', new_time: '14:30:00 e' })],
  ],
  [
    'rescheduleProposeAppointment',
    [5, '9.3.2025', '14:30'],
    ['POST', p('reschedule_propose'), J({ appointment_id: 5, new_date: '', new_time: '14:30' })],
  ],
  ['rescheduleApproveAppointment', [5], ['POST', p('reschedule_approve'), J({ appointment_id: 5 })]],
  ['rescheduleRejectAppointment', [-5], ['POST', p('reschedule_reject'), J({ appointment_id: null })]],
  [
    'createAppointmentForPatient',
    [{ patient_id: 9, doctor_id: 2, date: '2025-03-07', time: '10:30', notes: 'Kanal tedavisi' }],
    [
      'POST',
      p('create_appointment_for_patient'),
      J({ patient_id: 9, doctor_id: 2, date: '2025-03-07', time: '10:30', notes: 'Kanal tedavisi' }),
    ],
  ],
  ['getDoctorSchedule', [], ['GET', p('doctor_schedule')]],
  ['getDoctorSchedule', [3], ['GET', p('doctor_schedule', '&doctor_id=3')]],
  ['getDoctorSchedule', [-2], ['GET', p('doctor_schedule')]],
  [
    'updateDoctorSchedule',
    [{ doctor_id: 3, working_days: [1, 2], work_hours: { 1: { start: '09:00', end: '17:00' } } }],
    [
      'POST',
      p('update_doctor_schedule'),
      J({ doctor_id: 3, working_days: [1, 2], work_hours: { 1: { start: '09:00', end: '17:00' } } }),
    ],
  ],
  [
    'addOffDay',
    ['2025-04-01'],
    [
      'POST',
      p('add_off_day'),
      J({ date: '2025-04-01', end_date: '', reason: '', confirmed: 0, doctor_id: null, off_start_time: '', off_end_time: '' }),
    ],
  ],
  [
    'addOffDay',
    ['2025-04-01', '2025-04-03', 'Kongre', true, 7, '09:00', '12:00'],
    [
      'POST',
      p('add_off_day'),
      J({
        date: '2025-04-01',
        end_date: '2025-04-03',
        reason: 'Kongre',
        confirmed: 1,
        doctor_id: 7,
        off_start_time: '09:00',
        off_end_time: '12:00',
      }),
    ],
  ],
  ['removeOffDay', [9, '', 7], ['POST', p('remove_off_day'), J({ id: 9, date: '', doctor_id: 7 })]],
  ['removeOffDay', [], ['POST', p('remove_off_day'), J({ id: 0, date: '', doctor_id: null })]],
];

const note = {
  id: 0,
  patient_id: 9,
  title: '',
  content: 'Penisilin alerjisi',
  priority: 'urgent',
  alert_at: '2025-03-07T09:00',
  alert_offset_minutes: 15,
  is_pinned: 1,
  show_on_visit: 0,
  author_name: 'Dr. Ece',
};

const patientRows: Row[] = [
  ['getPatients', [], ['GET', p('patients')]],
  ['getPatients', [''], ['GET', p('patients')]],
  ['getPatients', ['a'.repeat(150)], ['GET', p('patients', `&search=${'a'.repeat(100)}`)]],
  ['getPatients', ['Şükrü Öz'], ['GET', p('patients', '&search=%C5%9E%C3%BCkr%C3%BC%20%C3%96z')]],
  ['getPatients', ['x&action=logout#'], ['GET', p('patients', '&search=x%26action%3Dlogout%23')]],
  // the cut at 100 falls inside an emoji's surrogate pair: the half is dropped, nothing throws
  ['getPatients', [`${'b'.repeat(99)}😀`], ['GET', p('patients', `&search=${'b'.repeat(99)}`)]],
  ['getPatientDetail', [0], ['LOCAL', INVALID_PATIENT]],
  ['getPatientDetail', ['8'], ['GET', p('patient_detail', '&patient_id=8')]],
  ['getPatientRecords', [''], ['GET', p('patient_records')]],
  ['getPatientRecords', ['lab_result'], ['GET', p('patient_records', '&type=lab_result')]],
  ['getPatientRecords', ['x-ray'], ['GET', p('patient_records')]],
  ['getPatientRecordDetail', ['7abc'], ['GET', p('patient_record_detail', '&id=7')]],
  ['getPatientRecordDetail', [''], ['LOCAL', INVALID_ID]],
  ['getPatientFiles', [], ['GET', p('patient_files')]],
  ['getPatientFiles', ['röntgen/ağız'], ['GET', p('patient_files', '&category=r%C3%B6ntgen%2Fa%C4%9F%C4%B1z')]],
  ['getTreatmentPlans', ['-3'], ['LOCAL', INVALID_PATIENT]],
  ['getTreatmentPlans', [3], ['GET', p('treatment_plans', '&patient_id=3')]],
  ['getTreatmentPlanDetail', [null], ['LOCAL', INVALID_ID]],
  ['getTreatmentPlanDetail', [11], ['GET', p('treatment_plan_detail', '&plan_id=11')]],
  [
    'saveTreatmentPlan',
    [{ patient_id: 9, title: 'İmplant', status: 'planned', plan_id: 4 }],
    ['POST', p('save_treatment_plan'), J({ patient_id: 9, title: 'İmplant', status: 'planned', plan_id: 4 })],
  ],
  [
    'saveTreatmentStage',
    [{ plan_id: 4, stage_number: 1, title: 'Cerrahi', appointment_id: null }],
    ['POST', p('save_treatment_stage'), J({ plan_id: 4, stage_number: 1, title: 'Cerrahi', appointment_id: null })],
  ],
  ['getConsents', [], ['GET', p('consents')]],
  ['getConsentDetail', [2.9], ['GET', p('consent_detail', '&id=2')]],
  ['getConsentDetail', ['x'], ['LOCAL', INVALID_ID]],
  [
    'signConsent',
    [4, 'data:image/png;base64,AA', 'Okudum, anladım', 1],
    [
      'POST',
      p('consent_sign'),
      J({ id: 4, signature: 'data:image/png;base64,AA', handwritten_text: 'Okudum, anladım', kvkk_choice: 1 }),
    ],
  ],
  ['rejectConsent', [4, ''], ['POST', p('consent_reject'), J({ id: 4, reason: '' })]],
  ['getConsentTemplates', [], ['GET', p('consent_templates')]],
  [
    'sendConsent',
    [2, 9, undefined, 'İmplant tedavisi'],
    [
      'POST',
      p('consent_send'),
      J({ template_id: 2, patient_id: 9, doctor_id: null, appointment_id: null, treatment_plan: 'İmplant tedavisi' }),
    ],
  ],
  [
    'sendConsent',
    [2, 9, 3, '', 15],
    ['POST', p('consent_send'), J({ template_id: 2, patient_id: 9, doctor_id: 3, appointment_id: 15, treatment_plan: '' })],
  ],
  ['getConsentsAdmin', [], ['GET', p('consents_admin')]],
  ['getConsentsAdmin', ['signed&x=1'], ['GET', p('consents_admin', '&status=signed%26x%3D1')]],
];

const practiceRows: Row[] = [
  ['getPatientNotes', [5], ['GET', p('patient_notes_list', '&patient_id=5')]],
  ['getPatientNotes', ['x'], ['GET', p('patient_notes_list')]],
  ['savePatientNote', [note], ['POST', p('patient_notes_save'), J(note)]],
  ['resolvePatientNote', [3], ['POST', p('patient_notes_resolve'), J({ id: 3 })]],
  ['deletePatientNote', ['abc'], ['POST', p('patient_notes_delete'), J({ id: null })]],
  ['getAgendaEvents', ['2025-03-01', '2025-03-31'], ['GET', p('agenda_list', '&start=2025-03-01&end=2025-03-31')]],
  ['getAgendaEvents', ['2025-03-01', '2025-03-31', 'x'], ['GET', p('agenda_list', '&start=2025-03-01&end=2025-03-31')]],
  ['getAgendaEvents', ['1.3.2025', '2025-03-31', 4], ['GET', p('agenda_list', '&start=&end=2025-03-31&patient_id=4')]],
  [
    'saveAgendaEvent',
    [{ id: 0, title: 'Toplantı', start_at: '2025-03-07T09:00', end_at: null, reminder_minutes: null, patient_id: null }],
    [
      'POST',
      p('agenda_save'),
      J({ id: 0, title: 'Toplantı', start_at: '2025-03-07T09:00', end_at: null, reminder_minutes: null, patient_id: null }),
    ],
  ],
  ['deleteAgendaEvent', [2], ['POST', p('agenda_delete'), J({ id: 2 })]],
  ['completeAgendaEvent', [0], ['POST', p('agenda_complete'), J({ id: null })]],
  ['getAlarms', [], ['GET', p('alarms_list')]],
  ['dismissAlarm', ['k'.repeat(25), '5'], ['POST', p('alarms_dismiss'), J({ kind: 'k'.repeat(20), id: 5 })]],
  ['getPayments', [], ['GET', p('payments_list')]],
  ['getPayments', [6], ['GET', p('payments_list', '&patient_id=6')]],
  [
    'savePayment',
    [{ id: 0, patient_id: 6, service_id: null, description: 'Dolgu', amount: 1500.5, installment_count: 1 }],
    [
      'POST',
      p('payments_save'),
      J({ id: 0, patient_id: 6, service_id: null, description: 'Dolgu', amount: 1500.5, installment_count: 1 }),
    ],
  ],
  ['deletePayment', [6], ['POST', p('payments_delete'), J({ id: 6 })]],
  ['getPriceList', [], ['GET', p('price_list')]],
];

const communicationRows: Row[] = [
  ['getConversations', [], ['GET', p('conversations')]],
  ['getMessages', [3], ['GET', p('messages', '&conversation_id=3')]],
  ['getMessages', [0], ['LOCAL', INVALID_ID]],
  ['sendMessage', [3, 'Merhaba'], ['POST', p('send_message'), J({ conversation_id: 3, message: 'Merhaba' })]],
  [
    'createConversation',
    [2, 'Ağrı', 'Dişim ağrıyor'],
    ['POST', p('create_conversation'), J({ doctor_id: 2, subject: 'Ağrı', message: 'Dişim ağrıyor' })],
  ],
  ['getNotifications', [], ['GET', p('notifications', '&limit=20')]],
  ['getNotifications', [5], ['GET', p('notifications', '&limit=5')]],
  ['getNotifications', ['100 items'], ['GET', p('notifications', '&limit=100')]],
  ['markNotificationRead', [7], ['GET', p('notification_read', '&id=7')]],
  ['markNotificationRead', ['-1'], ['LOCAL', INVALID_ID]],
  ['markAllNotificationsRead', [], ['GET', '/doctor-notifications.php?action=read_all']],
  ['getNotificationPreferences', [], ['GET', p('notification_preferences')]],
  [
    'updateNotificationPreferences',
    [{ promotions: 0 }],
    ['POST', p('notification_preferences'), J({ preferences: { promotions: 0 }, push_token: null })],
  ],
  [
    'registerPushToken',
    ['ExponentPushToken[abc]'],
    ['POST', p('register_push_token'), J({ push_token: 'ExponentPushToken[abc]' })],
  ],
  ['createVideoCall', [12], ['POST', p('video_call_create'), J({ target_id: 12 })]],
  ['getVideoCallStatus', [5], ['GET', p('video_call_status', '&session_id=5')]],
  ['getVideoCallStatus', ['x'], ['LOCAL', INVALID_ID]],
  ['updateVideoCallStatus', [5, 'ended'], ['POST', p('video_call_status'), J({ session_id: 5, status: 'ended' })]],
  ['getDoctorVideoStatus', [], ['GET', p('doctor_video_status')]],
  ['getDoctorVideoStatus', [3], ['GET', p('doctor_video_status', '&doctor_id=3')]],
  [
    'updateDoctorVideoStatus',
    [true, false],
    ['POST', p('doctor_video_status'), J({ video_enabled: true, is_online: false })],
  ],
  ['getPatientVideoPermission', [], ['GET', p('patient_video_permission')]],
  [
    'setPatientVideoPermission',
    [9, 1],
    ['POST', p('patient_video_permission'), J({ patient_id: 9, video_enabled: 1 })],
  ],
];

const health = {
  blood_type: '0+',
  allergies: '',
  chronic_diseases: 'Diyabet',
  emergency_contact: 'Ayşe',
  emergency_phone: '0532',
};

const accountRows: Row[] = [
  ['getClinicInfo', [], ['GET', p('clinic_info')]],
  ['getAppSettings', [], ['GET', p('app_settings')]],
  ['updateProfile', [health], ['POST', p('update_profile'), J(health)]],
  [
    'changePassword',
    ['eski', 'yeni1234'],
    ['POST', p('change_password'), J({ current_password: 'eski', new_password: 'yeni1234' })],
  ],
  ['getLatestRelease', [], ['GET', p('latest_release', '&platform=android')]],
  ['getLatestRelease', ['web os'], ['GET', p('latest_release', '&platform=web%20os')]],
  ['getArticles', [], ['GET', p('articles', '&limit=10')]],
  ['getArticles', ['3x'], ['GET', p('articles', '&limit=3')]],
  ['getPhotoFrames', ['4:5'], ['GET', p('photo_frames', '&aspect=4%3A5')]],
  ['getPhotoFrames', ['5:4'], ['GET', p('photo_frames')]],
  ['getPhotoFrames', [], ['GET', p('photo_frames')]],
  ['trackFrameDownload', [8], ['POST', p('photo_frame_downloaded'), J({ frame_id: 8 })]],
  ['trackFrameDownload', [], ['LOCAL', { ok: false }]],
];

const allRows = [...appointmentRows, ...patientRows, ...practiceRows, ...communicationRows, ...accountRows];
const SERVER_REPLY = { success: true, from: 'server' };

describe('operations on the shared client', () => {
  let get: jest.SpyInstance;
  let post: jest.SpyInstance;

  beforeEach(() => {
    get = jest.spyOn(ApiService, 'get').mockResolvedValue(SERVER_REPLY);
    post = jest.spyOn(ApiService, 'post').mockResolvedValue(SERVER_REPLY);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(allRows)('%s(%j)', async (name, args, expected) => {
    const op = (ApiService as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
    const reply = await op(...args);

    if (expected[0] === 'LOCAL') {
      expect(reply).toEqual(expected[1]);
      expect(get).not.toHaveBeenCalled();
      expect(post).not.toHaveBeenCalled();
      return;
    }
    expect(reply).toBe(SERVER_REPLY);
    if (expected[0] === 'GET') {
      expect(post).not.toHaveBeenCalled();
      expect(get.mock.calls).toEqual([[expected[1]]]);
    } else {
      expect(get).not.toHaveBeenCalled();
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][0]).toBe(expected[1]);
      expect(JSON.stringify(post.mock.calls[0][1])).toBe(expected[2]);
    }
  });
});

describe('the assembled client', () => {
  const api = new ApiClient();
  const domains = {
    appointments: appointmentOperations(api),
    patients: patientOperations(api),
    practice: practiceOperations(api),
    communication: communicationOperations(api),
    account: accountOperations(api),
    uploads: uploadOperations(api),
  };
  const names = Object.values(domains).flatMap((ops) => Object.keys(ops));

  test('no operation shadows another or the transport', () => {
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) expect(name in ApiClient.prototype).toBe(false);
  });

  test('every plain operation has a row in the table', () => {
    const uploads = new Set(['uploadAvatar', 'addPatientRecord']);
    const covered = new Set(allRows.map(([name]) => name));
    expect(names.filter((name) => !uploads.has(name) && !covered.has(name))).toEqual([]);
  });
});

describe('on the wire', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a guarded query reaches the server address with the token', async () => {
    const fetchMock = jest.fn(async (_url: string, _init: RequestInit) => ({
      status: 200,
      text: async () => '{"success":true,"patients":[]}',
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const api = createApiService(new ApiClient());
    api.token = 'tok';

    expect(await api.getPatients('Ö')).toEqual({ success: true, patients: [] });
    expect(fetchMock.mock.calls[0][0]).toBe(`${API_BASE}/index.php?action=patients&search=%C3%96`);
    expect(fetchMock.mock.calls[0][1].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  test.each([
    ['an id with no text form', () => ApiService.getAppointmentDetail(Object.create(null)), { error: 'Geçersiz ID' }],
    ['a search with no text form', () => ApiService.getConsentsAdmin(Object.create(null)), { error: 'Bağlantı hatası' }],
    ['a body that cannot become JSON', () => ApiService.updateProfile({ n: BigInt(1) }), { error: 'Bağlantı hatası' }],
    ['a file part with no address', () => ApiService.uploadAvatar(null as never), { error: 'Fotoğraf yüklenemedi' }],
  ])('%s is answered, never thrown', async (_label, call, answer) => {
    global.fetch = jest.fn() as unknown as typeof fetch;
    await expect(call()).resolves.toEqual(answer);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
