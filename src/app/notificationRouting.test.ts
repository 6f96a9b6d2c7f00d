import { openNotificationTarget } from './notificationRouting';

function navigation(ready = true) {
  return { isReady: jest.fn(() => ready), navigate: jest.fn() };
}

test.each<[string, unknown, [string, object] | null]>([
  [
    'a screen with params opens with those params',
    { screen: 'PatientNotes', params: { patientId: 12, patientName: 'Ayşe Yılmaz' }, title: 'ignored' },
    ['PatientNotes', { patientId: 12, patientName: 'Ayşe Yılmaz' }],
  ],
  ['a screen without params opens with an empty record', { screen: 'AskQuestion' }, ['AskQuestion', {}]],
  ['params that are no record give an empty record', { screen: 'Agenda', params: 'x' }, ['Agenda', {}]],
  ['a tab name is opened by name', { screen: 'Hastalarım' }, ['Hastalarım', {}]],
  ['no screen', { params: { patientId: 1 } }, null],
  ['an empty screen', { screen: '', params: {} }, null],
  ['a screen that is no text', { screen: 5 }, null],
  ['no data', undefined, null],
  ['data that is no record', 'Notifications', null],
])('%s', (_name, data, expected) => {
  const nav = navigation();
  openNotificationTarget(nav, data);
  if (expected) expect(nav.navigate).toHaveBeenCalledWith(...expected);
  else expect(nav.navigate).not.toHaveBeenCalled();
});

test('nothing opens while the navigator is not ready, nor without a reference', () => {
  const nav = navigation(false);
  openNotificationTarget(nav, { screen: 'Agenda' });
  expect(nav.navigate).not.toHaveBeenCalled();
  expect(() => openNotificationTarget(null, { screen: 'Agenda' })).not.toThrow();
});

test('a failure while opening the route is swallowed', () => {
  const nav = navigation();
  nav.navigate.mockImplementation(() => {
    throw new Error('no navigator');
  });
  expect(() => openNotificationTarget(nav, { screen: 'Agenda' })).not.toThrow();
});
