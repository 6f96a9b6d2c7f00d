function grouped(ten: string): string {
  return `0 (${ten.slice(0, 3)}) ${ten.slice(3, 6)} ${ten.slice(6, 8)} ${ten.slice(8, 10)}`;
}

/**
 * Display form of a Turkish phone number: "0 (abc) def gh ij". For display only; stored and sent
 * numbers never pass through here. A value that is not a recognised number comes back as it was.
 */
export function formatPhone(value?: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value);
  if (text === '') return '';
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 10) return grouped(digits);
  if (digits.length === 11 && digits.startsWith('0')) return grouped(digits.slice(1));
  if (digits.length === 12 && digits.startsWith('90')) return grouped(digits.slice(2));
  return text;
}
