// The stand-in server's treatment plans and their stages.
import { addDays, dayKey } from './days';

export type PlanStatus = 'planned' | 'active' | 'paused' | 'completed' | 'cancelled';
export type StageStatus = 'pending' | 'in_progress' | 'completed' | 'skipped';

export const PLAN_STATUSES: readonly PlanStatus[] = ['planned', 'active', 'paused', 'completed', 'cancelled'];
export const STAGE_STATUSES: readonly StageStatus[] = ['pending', 'in_progress', 'completed', 'skipped'];

export interface PlanRecord {
  id: number;
  patient_id: number;
  /** The doctor record's id (not the account's); null when no doctor was known. */
  doctor_id: number | null;
  title: string;
  diagnosis: string;
  description: string;
  total_sessions: number;
  estimated_cost: number;
  status: PlanStatus;
  start_date: string;
  created_at: string;
}

export interface StageRecord {
  id: number;
  plan_id: number;
  stage_number: number;
  title: string;
  description: string;
  tooth_numbers: string;
  procedure_type: string;
  notes: string;
  result: string;
  price: number;
  status: StageStatus;
  scheduled_date: string | null;
  appointment_id: number | null;
}

type SeedStage = Omit<StageRecord, 'id' | 'plan_id'>;

const stage = (stage_number: number, title: string, status: StageStatus, extra: Partial<SeedStage> = {}): SeedStage => ({
  stage_number,
  title,
  description: '',
  tooth_numbers: '',
  procedure_type: '',
  notes: '',
  result: '',
  price: 0,
  status,
  scheduled_date: null,
  appointment_id: null,
  ...extra,
});

/** Everything of the treatment plans, in memory; `reset` brings back the seed for today. */
export class TreatmentStore {
  plans: PlanRecord[] = [];
  stages: StageRecord[] = [];
  now: () => Date = () => new Date();
  private nextPlanId = 1;
  private nextStageId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    const today = dayKey(this.now());
    this.plans = [];
    this.stages = [];
    this.nextPlanId = 1;
    this.nextStageId = 1;
    const plan = this.addPlan({
      patient_id: 1,
      doctor_id: 1,
      title: 'Kanal Tedavisi',
      diagnosis: 'Sol alt 36 numaralı dişte derin çürük',
      description: 'İki seansta kanal tedavisi, ardından dolgu.',
      total_sessions: 3,
      estimated_cost: 4500,
      status: 'active',
      start_date: addDays(today, -12),
      created_at: `${addDays(today, -12)} 10:30:00`,
    });
    this.addStage(plan.id, stage(1, 'Muayene ve röntgen', 'completed', { procedure_type: 'Muayene', tooth_numbers: '36', price: 500, result: 'Kanal tedavisi gerekli' }));
    this.addStage(plan.id, stage(2, 'Kanal açılması', 'pending', { procedure_type: 'Kanal', tooth_numbers: '36', price: 2500, scheduled_date: addDays(today, 9) }));
  }

  addPlan(fields: Omit<PlanRecord, 'id'>): PlanRecord {
    const plan: PlanRecord = { ...fields, id: this.nextPlanId++ };
    this.plans.push(plan);
    return plan;
  }

  addStage(planId: number, fields: Omit<StageRecord, 'id' | 'plan_id'>): StageRecord {
    const record: StageRecord = { ...fields, id: this.nextStageId++, plan_id: planId };
    this.stages.push(record);
    return record;
  }

  plan(id: number | null): PlanRecord | undefined {
    return id === null ? undefined : this.plans.find((p) => p.id === id);
  }

  stagesOf(planId: number): StageRecord[] {
    return this.stages.filter((s) => s.plan_id === planId).sort((a, b) => a.stage_number - b.stage_number || a.id - b.id);
  }

  today(): string {
    return dayKey(this.now());
  }
}
