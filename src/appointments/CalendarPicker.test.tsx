import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CalendarPicker, type MarkedDate } from './CalendarPicker';

const LEAVE: MarkedDate = { color: '#fef2f2', textColor: '#991b1b', dot: '#ef4444', label: 'İzinli' };

beforeEach(() => {
  // Tuesday 15 April 2025, mid-morning on the device's own clock
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date(2025, 3, 15, 10, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

function tap(key: string) {
  fireEvent.press(screen.getByTestId(`calendar-day-${key}`));
}

describe('CalendarPicker', () => {
  test.each<[string, string, Partial<React.ComponentProps<typeof CalendarPicker>>, string | null]>([
    ['yesterday', '2025-04-14', {}, null],
    ['today', '2025-04-15', {}, '2025-04-15'],
    ['a future Sunday, closed by default', '2025-04-20', {}, null],
    ['a weekday the caller closes', '2025-04-16', { disabledDays: [0, 3] }, null],
    ['a Sunday the caller opens', '2025-04-20', { disabledDays: [] }, '2025-04-20'],
    ['a leave day on a future working day', '2025-04-16', { markedDates: { '2025-04-16': LEAVE } }, '2025-04-16'],
    ['a leave day on a closed Sunday', '2025-04-20', { markedDates: { '2025-04-20': LEAVE } }, null],
    ['a day marked disabled', '2025-04-17', { markedDates: { '2025-04-17': { ...LEAVE, disabled: true } } }, null],
    ['the chosen day again', '2025-04-18', { selectedDate: '2025-04-18' }, '2025-04-18'],
    ['a chosen past day', '2025-04-10', { selectedDate: '2025-04-10' }, null],
  ])('tapping %s', (_what, key, props, expected) => {
    const onSelectDate = jest.fn();
    render(<CalendarPicker onSelectDate={onSelectDate} {...props} />);
    tap(key);
    if (expected) expect(onSelectDate).toHaveBeenCalledWith(expected);
    else expect(onSelectDate).not.toHaveBeenCalled();
  });

  test.each<[string, string, Partial<React.ComponentProps<typeof CalendarPicker>>, string]>([
    ['a plain day', '2025-04-17', {}, '17 Nisan 2025 Perşembe'],
    ['today', '2025-04-15', {}, '15 Nisan 2025 Salı, bugün'],
    ['a leave day', '2025-04-16', { markedDates: { '2025-04-16': LEAVE } }, '16 Nisan 2025 Çarşamba, İzinli'],
    [
      'the chosen day on leave',
      '2025-04-16',
      { selectedDate: '2025-04-16', markedDates: { '2025-04-16': LEAVE } },
      '16 Nisan 2025 Çarşamba, seçili, İzinli',
    ],
    ['a mark without a label', '2025-04-18', { markedDates: { '2025-04-18': { dot: '#ef4444' } } }, '18 Nisan 2025 Cuma'],
    ['the day beside the chosen one', '2025-04-17', { selectedDate: '2025-04-16' }, '17 Nisan 2025 Perşembe'],
  ])('a day is read as its date in Turkish with its state: %s', (_what, key, props, spoken) => {
    render(<CalendarPicker onSelectDate={jest.fn()} {...props} />);
    expect(screen.getByLabelText(spoken).props.testID).toBe(`calendar-day-${key}`);
  });

  test('blank cells come before the first day and cannot be tapped', () => {
    render(<CalendarPicker onSelectDate={jest.fn()} />);
    expect(screen.getByText('Nisan 2025')).toBeTruthy();
    expect(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'].every((head) => screen.getByText(head))).toBe(true);
    expect(screen.queryByTestId('calendar-day-2025-03-31')).toBeNull();
    expect(screen.getByTestId('calendar-day-2025-04-30')).toBeTruthy();
  });

  test('the back arrow is inert on the current month; paging forward and back returns to it', () => {
    const onSelectDate = jest.fn();
    render(<CalendarPicker onSelectDate={onSelectDate} />);
    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getByText('Nisan 2025')).toBeTruthy();

    fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByText('Mayıs 2025')).toBeTruthy();
    tap('2025-05-06');
    expect(onSelectDate).toHaveBeenCalledWith('2025-05-06');

    fireEvent.press(screen.getByTestId('calendar-prev'));
    fireEvent.press(screen.getByTestId('calendar-prev'));
    expect(screen.getByText('Nisan 2025')).toBeTruthy();
  });

  test('paging forward through December reaches January of the next year', () => {
    render(<CalendarPicker onSelectDate={jest.fn()} />);
    for (let i = 0; i < 9; i += 1) fireEvent.press(screen.getByTestId('calendar-next'));
    expect(screen.getByText('Ocak 2026')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-2026-01-31')).toBeTruthy();
  });

  test('the shown month does not follow the chosen date', () => {
    render(<CalendarPicker onSelectDate={jest.fn()} selectedDate="2025-06-10" />);
    expect(screen.getByText('Nisan 2025')).toBeTruthy();
  });

  test('the legend lists leave marks then "Seçili", and is absent without marks that carry a dot and a label', () => {
    const { rerender } = render(
      <CalendarPicker onSelectDate={jest.fn()} markedDates={{ '2025-04-16': LEAVE, '2025-04-23': LEAVE }} />,
    );
    expect(screen.getAllByText('İzinli')).toHaveLength(1);
    expect(screen.getByText('Seçili')).toBeTruthy();

    rerender(<CalendarPicker onSelectDate={jest.fn()} markedDates={{ '2025-04-16': { label: 'İzinli' } }} />);
    expect(screen.queryByText('Seçili')).toBeNull();
    expect(screen.queryByText('İzinli')).toBeNull();
  });

  test('today follows the clock at each draw', () => {
    const onSelectDate = jest.fn();
    const { rerender } = render(<CalendarPicker onSelectDate={onSelectDate} />);
    jest.setSystemTime(new Date(2025, 3, 16, 0, 5));
    rerender(<CalendarPicker onSelectDate={onSelectDate} />);
    tap('2025-04-15');
    expect(onSelectDate).not.toHaveBeenCalled();
  });
});
