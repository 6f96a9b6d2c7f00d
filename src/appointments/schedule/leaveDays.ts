import { countOf, dateParts, datePart, isRecord, isSet, textOf } from '../../server/readers';
import { formatDateTR } from '../booking/booking';
import { MONTH_NAMES, type MarkedDate } from '../monthModel';
import { isFullDayLeave, type OffDay, pickerWeekday, type ServerWeekday } from './schedule';

export type LeaveKind = 'full' | 'hourly';

/** The fields of the leave sheet; the screen keeps them while it is open. */
export interface LeaveForm {
  kind: LeaveKind;
  startDate: string;
  endDate: string;
  /** No control sets it; it goes as held. */
  reason: string;
  startTime: string;
  endTime: string;
}

export const EMPTY_LEAVE_FORM: Readonly<LeaveForm> = {
  kind: 'full',
  startDate: '',
  endDate: '',
  reason: '',
  startTime: '',
  endTime: '',
};

const dateOf = (leave: OffDay) => datePart(leave.off_date);
const clip = (value: unknown) => textOf(value).slice(0, 5);

/** The picker's closed weekdays (0 Sunday … 6 Saturday): those not among the held working days. */
export function closedWeekdays(workingDays: readonly ServerWeekday[]): number[] {
  const open = workingDays.map(pickerWeekday);
  return [0, 1, 2, 3, 4, 5, 6].filter((day) => !open.includes(day));
}

/** One mark per leave date; where a date has several leaves, the last one in the list counts. */
export function leaveMarks(leaves: readonly OffDay[]): Record<string, MarkedDate> {
  const marks: Record<string, MarkedDate> = {};
  for (const leave of leaves) {
    const key = dateOf(leave);
    if (key === '') continue;
    const full = isFullDayLeave(leave);
    marks[key] = {
      color: '#fef2f2',
      textColor: '#991b1b',
      dot: '#ef4444',
      label: full ? 'Tam Gün İzin' : 'Saatlik İzin',
      disabled: full,
    };
  }
  return marks;
}

/** "30 Mayıs"; "" when the text names no day. */
export function dayAndMonth(key: unknown): string {
  const parts = dateParts(key);
  return parts ? `${parts.day} ${MONTH_NAMES[parts.month - 1]}` : '';
}

/** The card's line: the long date, then the hours of an hourly leave or " (Tam Gün)". */
export function leaveCardTitle(leave: OffDay): string {
  const date = formatDateTR(dateOf(leave));
  return isFullDayLeave(leave) ? `${date} (Tam Gün)` : `${date} ${clip(leave.off_start_time)}-${clip(leave.off_end_time)}`;
}

export const removeLeaveMessage = (leave: OffDay) => `${dayAndMonth(leave.off_date)} izni silinecek.`;

export interface LeaveWarning {
  title: string;
  message: string;
}

/** Why a tapped day cannot become the start date, or null when it can. */
export function dayTapWarning(leaves: readonly OffDay[], key: string, kind: LeaveKind): LeaveWarning | null {
  const onDay = leaves.filter((leave) => dateOf(leave) === key);
  const full = onDay.find(isFullDayLeave);
  if (full) {
    const reason = textOf(full.reason);
    return { title: 'Zaten İzinli', message: `Bu tarihte zaten tam gün izin var${reason ? `: ${reason}` : ''}.` };
  }
  const hourly = onDay.find((leave) => !isFullDayLeave(leave));
  if (kind === 'full' && hourly) {
    return {
      title: 'Saatlik İzin Var',
      message: `Bu tarihte ${clip(hourly.off_start_time)}-${clip(hourly.off_end_time)} saatlik izin var. Tam gün izin eklemek isterseniz önce saatlik izni silin.`,
    };
  }
  return null;
}

/**
 * Whether the sheet can be sent: a start date, and for an hourly leave both times with the end
 * after the start. An hourly leave without times would reach the server as a whole day.
 */
export function canSendLeave(form: LeaveForm): boolean {
  if (form.startDate === '') return false;
  if (form.kind === 'full') return true;
  return form.startTime !== '' && form.endTime !== '' && form.endTime > form.startTime;
}

export interface LeaveRequest {
  date: string;
  endDate: string;
  reason: string;
  doctorId: number;
  startTime: string;
  endTime: string;
}

/** What the sheet sends: only the fields of the kind chosen at sending. */
export function leaveRequest(form: LeaveForm, doctorId: number): LeaveRequest {
  const full = form.kind === 'full';
  return {
    date: form.startDate,
    endDate: full ? form.endDate : '',
    reason: form.reason,
    doctorId,
    startTime: full ? '' : form.startTime,
    endTime: full ? '' : form.endTime,
  };
}

/** The summary under the sheet's pickers, once a start date is chosen. */
export function leaveSummary(form: LeaveForm): string {
  let line = dayAndMonth(form.startDate);
  if (form.kind === 'full' && form.endDate !== '' && form.endDate !== form.startDate) {
    line += ` → ${dayAndMonth(form.endDate)}`;
  } else if (form.kind === 'hourly' && form.startTime !== '' && form.endTime !== '') {
    line += ` ${form.startTime} - ${form.endTime}`;
  }
  return line;
}

/** The collision warning: the count, one line per appointment, and what confirming does. */
export function conflictMessage(reply: Record<string, unknown>): string {
  const list = Array.isArray(reply.conflicts) ? reply.conflicts.filter(isRecord) : [];
  const count = textOf(reply.conflict_count) || String(list.length);
  const lines = list.map(
    (c) => `• ${textOf(c.patient_name)} (${textOf(c.appointment_date)} ${textOf(c.appointment_time)})`,
  );
  return [`${count} randevu bu tarihlere denk geliyor:`, '', ...lines, '', 'İptal edilecek ve hastalara bildirim gönderilecek.'].join(
    '\n',
  );
}

export function addedMessage(reply: Record<string, unknown>): string {
  const cancelled = countOf(reply.cancelled_appointments);
  return cancelled > 0 ? `İzin eklendi. ${cancelled} randevu iptal edildi.` : 'İzin günü eklendi.';
}

export type LeaveVerdict = 'confirm' | 'added' | 'failed';

/** A collision question comes before success. */
export function leaveVerdict(reply: Record<string, unknown>): LeaveVerdict {
  if (isSet(reply.needs_confirmation)) return 'confirm';
  return isSet(reply.success) ? 'added' : 'failed';
}
