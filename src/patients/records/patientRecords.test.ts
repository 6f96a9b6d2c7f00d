import { fileCountMark, formatDate, recordDate, recordDetailView, recordTitle, stripTags, typeChips } from './patientRecords';
import type { PatientRecord } from './recordTypes';

test.each([
  ['<p>Alt çene</p><p>Kontrol</p>', 'Alt çeneKontrol'],
  ['Birinci satır<br/>İkinci<br>Üçüncü<br />', 'Birinci satırİkinciÜçüncü'],
  ['Temizlik &amp; kontrol &lt;acil&gt; &nbsp;', 'Temizlik &amp; kontrol &lt;acil&gt; &nbsp;'],
  ['<b\nclass="x">kalın</b>', 'kalın'],
  ['2 < 3 ve 5 > 4', '2  4'],
  ['a < b', 'a < b'],
  ['  iki  boşluk\nsatır  ', '  iki  boşluk\nsatır  '],
  ['<p></p>', ''],
  [{ html: '<p>x</p>' }, ''],
])('stripTags(%j) is %j', (content, text) => {
  expect(stripTags(content)).toBe(text);
});

test.each([
  ['2025-03-07', '07 Mar 2025'],
  ['2025-03-07 23:30:00', '07 Mar 2025'],
  ['2024-12-01', '01 Ara 2024'],
  ['', ''],
  ['dün', 'dün'],
  ['2025-02-30', '2025-02-30'],
  [null, ''],
])('formatDate(%j) is "%s" in every time zone', (text, shown) => {
  expect(formatDate(text)).toBe(shown);
});

test('the record date falls back to created_at, the title to the type label', () => {
  expect(recordDate({ record_date: '', created_at: '2025-03-07 10:30:00' })).toBe('07 Mar 2025');
  expect(recordDate({ record_date: '2025-01-02', created_at: '2025-03-07 10:30:00' })).toBe('02 Oca 2025');
  expect(recordTitle({ title: '', record_type: 'prescription' })).toBe('Reçete');
  expect(recordTitle({ record_type: 'implant' })).toBe('Diğer');
  expect(recordTitle({ title: 'Panoramik', record_type: 'xray' })).toBe('Panoramik');
});

test.each([
  [0, null],
  ['0', null],
  ['', null],
  [undefined, null],
  [3, '3'],
  ['3', '3'],
  [{ n: 3 }, null],
])('file_count %j shows %j', (count, mark) => {
  expect(fileCountMark(count)).toBe(mark);
});

test('chips show the server counts: total for "Tümü", absent keys 0, no chip for "other"', () => {
  expect(typeChips({ xray: '2', other: 5 }).map((c) => [c.key, c.label, c.count])).toEqual([
    ['', 'Tümü', 0],
    ['xray', 'Röntgen', 2],
    ['prescription', 'Reçete', 0],
    ['diagnosis', 'Tanı', 0],
    ['lab_result', 'Lab', 0],
    ['photo', 'Fotoğraf', 0],
    ['report', 'Rapor', 0],
    ['consent', 'Onam', 0],
  ]);
  expect(typeChips({ total: '7' })[0].count).toBe(7);
});

describe('detail', () => {
  test('two images and a PDF: both sections and the file total; "0" is no image', () => {
    const view = recordDetailView({
      files: [
        { is_image: 1, file_url: 'u1', original_name: 'a.png' },
        { is_image: true, file_url: 'u2', original_name: 'b.png' },
        { is_image: '0', file_url: 'u3', original_name: 'c.pdf', file_size_kb: '245.3' },
        'bozuk',
      ] as unknown as PatientRecord['files'],
    });
    expect([view.images.length, view.documents.length, view.fileTotal]).toEqual([2, 1, 3]);
    expect(view.documents[0]).toMatchObject({ name: 'c.pdf', size: '245.3', url: 'u3' });
    expect(view.bare).toBe(false);
  });

  test.each([
    [{ doctor_name: 'Dr. A' }, true],
    [{ doctor_name: 'Dr. A', tooth_numbers: '0' }, true],
    [{ content: '<p></p>' }, false],
    [{ description: 'x' }, false],
    [{ prescription_items: [{ medicine_name: 'İbuprofen' }] }, false],
    [{ files: [], prescription_items: [], content: '', description: '' }, true],
  ])('%j: only the info card and the empty note = %s', (record, bare) => {
    expect(recordDetailView(record).bare).toBe(bare);
  });

  test('the content section stays even when nothing is left after the removal; a zero tooth number shows no row', () => {
    expect(recordDetailView({ content: '<br/>' }).content).toBe('');
    expect(recordDetailView({ content: '' }).content).toBeNull();
    expect(recordDetailView({ tooth_numbers: '0' }).toothNumbers).toBe('');
    expect(recordDetailView({ tooth_numbers: 0 as unknown as string }).toothNumbers).toBe('');
    expect(recordDetailView({ tooth_numbers: '36, 37' }).toothNumbers).toBe('36, 37');
  });
});
