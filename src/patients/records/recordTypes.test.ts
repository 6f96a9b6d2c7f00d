import { RECORD_TYPE_FILTERS } from '../../server/guards';
import { getTypeInfo, hubTypeInfo, PATIENT_CHIP_TYPES, RECORD_TYPES, UPLOAD_TYPE_ENTRIES } from './recordTypes';

test('the record types are the server filter without "", in order', () => {
  expect(RECORD_TYPES).toEqual(RECORD_TYPE_FILTERS.slice(1));
  expect(PATIENT_CHIP_TYPES).toEqual(['xray', 'prescription', 'diagnosis', 'lab_result', 'photo', 'report', 'consent']);
});

const FALLBACK = { icon: 'document', color: '#94a3b8' };

test.each([
  ['xray', { label: 'Röntgen', icon: 'scan', color: '#2563eb' }, 'Röntgen'],
  ['lab_result', { label: 'Lab', icon: 'flask', color: '#6366f1' }, 'Lab'],
  ['consent', { label: 'Onam', icon: 'shield-checkmark', color: '#8b5cf6' }, 'Onam'],
  ['other', { label: 'Diğer', ...FALLBACK }, 'other'],
  ['implant', { label: 'Diğer', ...FALLBACK }, 'implant'],
  ['toString', { label: 'Diğer', ...FALLBACK }, 'toString'],
  ['', { label: 'Diğer', ...FALLBACK }, ''],
  [undefined, { label: 'Diğer', ...FALLBACK }, ''],
  [{ type: 'xray' }, { label: 'Diğer', ...FALLBACK }, ''],
])('%j: the patient sees %j, the hub labels it "%s"', (type, patient, hubLabel) => {
  expect(getTypeInfo(type)).toEqual(patient);
  const hub = hubTypeInfo(type);
  expect(hub.label).toBe(hubLabel);
  if (patient.label === 'Diğer') expect(hub).toMatchObject(FALLBACK);
  else expect(hub).toMatchObject({ icon: patient.icon, color: patient.color });
});

test('the upload grid puts the photo second and names the long labels', () => {
  expect(UPLOAD_TYPE_ENTRIES.map((e) => [e.key, e.label])).toEqual([
    ['xray', 'Röntgen'],
    ['photo', 'Fotoğraf'],
    ['prescription', 'Reçete'],
    ['diagnosis', 'Tanı'],
    ['lab_result', 'Lab Sonucu'],
    ['report', 'Rapor'],
    ['consent', 'Onam Formu'],
    ['other', 'Diğer'],
  ]);
});
