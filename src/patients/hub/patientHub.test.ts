import { appointmentData, consentPatient, countChips, fileSizeKb, fileTotal, healthRows, hubViewOf } from './patientHub';

test.each([
  [511, 0],
  [512, 1],
  [1023, 1],
  [1536, 2],
  [1535, 1],
  ['1536', 2],
  [undefined, 0],
  [null, 0],
  ['büyük', 0],
  [{ bytes: 4096 }, 0],
  [5 * 1024 * 1024, 5120],
])('%j bytes show %i KB', (bytes, kb) => {
  expect(fileSizeKb(bytes)).toBe(kb);
});

describe('record counts', () => {
  test.each([
    [{ xray: '2', photo: 0, other: '1' }, 3],
    [{ xray: 2, report: '10' }, 12],
    [{ xray: '2 adet', photo: 'yok', consent: null, lab_result: { n: 4 } }, 2],
    [{}, 0],
    [undefined, 0],
    [['3', '4'], 0],
  ])('%j add up to %i as numbers', (counts, total) => {
    expect(fileTotal(counts)).toBe(total);
  });

  test('one chip per key in the reply\'s order, zero counts kept; keys outside the hub\'s column show themselves', () => {
    expect(countChips({ xray: '2', photo: 0, other: 1, implant: '4' })).toEqual([
      { key: 'xray', count: 2, label: 'Röntgen', icon: 'scan', color: '#2563eb' },
      { key: 'photo', count: 0, label: 'Fotoğraf', icon: 'camera', color: '#f59e0b' },
      { key: 'other', count: 1, label: 'other', icon: 'document', color: '#94a3b8' },
      { key: 'implant', count: 4, label: 'implant', icon: 'document', color: '#94a3b8' },
    ]);
    expect(countChips(null)).toEqual([]);
  });
});

describe('overview', () => {
  const reply = {
    success: true,
    patient: { first_name: '', last_name: '', full_name: 'Ayşe Yılmaz', phone: '5321112233', allergies: ['x'] },
    stats: { total: '4', completed: 1 },
    record_counts: { xray: '1', photo: '2' },
    recent_appointments: [
      { id: 3, status: 'confirmed', date_formatted: '01.02.2025', time_formatted: '10:00', doctor_name: 'Dr. A', patient_id: 99 },
      { id: 4, status: 'waiting', date_formatted: '02.02.2025' },
      { status: 'pending' },
    ],
    recent_files: [
      { is_image: 1, file_url: 'https://k/a.png', record_type: 'xray', record_title: '', original_name: 'a.png', file_size: 2048 },
      { is_image: '0', file_url: 'https://k/b.pdf', record_type: 'implant', record_title: 'Rapor', original_name: 'b.pdf' },
    ],
  };

  test('only a reply with success set is an overview', () => {
    expect(hubViewOf({ ...reply, success: false })).toBeNull();
    expect(hubViewOf({ patient: reply.patient })).toBeNull();
    expect(hubViewOf('Hata')).toBeNull();
    expect(hubViewOf({ success: true })).toMatchObject({ fileTotal: 0, appointments: [], chips: [], files: [] });
  });

  test('stats, cards and files read through the readers; cards without an id are left out', () => {
    const view = hubViewOf(reply)!;
    expect(view.stats).toEqual({ total: '4', completed: '1', upcoming: '0' });
    expect(view.fileTotal).toBe(3);
    expect(view.profile.allergies).toBe('');
    expect(view.appointments.map((a) => [a.id, a.color, a.label, a.badgeBackground])).toEqual([
      [3, '#2563eb', 'Onaylı', '#2563eb15'],
      [4, '#ccc', '', undefined],
    ]);
    // A "0" text is no image: the file is handed to the system, not put in the viewer.
    expect(view.files.map((f) => [f.isImage, f.title, f.sizeKb, f.icon, f.color])).toEqual([
      [true, 'a.png', 2, 'scan', '#2563eb'],
      [false, 'Rapor', 0, 'document', '#94a3b8'],
    ]);
    expect(appointmentData(view.appointments[0], 12, 'Ayşe Yılmaz')).toMatchObject({ id: 3, patient_id: 12, patient_name: 'Ayşe Yılmaz' });
    expect(consentPatient(12, view.profile)).toEqual({ id: 12, first_name: 'Ayşe Yılmaz', last_name: '', phone: '5321112233' });
  });
});

test.each([
  [{ emergencyContact: 'Mehmet', emergencyPhone: '555' }, []],
  [{ allergies: 'Penisilin', emergencyContact: 'Mehmet', emergencyPhone: '555' }, ['Alerjiler Penisilin', 'Acil Mehmet 555']],
  [{ bloodType: '0+', chronicDiseases: 'Astım', emergencyContact: 'Mehmet' }, ['Kan Grubu 0+', 'Kronik Astım', 'Acil Mehmet ']],
  [{}, []],
])('health rows of %j', (fields, rows) => {
  const profile = {
    firstName: '', lastName: '', fullName: '', phone: '', email: '', bloodType: '', allergies: '',
    chronicDiseases: '', emergencyContact: '', emergencyPhone: '', ...fields,
  };
  expect(healthRows(profile).map((r) => `${r.label} ${r.value}`)).toEqual(rows);
});
