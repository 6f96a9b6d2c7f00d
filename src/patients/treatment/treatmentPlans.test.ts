/*
 * Pins how loosely typed server values become what the treatment screens show: percentages, status
 * labels, short dates, amounts and lists. The tables feed plain values straight to the pure
 * helpers, with no mocks or shared state. Much of the weight is on malformed input, which must end
 * in a fallback rather than an exception.
 */
import { amountOf, cardProgress, dayMonthShort, headerProgress, planStatusRow, plansOf, stageStatusRow, stagesOf } from './treatmentPlans';

describe('progress', () => {
  // Each row gives the plan, then the card's percent, then the header's. They part when
  // `done_stages` is not 0: 2 stages of 5 make 40 on the card, while 0 sessions leave the header
  // at 0.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['29 of 200 is 14.499… in double precision', { completed_sessions: 29, total_sessions: 200 }, 14, 14],
    ['3 of 8 is 37.5, halves upward', { completed_sessions: 3, total_sessions: 8 }, 38, 38],
    ['1 of 3', { completed_sessions: 1, total_sessions: 3 }, 33, 33],
    ['2 of 3', { completed_sessions: 2, total_sessions: 3 }, 67, 67],
    ['not capped', { completed_sessions: 6, total_sessions: 5 }, 120, 120],
    ['no sessions planned', { completed_sessions: 2, total_sessions: 0 }, 0, 0],
    ['sessions missing', { completed_sessions: 2 }, 0, 0],
    ['stages done count on the card only', { done_stages: 2, completed_sessions: 0, total_sessions: 5 }, 40, 0],
    ['stages done 0: sessions done count', { done_stages: 0, completed_sessions: 4, total_sessions: 8 }, 50, 50],
    ['counts as numeric texts', { done_stages: '3', completed_sessions: '1', total_sessions: '4' }, 75, 25],
    ['counts of a wrong shape', { done_stages: { n: 2 }, completed_sessions: [3], total_sessions: '5' }, 0, 0],
  ])('%s: card %p, header %p', (_label, plan, card, header) => {
    expect(cardProgress(plan)).toBe(card);
    expect(headerProgress(plan)).toBe(header);
  });
});

describe('status display', () => {
  // 'toString' is inherited by every plain object, so this row fails if the lookup stops checking
  // own keys.
  test.each<[unknown, string, string]>([
    ['active', 'Aktif', '#2563eb'],
    ['cancelled', 'İptal', '#ef4444'],
    ['archived', 'Planlandı', '#64748b'],
    ['toString', 'Planlandı', '#64748b'],
    [undefined, 'Planlandı', '#64748b'],
  ])('plan %p → %p', (status, label, color) => {
    // `toMatchObject` leaves the row's icon unchecked.
    expect(planStatusRow(status)).toMatchObject({ label, color });
  });

  test.each<[unknown, string]>([
    ['in_progress', 'Devam Ediyor'],
    ['skipped', 'Atlandı'],
    ['done', 'Bekliyor'],
    [null, 'Bekliyor'],
  ])('stage %p → %p', (status, label) => {
    expect(stageStatusRow(status).label).toBe(label);
  });
});

// A time after the date is ignored, and a day missing from the calendar, such as 30 February,
// gives "".
test.each<[unknown, string]>([
  ['2025-06-05', '5 Haz'],
  ['2025-12-31 10:00:00', '31 Ara'],
  ['2025-02-30', ''],
  [null, ''],
])('date %p on a stage card → %p', (text, shown) => {
  expect(dayMonthShort(text)).toBe(shown);
});

// The whole text must be numeric: '12abc' is 0, where `parseFloat` would give 12.
test.each<[unknown, number]>([
  [250.5, 250.5],
  ['1250.00', 1250],
  ['0', 0],
  ['12abc', 0],
  [null, 0],
  [{}, 0],
])('amount %p → %p', (value, amount) => {
  expect(amountOf(value)).toBe(amount);
});

// Kept records pass through unconverted, so id '7' stays text. Null, unlike an empty array, tells
// callers that the reply carried no list.
test('list replies: records without a usable id are left out; a reply without the list is none', () => {
  expect(plansOf({ plans: [{ id: 1 }, { id: 0 }, 'x', null, { id: '7' }, { title: 'no id' }] })).toEqual([{ id: 1 }, { id: '7' }]);
  expect(plansOf({ error: 'Bağlantı hatası' })).toBeNull();
  expect(stagesOf({ stages: [{ id: 3 }, [], { id: -1 }] })).toEqual([{ id: 3 }]);
  expect(stagesOf({ stages: {} })).toBeNull();
});
