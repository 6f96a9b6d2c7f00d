/*
 * Runs the consent list inside a real stack between two probe routes, with only the list request
 * mocked. Tests either queue a reply or hold each request and release the answers by index, which
 * lets them look at the spinner and the refresh indicator in between. The rows are then read back
 * through test ids built from each form's id. Moving to the signing route and back shows the list
 * loading again on focus.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import ConsentsScreen from './ConsentsScreen';

jest.mock('../../server/ApiService', () => ({ ApiService: { getConsents: jest.fn() } }));

const getConsents = ApiService.getConsents as jest.Mock;

/**
 * Each row covers a case: a full one, one with an empty doctor and plan, one with a text id, an
 * unknown status and a date that cannot be read, then a rejected and a cancelled one. The last has
 * no id and must not be drawn.
 */
const CONSENTS: Record<string, unknown>[] = [
  {
    id: 3,
    template_title: 'Genel Tedavi Onam Formu',
    doctor_name: 'Dr. Ahmet Şahin',
    status: 'pending',
    treatment_plan: '16 numaralı diş - Kanal tedavisi',
    created_at: '2025-03-07 23:30:00',
  },
  { id: 2, template_title: 'İmplant Onamı', doctor_name: '', status: 'signed', treatment_plan: '', created_at: '2025-01-02 09:00:00' },
  { id: '1', template_title: 'Eski Form', status: 'archived', created_at: 'dün' },
  { id: 4, template_title: 'Reddedilen', doctor_name: 'Dr. Elif', status: 'rejected' },
  { id: 5, template_title: 'İptal edilen', status: 'cancelled' },
  { template_title: 'Kimliksiz' },
];
/**
 * Adds a row that is not an object, so seven entries must give five cards.
 */
const REPLY_ROWS: unknown[] = [...CONSENTS, 'satır'];

/** Each load waits until the test releases its answer, in any order. */
const hold = () => holdCalls(getConsents);

/**
 * Lets a test navigate from outside the components, which is how it returns from the signing
 * route.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
const Stack = createNativeStackNavigator();

/**
 * Begins on another route and then moves to the list, so the list gains focus by navigation and
 * has a screen beneath it.
 */
