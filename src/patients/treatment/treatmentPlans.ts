import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { safeId } from '../../server/guards';
import { countOf, dateParts, isRecord, textOf } from '../../server/readers';
import type { TreatmentPlan, TreatmentPlanStatus, TreatmentStage, TreatmentStageStatus } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface PlanStatusRow {
  label: string;
  color: string;
  icon: IconName;
}

/** The plan statuses in their order, as the card, the plan view and the form's chips show them. */
export const TreatmentPlanStatusDisplay: Readonly<Record<TreatmentPlanStatus, PlanStatusRow>> = {
  planned: { label: 'Planlandı', color: '#64748b', icon: 'time' },
  active: { label: 'Aktif', color: '#2563eb', icon: 'play-circle' },
  paused: { label: 'Duraklatıldı', color: '#f59e0b', icon: 'pause-circle' },
  completed: { label: 'Tamamlandı', color: '#10b981', icon: 'checkmark-circle' },
  cancelled: { label: 'İptal', color: '#ef4444', icon: 'close-circle' },
};

export const PLAN_STATUSES = Object.keys(TreatmentPlanStatusDisplay) as TreatmentPlanStatus[];

export interface StageStatusRow {
  label: string;
  color: string;
}

export const TreatmentStageStatusDisplay: Readonly<Record<TreatmentStageStatus, StageStatusRow>> = {
  pending: { label: 'Bekliyor', color: '#f59e0b' },
  in_progress: { label: 'Devam Ediyor', color: '#2563eb' },
  completed: { label: 'Tamamlandı', color: '#10b981' },
  skipped: { label: 'Atlandı', color: '#94a3b8' },
};

export const STAGE_STATUSES = Object.keys(TreatmentStageStatusDisplay) as TreatmentStageStatus[];

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function isPlanStatus(status: unknown): status is TreatmentPlanStatus {
  return own(TreatmentPlanStatusDisplay, status);
}

export function isStageStatus(status: unknown): status is TreatmentStageStatus {
  return own(TreatmentStageStatusDisplay, status);
}

/** A status outside the table is shown as planned; the record keeps its own value. */
export function planStatusRow(status: unknown): PlanStatusRow {
  return isPlanStatus(status) ? TreatmentPlanStatusDisplay[status] : TreatmentPlanStatusDisplay.planned;
}

/** A status outside the table is shown as pending. */
export function stageStatusRow(status: unknown): StageStatusRow {
  return isStageStatus(status) ? TreatmentStageStatusDisplay[status] : TreatmentStageStatusDisplay.pending;
}

/** An amount sent as a number or a numeric text; anything else counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return 0;
  return Number(value);
}

/** Share of `done` in `total` as a whole percent, halves upward, not capped; 0 without a total. */
export function percentOf(done: number, total: number): number {
  if (!(total > 0)) return 0;
  // Divided first, then times 100, in double precision: 29 of 200 is 14.499… and gives 14.
  return Math.floor((done / total) * 100 + 0.5);
}

/** The work done that a plan card counts: stages done, else sessions done, else 0. */
export function cardDoneCount(plan: TreatmentPlan): number {
  const stages = countOf(plan.done_stages);
  if (stages !== 0) return stages;
  return countOf(plan.completed_sessions);
}

export function cardProgress(plan: TreatmentPlan): number {
  return percentOf(cardDoneCount(plan), countOf(plan.total_sessions));
}

/** The plan view's header counts sessions done only. */
export function headerProgress(plan: TreatmentPlan): number {
  return percentOf(countOf(plan.completed_sessions), countOf(plan.total_sessions));
}

const MONTHS_SHORT = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'] as const;

/** A date-only text as its calendar day, "5 Haz"; "" when it names no day. */
export function dayMonthShort(text: unknown): string {
  const parts = dateParts(text);
  return parts ? `${parts.day} ${MONTHS_SHORT[parts.month - 1]}` : '';
}

/** A date-only text in the numeric Turkish form, "05.06.2025"; "" when it names no day. */
export function dateNumeric(text: unknown): string {
  const parts = dateParts(text);
  if (!parts) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(parts.day)}.${pad(parts.month)}.${String(parts.year).padStart(4, '0')}`;
}

/** The first five characters of a time text (the server may add seconds). */
export function clockOf(value: unknown): string {
  return textOf(value).slice(0, 5);
}

/** A plan of a reply as the screens hold it: a record with a usable id, else null. */
export function readPlan(value: unknown): TreatmentPlan | null {
  if (!isRecord(value) || safeId(value.id) === null) return null;
  return value as TreatmentPlan;
}

/** The plans of a list reply, records without a usable id left out; null when it carries none. */
export function plansOf(reply: unknown): TreatmentPlan[] | null {
  const list = isRecord(reply) ? reply.plans : undefined;
  if (!Array.isArray(list)) return null;
  return list.map(readPlan).filter((plan): plan is TreatmentPlan => plan !== null);
}

/** The stages of a detail reply, records without a usable id left out; null when it carries none. */
export function stagesOf(reply: unknown): TreatmentStage[] | null {
  const list = isRecord(reply) ? reply.stages : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter((stage): stage is TreatmentStage => isRecord(stage) && safeId(stage.id) !== null);
}

/** The plan record of a detail reply, or null. */
export function detailPlanOf(reply: unknown): TreatmentPlan | null {
  return isRecord(reply) ? readPlan(reply.plan) : null;
}

export function planId(plan: TreatmentPlan | null | undefined): number | null {
  return plan ? safeId(plan.id) : null;
}
