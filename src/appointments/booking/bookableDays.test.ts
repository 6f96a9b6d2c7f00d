import { buildMonthGrid, legendEntries } from '../monthModel';
import { bookableDaysFrom, getDisabledDays, getMarkedDates, isLeaveDay, workingDaysLine } from './bookableDays';

const LEAVE = { color: '#fef2f2', textColor: '#991b1b', dot: '#ef4444', label: 'İzinli' };

describe('bookable days from a schedule answer', () => {
  test.each([
    [{ success: true }, [1, 2, 3, 4, 5], [6, 0]],
    [{ success: true, working_days: null }, [1, 2, 3, 4, 5], [6, 0]],
    [{ success: 1, working_days: [] }, [], [1, 2, 3, 4, 5, 6, 0]],
    [{ success: true, working_days: [7] }, [7], [1, 2, 3, 4, 5, 6]],
    [{ success: true, working_days: [1, 2, 3, 4, 5, 6, 7] }, [1, 2, 3, 4, 5, 6, 7], []],
    [{ success: true, working_days: ['2', '4'] }, [2, 4], [1, 3, 5, 6, 0]],
  ])('%p works %p and closes picker weekdays %p', (reply, working, closed) => {
    const days = bookableDaysFrom(reply);
    expect(days?.working_days).toEqual(working);
    expect([...getDisabledDays(days)].sort()).toEqual([...closed].sort());
  });

  test.each([
    [{ success: false, working_days: [1] }],
    [{ error: 'Bağlantı hatası' }],
    [{ success: 0 }],
    [null],
  ])('an answer without success (%p) gives none: only Sundays close and nothing is marked', (reply) => {
    const days = bookableDaysFrom(reply);
    expect(days).toBeNull();
    expect(getDisabledDays(days)).toEqual([0]);
    expect(getMarkedDates(days)).toEqual({});
    expect(isLeaveDay(days, '2025-04-16')).toBe(false);
  });

  test('full-day leaves are marked, hourly ones close nothing', () => {
    const days = bookableDaysFrom({
      success: true,
      working_days: [1, 2, 3, 4, 5],
      off_days: [
        { id: 1, off_date: '2025-04-16', off_start_time: null, off_end_time: null, reason: '' },
        { id: 2, off_date: '2025-04-17', off_start_time: '10:00', off_end_time: '12:00' },
        { id: 3, off_date: '2025-04-18', off_start_time: '' },
        { id: 4, off_date: '2025-04-21' },
        { id: 5, off_date: 'bozuk' },
      ],
    });
    expect(days?.off_days).toEqual(['2025-04-16', '2025-04-18', '2025-04-21']);
    expect(getMarkedDates(days)).toEqual({ '2025-04-16': LEAVE, '2025-04-18': LEAVE, '2025-04-21': LEAVE });
    expect([isLeaveDay(days, '2025-04-16'), isLeaveDay(days, '2025-04-17')]).toEqual([true, false]);
  });

  test('the picker leaves a future leave day on a working weekday choosable, with one "İzinli" legend entry', () => {
    const days = bookableDaysFrom({
      success: true,
      off_days: [{ off_date: '2025-04-16' }, { off_date: '2025-04-20' }],
    });
    const cells = buildMonthGrid({
      shown: { year: 2025, month: 4 },
      todayKey: '2025-04-15',
      disabledDays: getDisabledDays(days),
      markedDates: getMarkedDates(days),
    });
    const cell = (key: string) => cells.find((c) => c?.key === key);
    expect(cell('2025-04-16')).toMatchObject({ choosable: true, mark: LEAVE });
    expect(cell('2025-04-20')).toMatchObject({ choosable: false, mark: LEAVE });
    expect(cell('2025-04-19')?.choosable).toBe(false);
    expect(legendEntries(getMarkedDates(days), '#2563A8')).toEqual([
      { label: 'İzinli', color: '#ef4444' },
      { label: 'Seçili', color: '#2563A8' },
    ]);
  });

  test('marks are fresh objects, so a screen cannot change the shared leave mark', () => {
    const marks = getMarkedDates({ working_days: [1], off_days: ['2025-04-16'] });
    marks['2025-04-16'].label = 'x';
    expect(getMarkedDates({ working_days: [1], off_days: ['2025-04-16'] })['2025-04-16'].label).toBe('İzinli');
  });

  test.each([
    [[1, 2, 3, 4, 5], 'Pzt, Sal, Çar, Per, Cum'],
    [[6, 7], 'Cmt, Paz'],
    [[3, 1], 'Çar, Pzt'],
    [[], ''],
  ] as const)('schedule line of %p: %p', (working, line) => {
    expect(workingDaysLine({ working_days: [...working], off_days: [] })).toBe(line);
  });
});
