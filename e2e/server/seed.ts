import { MAP_IMAGE_PATH } from './clinicMap';
import { DEMO_PASSWORDS } from './demoAccounts';

export type Role = 'patient' | 'doctor' | 'operator' | 'admin';

export interface SeedAccount {
  id: number;
  role: Role;
  password: string;
  phone: string;
  email: string;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  username?: string;
  doctor?: { id: number; name: string; specialty: string; title: string };
}

const patient = (id: number, first_name: string, last_name: string, phone: string, email: string): SeedAccount => ({
  id,
  role: 'patient',
  password: DEMO_PASSWORDS.patient,
  first_name,
  last_name,
  phone,
  email,
});

export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    id: 1,
    role: 'patient',
    password: DEMO_PASSWORDS.patient,
    first_name: 'Ayşe',
    last_name: 'Yılmaz',
    phone: '5321112233',
    email: 'ayse.yilmaz@example.com',
  },
  {
    id: 2,
    role: 'patient',
    password: DEMO_PASSWORDS.patient,
    first_name: 'Mehmet',
    last_name: 'Demir',
    phone: '5442223344',
    email: 'mehmet.demir@example.com',
  },
  {
    id: 3,
    role: 'patient',
    password: DEMO_PASSWORDS.patient,
    first_name: 'Zeynep',
    last_name: 'Kaya',
    phone: '5053334455',
    email: 'zeynep.kaya@example.com',
  },
  // More patients for the patient lists: names with every Turkish letter the search must find.
  patient(40, 'İsmail', 'Çelik', '5351234501', 'ismail.celik@example.com'),
  patient(41, 'Gülşen', 'Aydın', '5351234502', 'gulsen.aydin@example.com'),
  patient(42, 'Şükrü', 'Güneş', '5351234503', 'sukru.gunes@example.com'),
  patient(43, 'Ömer', 'Doğan', '5351234504', 'omer.dogan@example.com'),
  patient(44, 'Çiğdem', 'Işık', '5351234505', 'cigdem.isik@example.com'),
  patient(45, 'Ilgın', 'Yıldırım', '5351234506', 'ilgin.yildirim@example.com'),
  patient(46, 'Büşra', 'Öğüt', '5351234507', 'busra.ogut@example.com'),
  patient(47, 'Ümit', 'Karaçay', '5351234508', 'umit.karacay@example.com'),
  patient(48, 'Nilüfer', 'Ertuğrul', '5351234509', 'nilufer.ertugrul@example.com'),
  {
    id: 10,
    role: 'doctor',
    password: DEMO_PASSWORDS.doctor,
    username: 'dr.ahmet',
    full_name: 'Dr. Ahmet Şahin',
    phone: '5304445566',
    email: 'ahmet.sahin@example.com',
    doctor: { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti', title: 'Uzm. Dr.' },
  },
  {
    id: 20,
    role: 'operator',
    password: DEMO_PASSWORDS.operator,
    username: 'operator',
    full_name: 'Elif Arslan',
    phone: '5315556677',
    email: 'elif.arslan@example.com',
  },
  {
    id: 30,
    role: 'admin',
    password: DEMO_PASSWORDS.admin,
    username: 'admin',
    full_name: 'Can Öztürk',
    phone: '5326667788',
    email: 'can.ozturk@example.com',
  },
];

/** The branding record the server sends; the app lays it over its built-in defaults. */
export const SEED_SETTINGS: Record<string, unknown> = {
  header_color_1: '#0f172a',
  header_color_2: '#1e3a5f',
  splash_color_1: '#0f172a',
  splash_color_2: '#1e3a5f',
  splash_text: 'Zemrava Diş',
  splash_subtext: 'Ağız ve Diş Sağlığı Polikliniği',
  splash_text_color: '#ffffff',
  primary_color: '#2563eb',
  developer_name: 'Tornelis Technology',
  map_image: MAP_IMAGE_PATH,
};

/** The clinic's contact card, as `clinic_info` answers it. */
export const SEED_CLINIC: Record<string, unknown> = {
  name: 'Zemrava Ağız ve Diş Sağlığı Polikliniği',
  description: 'Kadıköy\'de ailece ağız ve diş sağlığı',
  address: 'Moda Cad. No:12, Kadıköy/İstanbul',
  phone: '+90 (216) 555 01 01',
  phone2: '0532 111 00 22',
  whatsapp: '905321110022',
  email: 'info@zemrava.example',
  working_hours: 'Hafta içi 09:00-18:00, Cumartesi 10:00-14:00',
  map_lat: 40.9862,
  map_lng: '29.0254',
  social: {
    instagram: 'https://www.instagram.com/zemrava.example',
    facebook: 'https://www.facebook.com/zemrava.example',
    twitter: '',
    youtube: 'https://www.youtube.com/@zemrava.example',
  },
};

export interface Release {
  version: string;
  file_size: number;
  release_notes: string;
  download_url: string;
}

/** No package is announced unless a test sets one. */
export const SEED_RELEASE: Release | null = null;
