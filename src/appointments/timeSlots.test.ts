import { reshaped, WRONG_SHAPES } from '../../jest/wrongShapes';
import { durationLabel, readServices, serviceIcon, servicesFromReply, toggleService } from './services';
import { readSlots, shortSlotLabel } from './timeSlots';

describe('readSlots', () => {
  test('text and object slots, in the server order', () => {
    const reply = {
      success: true,
      slots: [
        '09:00',
        { time: '09:30', available: false },
        { time: '10:00', available: true },
        { time: '10:30' },
      ],
    };
    expect(readSlots(reply)).toEqual([
      { time: '09:00', free: true },
      { time: '09:30', free: false },
      { time: '10:00', free: true },
      { time: '10:30', free: true },
    ]);
  });

  test.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [true, true],
    [1, true],
    ['1', true],
  ])('available %p → free %p', (available, free) => {
    expect(readSlots({ slots: [{ time: '11:00', available }] })).toEqual([{ time: '11:00', free }]);
  });

  test.each([
    [{ error: 'Geçersiz parametre', slots: [] }],
    [{ error: 'Bağlantı hatası' }],
    [{ slots: 'none' }],
    [null],
    [undefined],
  ])('a reply without a usable list (%p) gives no slots', (reply) => {
    expect(readSlots(reply)).toEqual([]);
  });

  test('a time is kept exactly as sent; elements without a time are skipped', () => {
    expect(readSlots({ slots: ['14:00:00', { available: true }, { time: '' }, null, 5, ''] })).toEqual([
      { time: '14:00:00', free: true },
    ]);
    expect(shortSlotLabel('14:00:00')).toBe('14:00');
  });
});

describe('services', () => {
  test.each([
    ['fas fa-tooth', 'medical'],
    ['fas fa-teeth', 'git-compare'],
    ['fas fa-star', 'sunny'],
    ['fas fa-syringe', 'medkit'],
    ['fas fa-hand-holding-medical', 'hand-left'],
    ['fas fa-fill-drip', 'color-fill'],
    ['fas fa-teeth-open', 'layers'],
    ['fas fa-child', 'happy'],
    ['fas fa-gem', 'diamond'],
    ['fas fa-heartbeat', 'heart'],
    ['fas fa-rocket', 'medical'],
    ['toString', 'medical'],
    [undefined, 'medical'],
  ])('icon %p → %p', (icon, name) => {
    expect(serviceIcon(icon)).toBe(name);
  });

  test.each([
    [45, '45 dk'],
    ['30', '30 dk'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
  ])('duration %p → %p', (duration, label) => {
    expect(durationLabel(duration)).toBe(label);
  });

  test('a list is read record by record; entries without a usable id or that are no records are left out', () => {
    expect(readServices([{ id: '5', name: 'Dolgu', duration: '30', icon: 'fas fa-tooth' }, { name: 'Numarasız' }, null, 'x'])).toEqual([
      { id: 5, name: 'Dolgu', icon: 'fas fa-tooth', duration: 30, short_description: '' },
    ]);
  });

  test.each(WRONG_SHAPES)('a service whose fields but the id are %s: texts, no duration, the default icon', (_name, value) => {
    const service = { id: 5, name: 'Dolgu', icon: 'fas fa-tooth', duration: 30, short_description: 'Kısa' };
    const [read] = readServices([reshaped(service, value, ['id'])]);
    const text = value === 42 ? '42' : '';
    expect(read).toEqual({ id: 5, name: text, icon: text, duration: value === 42 ? 42 : 0, short_description: text });
    expect(serviceIcon(read.icon)).toBe('medical');
  });

  test.each(WRONG_SHAPES)('a slot whose time or flag is %s', (_name, value) => {
    // A slot without a time text is left out; a flag that is not set marks it taken.
    expect(readSlots({ slots: [{ time: value }, { time: '10:00', available: value }, value] })).toEqual([
      { time: '10:00', free: value === undefined || value === 42 || value === true },
    ]);
  });

  test('a reply with services replaces the list, even when empty; one without keeps it', () => {
    const held = [{ id: 1, name: 'Dolgu' }];
    expect(servicesFromReply({ services: [{ id: 2 }] }, held)).toEqual([{ id: 2 }]);
    expect(servicesFromReply({ success: true, services: [] }, held)).toEqual([]);
    expect(servicesFromReply({ error: 'Bağlantı hatası' }, held)).toBe(held);
    expect(servicesFromReply(undefined, held)).toBe(held);
  });

  test.each([
    [null, 4, 4],
    [4, 4, null],
    [4, 5, 5],
    [4, undefined, 4],
  ])('chosen %p, tapped %p → %p', (chosen, tapped, next) => {
    expect(toggleService(chosen, tapped)).toBe(next);
  });
});
