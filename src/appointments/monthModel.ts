import { daysInMonth, makeDateKey } from '../ui/localDateKey';
import { turkishUpper } from '../ui/turkishUpper';

/** How a caller marks one day of the picker. */
export interface MarkedDate {
  /** Cell background; "#fef2f2" when absent. */
  color?: string;
  /** Colour of the (bold) day number; "#991b1b" when absent. */
  textColor?: string;
  /** A small dot under the number. */
  dot?: string;
  /** The day's legend entry (only with a dot). */
  label?: string;
  /** The day cannot be chosen. A mark never opens a day that is closed otherwise. */
  disabled?: boolean;
}

export const MONTH_NAMES = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

export const MONTH_ABBREVIATIONS = ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'] as const;

/** Column heads, Monday first; the weekend pair is drawn in red. */
export const WEEKDAY_HEADS = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

const WEEKDAY_NAMES = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'] as const;

export const DEFAULT_ACCENT = '#2563eb';
export const DEFAULT_DISABLED_DAYS: readonly number[] = [0];
export const MARK_BACKGROUND = '#fef2f2';
export const MARK_TEXT = '#991b1b';
export const CLOSED_TEXT = '#e2e8f0';
export const TODAY_RING = '#e2e8f0';
export const SELECTED_LABEL = 'Seçili';

/** The month abbreviation of a month number 1-12, in capitals; "" for any other value. */
export function monthAbbreviationUpper(month: number): string {
  const name = Number.isInteger(month) ? MONTH_ABBREVIATIONS[month - 1] : undefined;
  return name ? turkishUpper(name) : '';
}

export interface ShownMonth {
  year: number;
  /** 1-12 */
  month: number;
}

export function monthTitle({ year, month }: ShownMonth): string {
  return `${MONTH_NAMES[month - 1]} ${String(year).padStart(4, '0')}`;
}

export function nextMonth({ year, month }: ShownMonth): ShownMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

export function previousMonth({ year, month }: ShownMonth): ShownMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

/** The back arrow works only while the shown month lies after the current one. */
export function canGoBack(shown: ShownMonth, current: ShownMonth): boolean {
  return shown.year > current.year || (shown.year === current.year && shown.month > current.month);
}

/** The month of a date key's calendar day. */
export function monthOfKey(key: string): ShownMonth {
  return { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)) };
}

/** Weekday of a calendar day, 0 Sunday … 6 Saturday, the same in every time zone. */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** Empty cells before the first day: its weekday counted from Monday (Monday 0 … Sunday 6). */
export function leadingBlanks({ year, month }: ShownMonth): number {
  return (weekdayOf(year, month, 1) + 6) % 7;
}

export interface DayCell {
  key: string;
  day: number;
  /** 0 Sunday … 6 Saturday */
  weekday: number;
  isToday: boolean;
  isSelected: boolean;
  /** Before today, or on a weekday the caller closes. */
  closed: boolean;
  /** Not closed, and not blocked by its mark. */
  choosable: boolean;
  mark?: MarkedDate;
}

export interface GridInput {
  shown: ShownMonth;
  todayKey: string;
  selectedDate?: string | null;
  disabledDays?: readonly number[];
  markedDates?: Readonly<Record<string, MarkedDate>>;
}

function markOf(marks: Readonly<Record<string, MarkedDate>> | undefined, key: string): MarkedDate | undefined {
  return marks && Object.prototype.hasOwnProperty.call(marks, key) ? marks[key] : undefined;
}

/** The grid of one month: leading blanks (null), then one cell per day; no blanks after the last. */
export function buildMonthGrid(input: GridInput): (DayCell | null)[] {
  const { shown, todayKey, selectedDate, disabledDays = DEFAULT_DISABLED_DAYS, markedDates } = input;
  const cells: (DayCell | null)[] = Array.from({ length: leadingBlanks(shown) }, () => null);
  const count = daysInMonth(shown.year, shown.month);
  for (let day = 1; day <= count; day += 1) {
    const key = makeDateKey(shown.year, shown.month, day);
    const weekday = weekdayOf(shown.year, shown.month, day);
    const mark = markOf(markedDates, key);
    const closed = disabledDays.includes(weekday) || key < todayKey;
    cells.push({
      key,
      day,
      weekday,
      isToday: key === todayKey,
      isSelected: !!selectedDate && key === selectedDate,
      closed,
      choosable: !closed && mark?.disabled !== true,
      mark,
    });
  }
  return cells;
}

export interface DayLook {
  backgroundColor?: string;
  numberColor?: string;
  fontWeight: 'normal' | 'bold' | '800';
  dotColor?: string;
  ring: boolean;
}

/** How a day cell is drawn; later rules override earlier ones where they meet. */
export function dayLook(cell: DayCell, accentColor: string = DEFAULT_ACCENT): DayLook {
  const look: DayLook = { fontWeight: 'normal', ring: false };
  if (cell.mark) {
    look.backgroundColor = cell.mark.color ?? MARK_BACKGROUND;
    look.numberColor = cell.mark.textColor ?? MARK_TEXT;
    look.fontWeight = 'bold';
    look.dotColor = cell.mark.dot || undefined;
  } else if (cell.closed) {
    look.numberColor = CLOSED_TEXT;
  }
  if (cell.isSelected) {
    look.backgroundColor = accentColor;
    look.numberColor = '#ffffff';
    look.fontWeight = '800';
    look.dotColor = undefined;
  } else if (cell.isToday) {
    look.ring = true;
    if (!cell.mark) {
      look.numberColor = accentColor;
      look.fontWeight = '800';
    }
  }
  return look;
}

export interface LegendEntry {
  label: string;
  color: string;
}

/**
 * One entry per distinct label among marks that have both a label and a dot, over the whole map,
 * in order of first occurrence and coloured by the last such mark; then "Seçili". No such mark, no
 * legend at all.
 */
export function legendEntries(
  markedDates: Readonly<Record<string, MarkedDate>> | undefined,
  accentColor: string = DEFAULT_ACCENT,
): LegendEntry[] {
  const colors = new Map<string, string>();
  for (const mark of Object.values(markedDates ?? {})) {
    if (mark && mark.label && mark.dot) colors.set(mark.label, mark.dot);
  }
  if (colors.size === 0) return [];
  return [...[...colors].map(([label, color]) => ({ label, color })), { label: SELECTED_LABEL, color: accentColor }];
}

/**
 * What a screen reader says for a day cell: its date in words, then whether it is today, chosen and
 * what its mark means; the key alone is read out digit by digit.
 */
export function spokenDay(cell: DayCell): string {
  const [year, month] = [Number(cell.key.slice(0, 4)), Number(cell.key.slice(5, 7))];
  const parts = [`${cell.day} ${MONTH_NAMES[month - 1]} ${year} ${WEEKDAY_NAMES[cell.weekday]}`];
  if (cell.isToday) parts.push('bugün');
  if (cell.isSelected) parts.push(SELECTED_LABEL.toLocaleLowerCase('tr-TR'));
  if (cell.mark?.label) parts.push(cell.mark.label);
  return parts.join(', ');
}
