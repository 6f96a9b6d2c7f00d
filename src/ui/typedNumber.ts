// Numbers that staff type, read as a Turkish keyboard writes them: a comma is the decimal
// separator and points group thousands ("1.250,50" is 1250.5). Read from the start of the text;
// the first character that cannot belong to the number ends it.

const LEADING = /^\s*([+-]?)([0-9.,]*)/;
const GROUPED = /^[1-9]\d{0,2}(\.\d{3})+$/;

function fromDigits(whole: string, fraction: string): number | null {
  if (whole === '' && fraction === '') return null;
  const n = Number(`${whole === '' ? '0' : whole}.${fraction === '' ? '0' : fraction}`);
  return Number.isFinite(n) ? n : null;
}

/**
 * The number at the start of a typed text, or null when it holds none.
 * - With a comma: points before it group digits, the comma is the decimal separator, and the
 *   fraction ends at the next point or comma.
 * - Without one: points group digits only when they plainly do (one to three leading digits, not
 *   a lone 0, and exactly three digits after every point); otherwise the first point is the
 *   decimal separator and a second one ends the number.
 */
export function readTypedNumber(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = LEADING.exec(text);
  if (!match) return null;
  const sign = match[1] === '-' ? -1 : 1;
  const run = match[2];
  let value: number | null;

  const comma = run.indexOf(',');
  if (comma >= 0) {
    const whole = run.slice(0, comma).replace(/\./g, '');
    const fraction = /^\d*/.exec(run.slice(comma + 1))?.[0] ?? '';
    value = fromDigits(whole, fraction);
  } else if (GROUPED.test(run)) {
    value = fromDigits(run.replace(/\./g, ''), '');
  } else {
    const [whole, fraction = ''] = run.split('.');
    value = fromDigits(whole, fraction);
  }
  if (value === null) return null;
  // -0 would be sent as 0 anyway; keep it plain.
  return value === 0 ? 0 : sign * value;
}

/** A typed amount; `fallback` when the text holds no number. */
export function readTypedAmount(text: unknown, fallback = 0): number {
  return readTypedNumber(text) ?? fallback;
}

/** A typed whole number (its fraction dropped); `fallback` when the text holds none. */
export function readTypedWhole(text: unknown, fallback: number): number {
  const n = readTypedNumber(text);
  if (n === null) return fallback;
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

/**
 * A stored amount as the text a form starts with, written as it is read back (a decimal comma),
 * so that an unchanged field sends the same amount: 1.125 is "1,125", never "1.125" (1125).
 */
export function typedTextOf(amount: number): string {
  if (!Number.isFinite(amount)) return '';
  return String(amount).replace('.', ',');
}
