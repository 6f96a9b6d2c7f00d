import { displayName, filterFinderRows, finderRowsOf, initialOf, patientRowsOf } from './patientLists';

describe('display name', () => {
  test.each([
    [{ full_name: 'Ayşe Yılmaz', first_name: 'A', last_name: 'Y' }, 'Ayşe Yılmaz'],
    [{ full_name: '', first_name: 'İsmail' }, 'İsmail'],
    [{ first_name: 'Çiğdem', last_name: 'Işık' }, 'Çiğdem Işık'],
    [{ full_name: '', first_name: '', last_name: 'Öğüt' }, 'Öğüt'],
    [{ full_name: { first: 'x' }, first_name: 'Ümit', last_name: null }, 'Ümit'],
    [{}, ''],
  ])('%j → "%s"', (patient, name) => {
    expect(displayName(patient as Record<string, unknown>)).toBe(name);
  });

  test.each([
    ['ismail', 'I'],
    ['İsmail', 'İ'],
    ['şükrü', 'Ş'],
    ['', '?'],
    ['😀 Gülen', '😀'],
  ])('initial of "%s" is "%s"', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});

test('patient rows keep the server order, leave out records without a usable id, and read odd fields as empty', () => {
  const rows = patientRowsOf({
    patients: [
      { id: 7, full_name: 'Şükrü Güneş', phone: '5351234503', email: 'sukru@example.com' },
      { id: 0, full_name: 'Sıfır' },
      { full_name: 'Kimliksiz' },
      null,
      'metin',
      { id: '12', first_name: 'Ömer', phone: { n: 1 }, email: 5 },
    ],
  });
  expect(rows).toEqual([
    { id: 7, name: 'Şükrü Güneş', phone: '5351234503', email: 'sukru@example.com' },
    { id: 12, name: 'Ömer', phone: '', email: '5' },
  ]);
  expect(patientRowsOf({ error: 'Bağlantı hatası' })).toBeNull();
  expect(patientRowsOf({ patients: { 0: {} } })).toBeNull();
});

describe('finder', () => {
  const rows = finderRowsOf(
    {
      doctors: [
        { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti', title: 'Uzm. Dr.' },
        { id: 2, name: 'Dt. Selin Ak', specialty: '', title: 'Diş Hekimi' },
        { name: 'Kimliksiz' },
      ],
    },
    {
      services: [
        { id: 5, name: 'İmplant', short_description: 'İmplant cerrahisi' },
        { id: 6, name: 'Diş Beyazlatma', short_description: 'Ofis tipi beyazlatma' },
        { id: 7, name: 'Kontrol' },
      ],
    },
  );

  test('doctors first with specialty or else title, then services with their short description', () => {
    expect(rows.map((r) => [r.kind, r.name, r.detail])).toEqual([
      ['doctor', 'Dr. Ahmet Şahin', 'Ortodonti'],
      ['doctor', 'Dt. Selin Ak', 'Diş Hekimi'],
      ['service', 'İmplant', 'İmplant cerrahisi'],
      ['service', 'Diş Beyazlatma', 'Ofis tipi beyazlatma'],
      ['service', 'Kontrol', ''],
    ]);
    expect(finderRowsOf({ error: 'x' }, null)).toEqual([]);
    expect(finderRowsOf(undefined, { services: [{ id: 1, name: 'A' }] }).map((r) => r.kind)).toEqual(['service']);
  });

  // Lower-casing is the locale-independent one: "İ" becomes "i" plus a combining dot, "I" plain "i".
  test.each([
    ['', ['Dr. Ahmet Şahin', 'Dt. Selin Ak', 'İmplant', 'Diş Beyazlatma', 'Kontrol']],
    ['ORTO', ['Dr. Ahmet Şahin']],
    ['ofis', ['Diş Beyazlatma']],
    ['beyaz', ['Diş Beyazlatma']],
    ['i̇mplant', ['İmplant']],
    ['implant', []],
    ['İMPLANT', ['İmplant']],
    ['DİŞ', []],
    ['DIŞ', ['Dt. Selin Ak', 'Diş Beyazlatma']],
    [' ak', ['Dt. Selin Ak']],
    ['ak ', []],
  ])('text "%s" shows %j', (text, names) => {
    expect(filterFinderRows(rows, text).map((r) => r.name)).toEqual(names);
  });
});
