// The stand-in server's consent templates and the forms made from them for one patient each.
// Records keep the field names of the server's replies.
import { stampOf } from './clinicTime';

export type ConsentState = 'pending' | 'viewed' | 'signed' | 'rejected' | 'cancelled';

export interface ConsentTemplateRecord {
  id: number;
  title: string;
  description: string;
  category: string;
  /** The document with {{placeholders}} filled in for the patient when a form is sent. */
  body_html: string;
  requires_handwriting: 0 | 1;
  requires_kvkk_choice: 0 | 1;
}

export interface ConsentRecord {
  id: number;
  template_id: number;
  patient_id: number;
  /** The doctor record's id (not the account's), or null when no doctor was known. */
  doctor_id: number | null;
  appointment_id: number | null;
  sent_by: number;
  treatment_plan: string;
  status: ConsentState;
  /** The template's document as sent to this patient; it never changes afterwards. */
  rendered_html: string;
  created_at: string;
  viewed_at: string | null;
  signed_at: string | null;
  rejected_at: string | null;
  reject_reason: string;
  signature_patient: string | null;
  handwritten_text: string | null;
  /**
   * Null until an answer is recorded, which keeps an unanswered choice apart from a 0.
   */
  kvkk_choice: 0 | 1 | null;
}

/**
 * Placeholder names must match the keys of the values given to renderTemplate; a misspelt one
 * leaves a blank in the document and raises no error.
 */
const GENERAL_BODY = `<h2>Genel Tedavi Onam Formu</h2>
<p>Sayın <b>{{hasta_adi}}</b>, {{tarih}} tarihinde {{hekim_adi}} tarafından size önerilen tedavi hakkında bilgilendirildiniz.</p>
<p><b>Planlanan tedavi:</b> {{tedavi_plani}}</p>
<table><tr><th>Olası risk</th><th>Açıklama</th></tr>
<tr><td>Hassasiyet</td><td>Tedavi sonrası birkaç gün sürebilir.</td></tr>
<tr><td>Şişlik</td><td>Soğuk uygulama ile geçer.</td></tr></table>
<p>Tedavinin her aşamasında sorularınızı hekiminize sorabilirsiniz.</p>`;

const CANAL_BODY = `<h2>Kanal Tedavisi Onam Formu</h2>
<p>Hasta: <b>{{hasta_adi}}</b> — Hekim: {{hekim_adi}} — Tarih: {{tarih}}</p>
<p>Kanal tedavisinde dişin sinir dokusu temizlenir ve kanallar doldurulur. {{tedavi_plani}}</p>`;

const IMPLANT_BODY = `<h2>İmplant Cerrahisi Onam Formu</h2>
<p>{{hasta_adi}} için planlanan implant cerrahisi: {{tedavi_plani}}</p>
<p>Cerrahi sonrası ilk gün sıcak gıda tüketilmemelidir.</p>`;

/**
 * Between them the seeds cover a form that needs both handwriting and the KVKK choice, one that
 * needs handwriting only, and one that needs neither.
 */
export const SEED_TEMPLATES: readonly ConsentTemplateRecord[] = [
  {
    id: 1,
    title: 'Genel Tedavi Onam Formu',
    description: 'Her tedavi öncesi alınan genel onam',
    category: 'genel',
    body_html: GENERAL_BODY,
    requires_handwriting: 1,
    requires_kvkk_choice: 1,
  },
  {
    id: 2,
    title: 'Kanal Tedavisi Onam Formu',
    description: '',
    category: 'endodonti',
    body_html: CANAL_BODY,
    requires_handwriting: 1,
    requires_kvkk_choice: 0,
  },
  {
    id: 3,
    title: 'İmplant Cerrahisi Onam Formu',
    description: 'Cerrahi işlemler için',
    category: 'cerrahi',
    body_html: IMPLANT_BODY,
    requires_handwriting: 0,
    requires_kvkk_choice: 0,
  },
];

/**
 * Must hold every character of the pattern in escapeHtml; one added only there would come out as
 * the text "undefined".
 */
const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** The template's document for one patient: every filled-in value escaped, the rest as written. */
export function renderTemplate(body: string, values: Record<string, string>): string {
  // With hasta_adi set to 'A & B', {{hasta_adi}} becomes 'A &amp; B'. A key without a value
  // becomes ''. Names are ASCII letters, digits and underscores only, so {{ tarih }} with inner
  // spaces stays in the document as it is. The text is scanned once: a value that itself contains
  // {{tarih}} is not filled in again.
  return body.replace(/\{\{(\w+)\}\}/g, (_, key: string) => escapeHtml(values[key] ?? ''));
}

/**
 * A new store has no templates until reset is called; there is no constructor that seeds it.
 */
export class ConsentStore {
  templates: ConsentTemplateRecord[] = [];
  consents: ConsentRecord[] = [];
  /**
   * Creation stamps come from this clock, so replacing it fixes them; reset leaves the replacement
   * in place.
   */
  now: () => Date = () => new Date();
  private nextId = 1;

  reset(): void {
    // Copies, so that editing a template in the store leaves the seed intact for the next reset.
    // One level is enough because the fields are all plain values.
    this.templates = SEED_TEMPLATES.map((t) => ({ ...t }));
    this.consents = [];
    // Ids start over, so an id kept from before a reset may later name a different form.
    this.nextId = 1;
  }

  stamp(): string {
    return stampOf(this.now());
  }

  /**
   * A null id gives undefined just like an unknown one, so callers need a single check.
   */
  template(id: number | null): ConsentTemplateRecord | undefined {
    return id === null ? undefined : this.templates.find((t) => t.id === id);
  }

  byId(id: number | null): ConsentRecord | undefined {
    return id === null ? undefined : this.consents.find((c) => c.id === id);
  }

  /**
   * The caller renders the document first and passes it in; add neither fills placeholders nor
   * checks that the template exists.
   */
  add(
    fields: Pick<ConsentRecord, 'template_id' | 'patient_id' | 'doctor_id' | 'appointment_id' | 'sent_by' | 'treatment_plan' | 'rendered_html'>,
  ): ConsentRecord {
    // The fixed fields come after the spread, so a new form starts as pending with its own id
    // whatever extra properties the passed object carries.
    const record: ConsentRecord = {
      ...fields,
      id: this.nextId++,
      status: 'pending',
      created_at: this.stamp(),
      viewed_at: null,
      signed_at: null,
      rejected_at: null,
      reject_reason: '',
      signature_patient: null,
      handwritten_text: null,
      kvkk_choice: null,
    };
    this.consents.push(record);
    // This is the stored object itself, not a copy: a change made to it by the caller shows in
    // later lookups through byId.
    return record;
  }
}
