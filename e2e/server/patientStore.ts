// The stand-in server's patient files: health data, medical records with their files and
// prescription items, and the stored file contents that record addresses point to.
import { deflateSync } from 'node:zlib';

import { addDays, dayKey } from './days';

export type RecordTypeKey = 'xray' | 'prescription' | 'diagnosis' | 'lab_result' | 'photo' | 'report' | 'consent' | 'other';

export const RECORD_TYPE_KEYS: readonly RecordTypeKey[] = [
  'xray',
  'prescription',
  'diagnosis',
  'lab_result',
  'photo',
  'report',
  'consent',
  'other',
];

export interface HealthRecord {
  blood_type: string;
  allergies: string;
  chronic_diseases: string;
  emergency_contact: string;
  emergency_phone: string;
}

export interface PrescriptionItemRecord {
  medicine_name: string;
  dosage: string;
  frequency: string;
  duration: string;
  instructions: string;
}

export interface MedicalRecord {
  id: number;
  patient_id: number;
  /** The doctor record's id (not the account's). */
  doctor_id: number | null;
  record_type: string;
  title: string;
  description: string;
  /** May hold markup: the app shows it as plain text. */
  content: string;
  tooth_numbers: string;
  /** YYYY-MM-DD or "". */
  record_date: string;
  created_at: string;
  appointment_id: number | null;
  stage_id: number | null;
  plan_id: number | null;
  prescription_items: PrescriptionItemRecord[];
}

export interface StoredFile {
  id: number;
  record_id: number;
  /** The name under /uploads/records/. */
  stored_name: string;
  original_name: string;
  is_image: 0 | 1;
  mime: string;
  bytes: Buffer;
}

export const UPLOADS_PATH = '/uploads/records/';

