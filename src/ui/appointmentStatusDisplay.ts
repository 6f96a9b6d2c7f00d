import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { APPOINTMENT_STATUS_FILTERS } from '../server/guards';

// Shared by the appointment screens and the patient hub, which both show a status by this table.
type AppointmentStatus = Exclude<(typeof APPOINTMENT_STATUS_FILTERS)[number], ''>;

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface StatusDisplayRow {
  color: string;
  icon: IconName;
  shortLabel: string;
  /** Only the patient dashboard's cards use it; "no_show" has none. */
  cardLabel?: string;
  longLabel: string;
  /** Object of "Randevuyu … istediğinize emin misiniz?"; only for statuses a staff button sets. */
  verb?: string;
  /** The staff calendar's filter chip, for four statuses only. */
  chip?: { label: string; icon: IconName };
}

/** The one display table of appointment statuses. Each screen keeps its own display for others. */
export const AppointmentStatusDisplay: Readonly<Record<AppointmentStatus, StatusDisplayRow>> = {
  pending: {
    color: '#f59e0b',
    icon: 'time',
    shortLabel: 'Bekliyor',
    cardLabel: 'Bekliyor',
    longLabel: 'Onay Bekliyor',
    chip: { label: 'Bekleyen', icon: 'time' },
  },
  confirmed: {
    color: '#2563eb',
    icon: 'checkmark-circle',
    shortLabel: 'Onaylı',
    cardLabel: 'Onaylı',
    longLabel: 'Onaylandı',
    verb: 'onaylamak',
    chip: { label: 'Onaylı', icon: 'checkmark-circle' },
  },
  in_progress: {
    color: '#8b5cf6',
    icon: 'play-circle',
    shortLabel: 'Devam',
    cardLabel: 'Devam Ediyor',
    longLabel: 'Devam Ediyor',
    verb: 'başlatmak',
  },
  completed: {
    color: '#10b981',
    icon: 'checkmark-done-circle',
    shortLabel: 'Tamam',
    cardLabel: 'Tamamlandı',
    longLabel: 'Tamamlandı',
    verb: 'tamamlamak',
    chip: { label: 'Tamam', icon: 'checkmark-done' },
  },
  cancelled: {
    color: '#ef4444',
    icon: 'close-circle',
    shortLabel: 'İptal',
    cardLabel: 'İptal Edildi',
    longLabel: 'İptal Edildi',
    verb: 'iptal etmek',
    chip: { label: 'İptal', icon: 'close-circle' },
  },
  no_show: {
    color: '#94a3b8',
    icon: 'person-remove',
    shortLabel: 'Gelmedi',
    longLabel: 'Hasta Gelmedi',
  },
};

/** The row of a status, or undefined for any text outside the table (inherited keys included). */
export function statusDisplay(status: unknown): StatusDisplayRow | undefined {
  if (typeof status !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(AppointmentStatusDisplay, status)
    ? AppointmentStatusDisplay[status as AppointmentStatus]
    : undefined;
}
