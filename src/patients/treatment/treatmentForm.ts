// The plan form's first values and the body it saves.
import { safeId } from '../../server/guards';
import { countOf, textOf } from '../../server/readers';
import { localDateKey } from '../../ui/localDateKey';
import { readTypedAmount, readTypedWhole, typedTextOf } from '../../ui/typedNumber';
import { amountOf } from './treatmentPlans';
import type { TreatmentPlan, TreatmentPlanStatus } from './types';

type Id = number | string | null | undefined;

export interface PlanForm {
  title: string;
  diagnosis: string;
  description: string;
  /**
   * Session count and cost stay as typed text while the form is open; `planBody` turns them into
   * numbers on saving.
   */
  sessionsText: string;
  costText: string;
  /** An edited plan's own value is kept, even outside the table. */
  status: TreatmentPlanStatus | string;
}

/**
 * Without a plan every reader gets undefined, so the form starts with empty texts, "1" session, no
 * cost and "planned".
 */
export function formFromPlan(plan: TreatmentPlan | null | undefined): PlanForm {
  const sessions = countOf(plan?.total_sessions);
  // An unreadable cost counts as 0 and 0 leaves the field blank, so '1250.00' is shown from the
  // number 1250 but '12abc' as "".
  const cost = amountOf(plan?.estimated_cost);
  const status = textOf(plan?.status);
  return {
    title: textOf(plan?.title),
    diagnosis: textOf(plan?.diagnosis),
    description: textOf(plan?.description),
    sessionsText: sessions !== 0 ? String(sessions) : '1',
    costText: cost !== 0 ? typedTextOf(cost) : '',
    status: status !== '' ? status : 'planned',
  };
}

/** The body of `saveTreatmentPlan`, keys in the server's order; `plan_id` only when editing. */
export function planBody(patientId: Id, form: PlanForm, plan: TreatmentPlan | null | undefined, now: Date) {
  // A count read as 0 is sent as 1, matching what `formFromPlan` shows for a plan without
  // sessions; a total of 0 would hold `percentOf` at 0 whatever was done.
  const sessions = readTypedWhole(form.sessionsText, 1);
  const body: Record<string, unknown> = {
    patient_id: safeId(patientId),
    title: form.title.trim(),
    diagnosis: form.diagnosis.trim(),
    description: form.description.trim(),
    total_sessions: sessions === 0 ? 1 : sessions,
    estimated_cost: readTypedAmount(form.costText),
    status: form.status,
    start_date: localDateKey(now),
  };
  if (plan) body.plan_id = safeId(plan.id);
  return body;
}