// --- small files to serve: solid-colour PNGs and a one-page PDF --------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A square PNG of one colour with a little grain (so it has a size worth showing), `size` pixels wide. */
export function solidPng(rgb: [number, number, number], size = 64): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  let seed = rgb[0] * 65536 + rgb[1] * 256 + rgb[2] + 1;
  const grain = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed % 24) - 12;
  };
  const pixels = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y += 1) {
    const row = y * (1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      for (let c = 0; c < 3; c += 1) pixels[row + 1 + x * 3 + c] = Math.max(0, Math.min(255, rgb[c] + grain()));
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function tinyPdf(line: string): Buffer {
  const text = line.replace(/[()\\]/g, '');
  return Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n` +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]/Contents 4 0 R>>endobj\n` +
      `4 0 obj<</Length ${text.length + 30}>>stream\nBT /F1 12 Tf 20 100 Td (${text}) Tj ET\nendstream endobj\n` +
      `trailer<</Root 1 0 R>>\n%%EOF\n`,
    'latin1',
  );
}

// --- the seed -----------------------------------------------------------------------------------

const SEED_HEALTH: Readonly<Record<number, HealthRecord>> = {
  1: {
    blood_type: 'A+',
    allergies: 'Penisilin',
    chronic_diseases: '',
    emergency_contact: 'Mehmet Yılmaz',
    emergency_phone: '5321110000',
  },
  2: { blood_type: '0-', allergies: '', chronic_diseases: 'Diyabet (Tip 2)', emergency_contact: '', emergency_phone: '' },
  // An emergency contact alone shows no health block.
  44: { blood_type: '', allergies: '', chronic_diseases: '', emergency_contact: 'Hüseyin Işık', emergency_phone: '5329990011' },
};

interface SeedFile {
  original_name: string;
  image?: [number, number, number];
  pdf?: string;
}

interface SeedRecord extends Omit<MedicalRecord, 'id' | 'record_date' | 'created_at' | 'appointment_id' | 'stage_id' | 'plan_id'> {
  /** Days before today; null leaves `record_date` empty. */
  daysAgo: number | null;
  files: SeedFile[];
}

const item = (medicine_name: string, dosage = '', frequency = '', duration = '', instructions = ''): PrescriptionItemRecord => ({
  medicine_name,
  dosage,
  frequency,
  duration,
  instructions,
});

const SEED_RECORDS: readonly SeedRecord[] = [
  {
    patient_id: 1,
    doctor_id: 1,
    record_type: 'xray',
    title: 'Panoramik Röntgen',
    description: 'Alt çene yirmilik dişlerin konumu için çekildi.',
    content: '',
    tooth_numbers: '38, 48',
    daysAgo: 12,
    prescription_items: [],
    files: [
      { original_name: 'panoramik.png', image: [37, 99, 235] },
      { original_name: 'periapikal.png', image: [16, 185, 129] },
      { original_name: 'rontgen-raporu.pdf', pdf: 'Panoramik rontgen raporu' },
    ],
  },
  {
    patient_id: 1,
    doctor_id: 1,
    record_type: 'prescription',
    title: 'Ağrı kesici ve gargara',
    description: '',
    content: '',
    tooth_numbers: '',
    daysAgo: 12,
    prescription_items: [
      item('İbuprofen 400 mg', '1 tablet', 'Günde 3 kez', '5 gün', 'Tok karnına alınız.'),
      item('Klorheksidin gargara', '', 'Günde 2 kez', '1 hafta'),
    ],
    files: [],
  },
  {
    patient_id: 1,
    doctor_id: 1,
    record_type: 'diagnosis',
    title: 'Diş eti iltihabı',
    description: 'Kontrol muayenesi.',
    content:
      '<p>Alt çenede <b>diş eti çekilmesi</b> görüldü.</p><p>Diş taşı temizliği &amp; 3 ay sonra kontrol önerildi.<br/>Fırçalama: günde 2 kez.</p>',
    tooth_numbers: '31, 41',
    daysAgo: 5,
    prescription_items: [],
    files: [],
  },
  {
    patient_id: 1,
    doctor_id: 2,
    record_type: 'photo',
    title: '',
    description: '',
    content: '',
    tooth_numbers: '',
    daysAgo: 5,
    prescription_items: [],
    files: [{ original_name: 'agiz-ici.png', image: [245, 158, 11] }],
  },
  {
    patient_id: 1,
    doctor_id: null,
    record_type: 'other',
    title: 'Sigorta yazısı',
    description: 'Özel sağlık sigortası için düzenlendi.',
    content: '',
    tooth_numbers: '',
    daysAgo: null,
    prescription_items: [],
    files: [{ original_name: 'sigorta.pdf', pdf: 'Sigorta yazisi' }],
  },
  {
    patient_id: 2,
    doctor_id: 1,
    record_type: 'lab_result',
    title: 'Kan şekeri (HbA1c)',
    description: 'Cerrahi öncesi istendi.',
    content: '',
    tooth_numbers: '',
    daysAgo: 20,
    prescription_items: [],
    files: [{ original_name: 'hba1c.pdf', pdf: 'HbA1c 6.4' }],
  },
  {
    patient_id: 40,
    doctor_id: 1,
    record_type: 'report',
    title: 'Ortodonti değerlendirme raporu',
    description: '',
    content: 'Şeffaf plak tedavisine uygundur.',
    tooth_numbers: '',
    daysAgo: 8,
    prescription_items: [],
    files: [{ original_name: 'ortodonti-raporu.pdf', pdf: 'Ortodonti raporu' }],
  },
  {
    patient_id: 44,
    doctor_id: 1,
    record_type: 'consent',
    title: 'İmplant onam formu',
    description: '',
    content: '',
    tooth_numbers: '46',
    daysAgo: 3,
    prescription_items: [],
    files: [],
  },
  {
    patient_id: 46,
    doctor_id: 3,
    record_type: 'xray',
    title: 'Periapikal röntgen',
    description: '',
    content: '',
    tooth_numbers: '26',
    daysAgo: 2,
    prescription_items: [],
    files: [{ original_name: 'periapikal-26.png', image: [99, 102, 241] }],
  },
];

/** Everything of the patient files, in memory; `reset` brings back the seed for today. */
export class PatientStore {
  health = new Map<number, HealthRecord>();
  records: MedicalRecord[] = [];
  files: StoredFile[] = [];
  now: () => Date = () => new Date();
  private nextRecordId = 1;
  private nextFileId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    const today = dayKey(this.now());
    this.health = new Map(Object.entries(SEED_HEALTH).map(([id, h]) => [Number(id), { ...h }]));
    this.records = [];
    this.files = [];
    this.nextRecordId = 1;
    this.nextFileId = 1;
    for (const seed of SEED_RECORDS) {
      const { daysAgo, files, ...fields } = seed;
      const date = daysAgo === null ? '' : addDays(today, -daysAgo);
      const record = this.addRecord({
        ...fields,
        prescription_items: fields.prescription_items.map((p) => ({ ...p })),
        record_date: date,
        created_at: `${date || addDays(today, -1)} 10:30:00`,
        appointment_id: null,
        stage_id: null,
        plan_id: null,
      });
      for (const file of files) {
        this.addFile(record.id, file.original_name, file.image ? solidPng(file.image) : tinyPdf(file.pdf ?? file.original_name));
      }
    }
  }

  healthOf(patientId: number): HealthRecord {
    return this.health.get(patientId) ?? { blood_type: '', allergies: '', chronic_diseases: '', emergency_contact: '', emergency_phone: '' };
  }

  addRecord(fields: Omit<MedicalRecord, 'id'>): MedicalRecord {
    const record: MedicalRecord = { ...fields, id: this.nextRecordId++ };
    this.records.push(record);
    return record;
  }

  /** Stores a file of a record; images are told apart by their name. */
  addFile(recordId: number, originalName: string, bytes: Buffer): StoredFile {
    const id = this.nextFileId++;
    const extension = (/\.[a-z0-9]+$/i.exec(originalName)?.[0] ?? '').toLowerCase();
    const image = ['.png', '.jpg', '.jpeg', '.gif', '.webp'].includes(extension);
    const mime = image ? (extension === '.png' ? 'image/png' : `image/${extension.slice(1).replace('jpg', 'jpeg')}`) : extension === '.pdf' ? 'application/pdf' : 'application/octet-stream';
    const file: StoredFile = {
      id,
      record_id: recordId,
      stored_name: `${recordId}-${id}${extension}`,
      original_name: originalName,
      is_image: image ? 1 : 0,
      mime,
      bytes,
    };
    this.files.push(file);
    return file;
  }

  recordsOf(patientId: number): MedicalRecord[] {
    return this.records.filter((r) => r.patient_id === patientId);
  }

  filesOf(recordId: number): StoredFile[] {
    return this.files.filter((f) => f.record_id === recordId);
  }

  fileByStoredName(name: string): StoredFile | undefined {
    return this.files.find((f) => f.stored_name === name);
  }

  /** Record counts per type, in the order of the types, only types the patient has. */
  countsOf(patientId: number): Record<string, number> {
    const counts: Record<string, number> = {};
    const mine = this.recordsOf(patientId);
    for (const type of RECORD_TYPE_KEYS) {
      const n = mine.filter((r) => r.record_type === type).length;
      if (n > 0) counts[type] = n;
    }
    return counts;
  }
}
