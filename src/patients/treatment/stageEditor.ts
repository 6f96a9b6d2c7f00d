// The stage editor's pure parts: the date strip, the form's first values and the two bodies it sends.
import { safeId } from '../../server/guards';
import { countOf, dateParts, datePart, isSet, textOf } from '../../server/readers';
import { addDaysToKey, localDateKey } from '../../ui/localDateKey';
import { readTypedAmount, typedTextOf } from '../../ui/typedNumber';
import { amountOf } from './treatmentPlans';
import type { TreatmentPlan, TreatmentStage, TreatmentStageStatus } from './types';

type Id = number | string | null | undefined;

export const STRIP_DAYS = 30;

const WEEKDAYS_SHORT = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'] as const;
const MONTHS_SHORT = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'] as const;

export interface StripDay {
  /** `localDateKey` of the day. */
  key: string;
  weekday: string;
  day: number;
  month: string;
}

const WEEKDAY_NAMES = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'] as const;
const MONTH_NAMES = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;

/** What a screen reader says for a chip of the strip: the abbreviations read badly, and the browser drops the chosen state. */
export function spokenStripDay(day: StripDay, chosen: boolean): string {
  const parts = dateParts(day.key);
  if (!parts) return '';
  const weekday = new Date(Date.UTC(parts.year, parts.month - 1, parts.day)).getUTCDay();
  const words = `${parts.day} ${MONTH_NAMES[parts.month - 1]} ${parts.year} ${WEEKDAY_NAMES[weekday]}`;
  return chosen ? `${words}, seçili` : words;
}

const stripDay = (key: string): StripDay | null => {
  const parts = dateParts(key);
  if (!parts) return null;
  const weekday = new Date(Date.UTC(parts.year, parts.month - 1, parts.day)).getUTCDay();
  return { key, weekday: WEEKDAYS_SHORT[weekday], day: parts.day, month: MONTHS_SHORT[parts.month - 1] };
};

/**
 * Today and the 29 days after it on the device's calendar, Sundays left out; and the stage's own planned
 * day wherever it falls, so that the date it holds is always there to be shown chosen.
 */
export function dateStrip(now: Date, planned = ''): StripDay[] {
  const today = localDateKey(now);
  const days: StripDay[] = [];
  for (let offset = 0; offset < STRIP_DAYS; offset += 1) {
    const day = stripDay(addDaysToKey(today, offset));
    if (day && day.weekday !== WEEKDAYS_SHORT[0]) days.push(day);
  }
  const key = datePart(planned);
  const own = key === '' || days.some((day) => day.key === key) ? null : stripDay(key);
  return own ? [...days, own].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)) : days;
}

export interface StageForm {
  title: string;
  description: string;
  toothNumbers: string;
  procedureType: string;
  notes: string;
  result: string;
  priceText: string;
  /** A stage's own value is kept even when it is outside the table. */
  status: TreatmentStageStatus | string;
  /** YYYY-MM-DD, or "" for none. */
  date: string;
}

/** The form as an opening starts it: the stage's values, or empty for a new stage. */
export function formFromStage(stage: TreatmentStage | null): StageForm {
  const price = amountOf(stage?.price);
  const status = textOf(stage?.status);
  return {
    title: textOf(stage?.title),
    description: textOf(stage?.description),
    toothNumbers: textOf(stage?.tooth_numbers),
    procedureType: textOf(stage?.procedure_type),
    notes: textOf(stage?.notes),
    result: textOf(stage?.result),
    priceText: price !== 0 ? typedTextOf(price) : '',
    status: status !== '' ? status : 'pending',
    date: textOf(stage?.scheduled_date),
  };
}

/** The edited stage's number when it has one, else the next after the stages shown. */
export function stageNumberFor(stage: TreatmentStage | null, heldCount: number): number {
  const own = countOf(stage?.stage_number);
  return own !== 0 ? own : heldCount + 1;
}

/** A stage with a linked appointment offers no booking. */
export function hasLinkedAppointment(stage: TreatmentStage | null): boolean {
  return isSet(stage?.appointment_id);
}

/** Where the plan screen keeps a booking made for an opening: per stage, or per plan for its next new stage. */
export function bookingKey(planIdValue: Id, stage: TreatmentStage | null): string {
  const stageId = stage ? safeId(stage.id) : null;
  return stageId !== null ? `stage:${stageId}` : `new:${safeId(planIdValue) ?? ''}`;
}

/** Whether a booking key is the plan's next new stage's, rather than one stage's own. */
export function isNewStageKey(key: string): boolean {
  return key.startsWith('new:');
}

export function bookingBody(patientId: Id, plan: TreatmentPlan, date: string, time: string, title: string) {
  return {
    patient_id: safeId(patientId),
    doctor_id: safeId(plan.doctor_id),
    date,
    time,
    notes: title,
  };
}

export function stageBody(
  plan: TreatmentPlan,
  stage: TreatmentStage | null,
  form: StageForm,
  heldCount: number,
  scheduledDate: string,
  appointmentId: number | null,
) {
  const body: Record<string, unknown> = {
    plan_id: safeId(plan.id),
    stage_number: stageNumberFor(stage, heldCount),
    title: form.title.trim(),
    description: form.description,
    tooth_numbers: form.toothNumbers,
    procedure_type: form.procedureType,
    notes: form.notes,
    result: form.result,
    price: readTypedAmount(form.priceText),
    status: form.status,
    scheduled_date: scheduledDate !== '' ? scheduledDate : null,
    appointment_id: appointmentId,
  };
  if (stage) body.stage_id = safeId(stage.id);
  return body;
}
