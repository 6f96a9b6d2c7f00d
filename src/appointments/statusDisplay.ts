import type { AppointmentStatus } from './records';

import { AppointmentStatusDisplay, type IconName } from '../ui/appointmentStatusDisplay';

export { AppointmentStatusDisplay, statusDisplay } from '../ui/appointmentStatusDisplay';
export type { IconName, StatusDisplayRow } from '../ui/appointmentStatusDisplay';

export interface StatusChip {
  /** "" stands for all statuses. */
  status: AppointmentStatus | '';
  label: string;
  icon: IconName;
}

/** The filter chips in their order: "Tümü" first, then every status that has a chip. */
export const STATUS_FILTER_CHIPS: readonly StatusChip[] = [
  { status: '', label: 'Tümü', icon: 'list' },
  ...(Object.keys(AppointmentStatusDisplay) as AppointmentStatus[]).flatMap((status) => {
    const chip = AppointmentStatusDisplay[status].chip;
    return chip ? [{ status, label: chip.label, icon: chip.icon }] : [];
  }),
];
