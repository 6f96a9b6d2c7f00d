import { APPOINTMENT_STATUSES, isAppointmentStatus, isFinalStatus, isOpenStatus, isUpcomingStatus, sourceLabel } from './records';
import { AppointmentStatusDisplay, STATUS_FILTER_CHIPS, statusDisplay } from './statusDisplay';

describe('status sets', () => {
  test.each([
    ['pending', true, true, false],
    ['confirmed', true, true, false],
    ['in_progress', false, true, false],
    ['completed', false, false, true],
    ['cancelled', false, false, true],
    ['no_show', false, false, true],
    ['rescheduled', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
  ])('%p: open %p, upcoming %p, final %p', (status, open, upcoming, final) => {
    expect([isOpenStatus(status), isUpcomingStatus(status), isFinalStatus(status)]).toEqual([open, upcoming, final]);
  });
});

test('the six statuses, in order, each with one row of the display table', () => {
  const six = ['pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'no_show'];
  expect(APPOINTMENT_STATUSES).toEqual(six);
  expect(Object.keys(AppointmentStatusDisplay)).toEqual(six);
  expect(six.every(isAppointmentStatus)).toBe(true);
  expect(isAppointmentStatus('')).toBe(false);
});

describe('status display', () => {
  test.each([
    ['pending', '#f59e0b', 'time', 'Bekliyor', 'Onay Bekliyor', undefined],
    ['confirmed', '#2563eb', 'checkmark-circle', 'Onaylı', 'Onaylandı', 'onaylamak'],
    ['in_progress', '#8b5cf6', 'play-circle', 'Devam', 'Devam Ediyor', 'başlatmak'],
    ['completed', '#10b981', 'checkmark-done-circle', 'Tamam', 'Tamamlandı', 'tamamlamak'],
    ['cancelled', '#ef4444', 'close-circle', 'İptal', 'İptal Edildi', 'iptal etmek'],
    ['no_show', '#94a3b8', 'person-remove', 'Gelmedi', 'Hasta Gelmedi', undefined],
  ])('%p', (status, color, icon, shortLabel, longLabel, verb) => {
    const row = statusDisplay(status);
    expect(row).toMatchObject({ color, icon, shortLabel, longLabel });
    expect(row?.verb).toBe(verb);
  });

  test('card labels exist for five statuses, not for no_show', () => {
    expect(AppointmentStatusDisplay.in_progress.cardLabel).toBe('Devam Ediyor');
    expect(AppointmentStatusDisplay.no_show.cardLabel).toBeUndefined();
  });

  test.each(['waiting', '', 'constructor', 'toString', '__proto__', null, 3])(
    'a status outside the table (%p) has no row',
    (status) => {
      expect(statusDisplay(status)).toBeUndefined();
    },
  );

  test('filter chips: "Tümü" first, none for in_progress or no_show, "checkmark-done" for completed', () => {
    expect(STATUS_FILTER_CHIPS.map((chip) => [chip.status, chip.label, chip.icon])).toEqual([
      ['', 'Tümü', 'list'],
      ['pending', 'Bekleyen', 'time'],
      ['confirmed', 'Onaylı', 'checkmark-circle'],
      ['completed', 'Tamam', 'checkmark-done'],
      ['cancelled', 'İptal', 'close-circle'],
    ]);
  });
});

describe('sourceLabel', () => {
  test.each([
    ['web', 'Web Sitesi'],
    ['mobile', 'Mobil Uygulama'],
    ['phone', 'Telefon'],
    ['panel', 'Operatör Paneli'],
    ['kiosk', 'kiosk'],
    ['constructor', 'constructor'],
    [undefined, ''],
  ])('%p → %p', (source, label) => {
    expect(sourceLabel(source)).toBe(label);
  });
});