async function mount() {
  render(
    underBoundary(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={RouteProbe} />
          <Stack.Screen name="Consents" component={ConsentsScreen} />
          <Stack.Screen name="ConsentSign" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => nav.navigate('Consents'));
  await flush();
}

/**
 * The pattern takes digits only after "consent-", so the status and plan boxes inside a card, and
 * the list itself, are not counted.
 */
const cards = () => screen.queryAllByTestId(/^consent-\d+$/).map((n) => n.props.testID as string);
const card = (id: number) => within(screen.getByTestId(`consent-${id}`));
/**
 * Takes the last text in the badge, as the icon before the label may be drawn as text too. The
 * background sits in a style array, which has to be flattened before it can be read.
 */
const badge = (id: number) => {
  const node = screen.getByTestId(`consent-status-${id}`);
  return { text: within(node).getAllByText(/./).at(-1)?.props.children, background: StyleSheet.flatten(node.props.style).backgroundColor };
};

beforeEach(() => {
  // process.nextTick is left real, so work queued on it runs without the fake clock moving.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('a spinner first; then one card per form with an id, in the server’s order, each as its status shows it', async () => {
  const held = hold();
  await mount();
  expect(screen.getByTestId('consents-loading')).toBeTruthy();
  await act(async () => held[0].resolve({ success: true, consents: REPLY_ROWS }));

  expect(screen.getByText('Onam Formlarım')).toBeTruthy();
  // The ids are in reply order, not sorted, and the text id '1' gives the same kind of card as a
  // number.
  expect(cards()).toEqual(['consent-3', 'consent-2', 'consent-1', 'consent-4', 'consent-5']);
  expect(card(3).getByText('Dr. Ahmet Şahin')).toBeTruthy();
  expect(card(3).getByText('16 numaralı diş - Kanal tedavisi')).toBeTruthy();
  // Half past eleven at night is still the seventh, in every zone.
  expect(card(3).getByText('07.03.2025')).toBeTruthy();
  expect(badge(3)).toEqual({ text: 'Beklemede', background: '#fef3c7' });
  expect(card(3).getByText('İncele ve İmzala')).toBeTruthy();

  // An empty doctor name is replaced by "Hekim", and an empty plan draws no box at all.
  expect(card(2).getByText('Hekim')).toBeTruthy();
  expect(screen.queryByTestId('consent-plan-2')).toBeNull();
  expect(badge(2)).toEqual({ text: 'İmzalandı', background: '#d1fae5' });
  expect(card(2).getByText('Görüntüle')).toBeTruthy();

  // The unknown status "archived" gets the look and the action of a pending form.
  expect(badge(1)).toEqual({ text: 'Beklemede', background: '#fef3c7' });
  expect(card(1).getByText('İncele ve İmzala')).toBeTruthy();
  // A rejected form has its own badge but still offers signing.
  expect(badge(4)).toEqual({ text: 'Reddedildi', background: '#fee2e2' });
  expect(card(4).getByText('İncele ve İmzala')).toBeTruthy();
  expect(badge(5)).toEqual({ text: 'İptal', background: '#f3f4f6' });
  expectDrawnWithoutFault();
});

test('a tap opens the signing page with the form’s id, rejected ones too; coming back loads the new status', async () => {
  getConsents.mockResolvedValueOnce({ consents: CONSENTS });
  await mount();
  fireEvent.press(screen.getByTestId('consent-4'));
  await flush();
  expect(screen.getByTestId('probe').props.children).toBe('ConsentSign {"id":4}');

  // The second reply has the same form with a new status, so the changed badge can only come from
  // a reload.
  getConsents.mockResolvedValueOnce({ consents: [{ ...CONSENTS[3], status: 'signed' }] });
  await act(async () => nav.goBack());
  await flush();
  expect(getConsents).toHaveBeenCalledTimes(2);
  expect(cards()).toEqual(['consent-4']);
  expect(badge(4).text).toBe('İmzalandı');
  expect(card(4).getByText('Görüntüle')).toBeTruthy();
});

test('a failed first load shows the empty text; a failed reload keeps the earlier rows and ends the indicator', async () => {
  // The index is the order of the requests: 0 is the first load, 1 to 3 are the pulls that follow.
  const held = hold();
  await mount();
  await act(async () => held[0].resolve({ error: 'Bağlantı hatası' }));
  expect(screen.getByText('Henüz size gönderilmiş bir onam formu yok')).toBeTruthy();

  // Calls the handler of the refresh control directly in place of a pull gesture.
  const refresh = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await refresh();
  await act(async () => held[1].resolve({ consents: CONSENTS.slice(0, 2) }));
  expect(cards()).toEqual(['consent-3', 'consent-2']);

  await refresh();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  // A text where the list should be is no list, so the two earlier rows stay and only the
  // indicator ends.
  await act(async () => held[2].resolve({ success: false, consents: 'yok' }));
  expect(cards()).toEqual(['consent-3', 'consent-2']);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

  await refresh();
  // An empty list is a valid answer, unlike the one before, and does replace the rows.
  await act(async () => held[3].resolve({ consents: [] }));
  expect(screen.getByText('Henüz size gönderilmiş bir onam formu yok')).toBeTruthy();
});

// The id keeps its value because a row without one gets no card; all other fields of the first row
// take the wrong value together. The sign action at the end shows that a malformed status is not
// taken for signed.
test.each(WRONG_SHAPES)('every field but the id as %s still draws the card', async (_label, value) => {
  getConsents.mockResolvedValue({ consents: [reshaped(CONSENTS[0], value, ['id'])] });
  await mount();
  expect(cards()).toEqual(['consent-3']);
  expectDrawnWithoutFault();
  expect(card(3).getByText('İncele ve İmzala')).toBeTruthy();
});
