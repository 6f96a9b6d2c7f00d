// The clinic's server keeps its clock in the clinic's zone and writes stamps without a zone; the app
// reads them as the phone's local time. The stand-in does the same whatever zone this machine runs in.
export const CLINIC_TIME_ZONE = 'Europe/Istanbul';

export interface ClinicClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const FORMAT = new Intl.DateTimeFormat('en-GB', {
  timeZone: CLINIC_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

/** The clinic's wall clock at a moment. */
export function clinicClock(moment: Date): ClinicClock {
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(FORMAT.formatToParts(moment).find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute'), second: part('second') };
}

const asUtc = (c: ClinicClock) => Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second);

/** The moment at which the clinic's wall clock reads this (month 1 … 12; overflowing fields roll over). */
export function clinicMoment(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const wanted = Date.UTC(year, month - 1, day, hour, minute, second);
  let guess = wanted;
  // Twice, so that a guess on the far side of a change of offset settles.
  for (let round = 0; round < 2; round += 1) guess += wanted - asUtc(clinicClock(new Date(guess)));
  return new Date(guess);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The clinic's calendar day of a moment, YYYY-MM-DD. */
export function dayKey(moment: Date): string {
  const c = clinicClock(moment);
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** The clinic's time of a moment, HH:MM. */
export function clockOf(moment: Date): string {
  const c = clinicClock(moment);
  return `${pad(c.hour)}:${pad(c.minute)}`;
}

/** The server's time stamp of a moment: YYYY-MM-DD HH:MM:SS on the clinic's clock. */
export function stampOf(moment: Date): string {
  const c = clinicClock(moment);
  return `${dayKey(moment)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

/** The moment of a stored stamp, read on the clinic's clock. */
export function momentOf(stamp: string): Date {
  const [day, clock] = stamp.split(' ');
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute, second] = clock.split(':').map(Number);
  return clinicMoment(year, month, date, hour, minute, second);
}
