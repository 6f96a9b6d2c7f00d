import { CommonActions, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault } from '../../../jest/drawnWithoutFault';
import { alertOf, flush as flushTurns, holdersOf, lastAlertOf, mountAboveProbe, pressAndFlush, typeAndFlush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { showAlert, type AlertRequest } from '../../ui/CustomAlertProvider';
import PaymentsScreen from './PaymentsScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: { getPayments: jest.fn(), savePayment: jest.fn(), deletePayment: jest.fn(), getPriceList: jest.fn() },
}));

let mockRole: string | null = 'operator';
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ role: mockRole }) }));
jest.mock('../../ui/CustomAlertProvider', () => ({ showAlert: jest.fn() }));

type Method = 'getPayments' | 'savePayment' | 'deletePayment' | 'getPriceList';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = showAlert as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

const FILLING = {
  id: 21,
  patient_id: 9,
  description: 'Dolgu - 16',
  amount: '1250.50',
  discount: '0.00',
  method: 'card',
  status: 'partial',
  payment_date: '2025-06-01',
  installment_count: 1,
  doctor_name: 'Dr. Ahmet Şahin',
  first_name: 'Ayşe',
  last_name: 'Yılmaz',
};
const CHECKUP = { id: 22, patient_id: 3, service_name: 'Muayene', amount: 500, method: 'cheque', status: 'void', payment_date: '2025-05-20', first_name: 'Zeynep', last_name: 'Kaya' };
const NO_OWNER = { id: 23, description: 'Eski kayıt', amount: 100, payment_date: '2025-01-02' };
const SUMMARY = { billed: '3750.50', paid: 1024, balance: '2726.50' };
const PRICES = [
  { id: 4, name: 'Dolgu', price_min: '1500.00', price_max: '2500.00' },
  { id: 5, name: 'Kontrol', price_min: null, price_max: null },
];

const navRef = createNavigationContainerRef<ParamListBase>();
const mount = (params?: Record<string, unknown>) => mountAboveProbe(navRef, 'Payments', PaymentsScreen, params);

const flush = () => flushTurns(6);
const press = (testID: string) => pressAndFlush(testID, 6);
const type = (testID: string, text: string) => typeAndFlush(testID, text, 6);
const lastAlert = () => lastAlertOf(alerts);
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;

const listReply = (payments: unknown[] = [FILLING], summary: unknown = SUMMARY) => ({ success: true, payments, summary });

beforeEach(() => {
  jest.clearAllMocks();
  mockRole = 'operator';
  api.getPayments.mockResolvedValue(listReply());
  api.getPriceList.mockResolvedValue({ success: true, items: PRICES });
  api.savePayment.mockResolvedValue({ success: true });
  api.deletePayment.mockResolvedValue({ success: true });
});

describe('the list', () => {
  test('a patient from the hub: the patient\'s payments and summary in Turkish amounts', async () => {
    mount({ patientId: 9, patientName: 'Ayşe Yılmaz' });
    await flush();
    expect(api.getPayments).toHaveBeenCalledWith(9);
    expect(screen.getByTestId('payments-patient')).toHaveTextContent('Ayşe Yılmaz');
    expect(screen.getByTestId('summary-billed')).toHaveTextContent('3.750,50 ₺');
    expect(screen.getByTestId('summary-paid')).toHaveTextContent('1.024,00 ₺');
    expect(screen.getByTestId('summary-balance')).toHaveTextContent('2.726,50 ₺');
    expect(colorOf('summary-balance')).toBe('#ef4444');
    expect(screen.getByTestId('payment-amount-21')).toHaveTextContent('1.250,50 ₺');
    // With a route patient the card names no patient.
    expect(screen.getByTestId('payment-meta-21')).toHaveTextContent('2025-06-01 · Dr. Ahmet Şahin', { exact: true });
    expect(screen.getByText('Kart')).toBeTruthy();
    expect(screen.getByText('Kısmi')).toBeTruthy();
    expectDrawnWithoutFault();
  });

  test('the list of every payment names each card\'s patient and offers no adding', async () => {
    api.getPayments.mockResolvedValue(listReply([FILLING, CHECKUP]));
    mount();
    await flush();
    expect(api.getPayments).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('payment-meta-22')).toHaveTextContent('2025-05-20 · Zeynep Kaya', { exact: true });
    // A method and a status outside the tables, and no description.
    expect(screen.getByText('Muayene')).toBeTruthy();
    expect(screen.getByText('Diğer')).toBeTruthy();
    expect(screen.getByText('Ödendi')).toBeTruthy();
    expect(screen.queryByTestId('payments-add')).toBeNull();
  });

  test.each([['0'], [0], ['abc'], ['12abc'], [-4], [{ id: 9 }]])(
    'a patientId of %j lists nothing and offers no save instead of every patient\'s payments',
    async (patientId) => {
      mount({ patientId, patientName: 'Ayşe Yılmaz' });
      await flush();
      expect(api.getPayments).not.toHaveBeenCalled();
      expect(screen.getByText('Henüz ödeme yok')).toBeTruthy();
      expect(screen.queryByText('Ödeme Ekle')).toBeNull();
      expect(screen.queryByTestId('payments-add')).toBeNull();
      expect(screen.queryByTestId('payments-summary')).toBeNull();
      expect(screen.queryByTestId('payments-loading')).toBeNull();
    },
  );

  test('a failed load empties the list and hides the summary; staff may still add', async () => {
    const loads = hold('getPayments');
    mount({ patientId: 9 });
    await flush();
    loads[0].resolve(listReply());
    await flush();
    expect(screen.getByTestId('payment-card-21')).toBeTruthy();

    // Coming back to the screen loads again; the summary stays above the spinner meanwhile.
    act(() => navRef.navigate('Hub'));
    act(() => navRef.goBack());
    await flush();
    expect(loads).toHaveLength(2);
    expect(screen.getByTestId('payments-loading')).toBeTruthy();
    expect(screen.getByTestId('payments-summary')).toBeTruthy();
    loads[1].resolve({ error: 'Bağlantı hatası' });
    await flush();
    expect(screen.queryByTestId('payment-card-21')).toBeNull();
    expect(screen.queryByTestId('payments-summary')).toBeNull();
    expect(screen.getByText('Henüz ödeme yok')).toBeTruthy();
    expect(screen.getByText('Ödeme Ekle')).toBeTruthy();
  });

  test('a zero or missing balance is green with two decimals', async () => {
    api.getPayments.mockResolvedValue(listReply([], { billed: 0, paid: 0 }));
    mount({ patientId: 9 });
    await flush();
    expect(screen.getByTestId('summary-balance')).toHaveTextContent('0,00 ₺');
    expect(colorOf('summary-balance')).toBe('#10b981');
  });

  test('another patient on the same route: the earlier patient\'s late answer is not shown under the new name', async () => {
    const loads = hold('getPayments');
    mount({ patientId: 9, patientName: 'Ayşe Yılmaz' });
    await flush();
    act(() => navRef.dispatch(CommonActions.setParams({ patientId: 3, patientName: 'Zeynep Kaya' })));
    await flush();
    expect(loads.map((l) => l.args[0])).toEqual([9, 3]);
    loads[0].resolve(listReply([FILLING], { billed: 999 }));
    await flush();
    expect(screen.queryByTestId('payment-card-21')).toBeNull();
    expect(screen.queryByTestId('payments-summary')).toBeNull();
    loads[1].resolve(listReply([CHECKUP], { billed: 500 }));
    await flush();
    expect(screen.getByTestId('payments-patient')).toHaveTextContent('Zeynep Kaya');
    expect(screen.getByTestId('payment-card-22')).toBeTruthy();
    expect(screen.getByTestId('summary-billed')).toHaveTextContent('500,00 ₺');
  });
});

describe('what each role is offered', () => {
  test('a patient reads: no adding, no deleting, a tap opens nothing, no price list', async () => {
    mockRole = 'patient';
    api.getPayments.mockResolvedValue(listReply([], SUMMARY));
    mount();
    await flush();
    expect(screen.getByText('Henüz ödeme yok')).toBeTruthy();
    expect(screen.queryByText('Ödeme Ekle')).toBeNull();

    api.getPayments.mockResolvedValue(listReply([FILLING]));
    act(() => navRef.navigate('Hub'));
    act(() => navRef.goBack());
    await flush();
    expect(screen.queryByTestId('payments-add')).toBeNull();
    expect(screen.queryByTestId('payment-delete-21')).toBeNull();
    await press('payment-card-21');
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(api.getPriceList).not.toHaveBeenCalled();
  });

  test.each([
    ['doctor', false],
    ['operator', false],
    ['admin', true],
  ])('%s: deleting offered %p, on every card, with or without a route patient', async (role, deleting) => {
    mockRole = role;
    api.getPayments.mockResolvedValue(listReply([FILLING, CHECKUP]));
    mount();
    await flush();
    expect(screen.queryByTestId('payment-delete-21') !== null).toBe(deleting);
    expect(screen.queryByTestId('payment-delete-22') !== null).toBe(deleting);
    expect(api.getPriceList).toHaveBeenCalledTimes(1);
  });

  test('for a screen reader the delete is a button of its own beside the card, and the card still opens', async () => {
    mockRole = 'admin';
    mount({ patientId: 9 });
    await flush();
    const remove = screen.getByRole('button', { name: 'Ödemeyi sil' });
    expect(holdersOf(remove)).toEqual([]);
    const card = screen.getByRole('button', { name: /Dolgu - 16/ });
    expect(card.props.testID).toBe('payment-card-21');
    await press('payment-card-21');
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    expect(api.deletePayment).not.toHaveBeenCalled();
  });

  test('an admin deletes after confirming; a refusal keeps the list and says why', async () => {
    mockRole = 'admin';
    mount({ patientId: 9 });
    await flush();
    await press('payment-delete-21');
    const confirm = lastAlert() as AlertRequest;
    expect(alertOf(confirm)).toEqual(['confirm', 'Sil', 'Bu ödemeyi silmek istediğinize emin misiniz?']);
    expect(confirm.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    confirm.buttons?.[0].onPress?.();
    await flush();
    expect(api.deletePayment).not.toHaveBeenCalled();

    api.deletePayment.mockResolvedValueOnce({ success: false, error: 'Ödeme bulunamadı.' });
    await act(async () => confirm.buttons?.[1].onPress?.());
    await flush();
    expect(api.deletePayment).toHaveBeenCalledWith(21);
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Ödeme bulunamadı.']);
    expect(api.getPayments).toHaveBeenCalledTimes(1);

    api.deletePayment.mockResolvedValueOnce({});
    await act(async () => confirm.buttons?.[1].onPress?.());
    await flush();
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Silinemedi']);

    api.getPayments.mockResolvedValue(listReply([]));
    await act(async () => confirm.buttons?.[1].onPress?.());
    await flush();
    expect(api.getPayments).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('payment-card-21')).toBeNull();
  });
});

describe('the editor', () => {
  test('an operator records a payment from a price-list chip with an amount typed with a decimal comma', async () => {
    mount({ patientId: 9, patientName: 'Ayşe Yılmaz' });
    await flush();
    await press('payments-add');
    expect(screen.getByText('Yeni Ödeme')).toBeTruthy();
    expect(screen.getByText('1.500,00 ₺ - 2.500,00 ₺')).toBeTruthy();

    await press('payment-service-4');
    expect(screen.getByTestId('payment-service-4').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('payment-description').props.value).toBe('Dolgu');
    expect(screen.getByTestId('payment-amount').props.value).toBe('1500');

    await type('payment-amount', '1.250,50');
    await press('payment-method-card');
    await press('payment-save');
    expect(api.savePayment).toHaveBeenCalledTimes(1);
    expect(api.savePayment.mock.calls[0][0]).toMatchObject({
      id: 0,
      patient_id: 9,
      service_id: 4,
      description: 'Dolgu',
      amount: 1250.5,
      discount: 0,
      method: 'card',
      status: 'paid',
      installment_count: 1,
    });
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(api.getPayments).toHaveBeenCalledTimes(2);
  });

  test('a double tap on "Kaydet" sends one request and the button is busy until the answer', async () => {
    const saves = hold('savePayment');
    mount({ patientId: 9 });
    await flush();
    await press('payments-add');
    await type('payment-description', 'Kontrol');
    await type('payment-amount', '750,50');
    fireEvent.press(screen.getByTestId('payment-save'));
    fireEvent.press(screen.getByTestId('payment-save'));
    await flush();
    await press('payment-save');
    expect(saves).toHaveLength(1);
    expect(screen.getByTestId('payment-saving')).toBeTruthy();
    expect(saves[0].args[0]).toMatchObject({ amount: 750.5 });

    saves[0].resolve({ success: false, error: 'Sunucu meşgul' });
    await flush();
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Sunucu meşgul']);
    // The sheet stays with its values and can be saved again.
    expect(screen.getByTestId('payment-amount').props.value).toBe('750,50');
    await press('payment-save');
    expect(saves).toHaveLength(2);
    saves[1].resolve({});
    await flush();
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'Kaydedilemedi']);
  });

  test.each([
    ['an empty amount', 'Dolgu', ''],
    ['an amount of blanks', 'Dolgu', '   '],
    ['a description of blanks', '   ', '500'],
  ])('%s is asked for and nothing is sent', async (_label, description, amount) => {
    mount({ patientId: 9 });
    await flush();
    await press('payments-add');
    await type('payment-description', description);
    await type('payment-amount', amount);
    await press('payment-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Eksik', 'Açıklama ve tutar gerekli']);
    expect(api.savePayment).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
  });

  test('a tapped payment opens with its values; a zero amount is asked for again', async () => {
    api.getPayments.mockResolvedValue(listReply([{ ...FILLING, amount: 0 }]));
    mount({ patientId: 9 });
    await flush();
    await press('payment-card-21');
    expect(screen.getByText('Ödeme Düzenle')).toBeTruthy();
    expect(screen.getByTestId('payment-description').props.value).toBe('Dolgu - 16');
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
    expect(screen.getByTestId('payment-status-partial').props.accessibilityState.selected).toBe(true);
    await press('payment-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Eksik', 'Açıklama ve tutar gerekli']);
  });

  test('closing saves nothing; opening again shows the new payment, not the abandoned values', async () => {
    mount({ patientId: 9 });
    await flush();
    await press('payment-card-21');
    await type('payment-amount', '9.999');
    await press('payment-close');
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    await press('payments-add');
    expect(screen.getByText('Yeni Ödeme')).toBeTruthy();
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
    expect(screen.getByTestId('payment-description').props.value).toBe('');
    expect(api.savePayment).not.toHaveBeenCalled();
  });
});

describe('whose payment is saved', () => {
  test('in the list of every payment, a payment is saved under its own patient', async () => {
    api.getPayments.mockResolvedValue(listReply([FILLING, CHECKUP, NO_OWNER]));
    mount();
    await flush();
    await press('payment-card-22');
    // The row has a service name but no description of its own.
    expect(screen.getByTestId('payment-description').props.value).toBe('');
    await type('payment-description', 'Muayene');
    await type('payment-amount', '600');
    await press('payment-save');
    expect(api.savePayment.mock.calls[0][0]).toMatchObject({ id: 22, patient_id: 3, amount: 600, method: 'cheque', status: 'void' });
  });

  test('a listed payment without a patient stops with "patient_id eksik" before anything is sent', async () => {
    api.getPayments.mockResolvedValue(listReply([NO_OWNER]));
    mount();
    await flush();
    await press('payment-card-23');
    await type('payment-description', '');
    await press('payment-save');
    expect(alertOf(lastAlert())).toEqual(['error', 'Hata', 'patient_id eksik']);
    expect(api.savePayment).not.toHaveBeenCalled();
  });

  test('a sheet open for one patient does not survive a change to another patient', async () => {
    mount({ patientId: 9, patientName: 'Ayşe Yılmaz' });
    await flush();
    await press('payments-add');
    await type('payment-description', 'Dolgu');
    await type('payment-amount', '500');
    act(() => navRef.dispatch(CommonActions.setParams({ patientId: 3, patientName: 'Zeynep Kaya' })));
    await flush();
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    await press('payments-add');
    expect(screen.getByTestId('payment-amount').props.value).toBe('');
    await type('payment-description', 'Kontrol');
    await type('payment-amount', '250');
    await press('payment-save');
    expect(api.savePayment).toHaveBeenCalledTimes(1);
    expect(api.savePayment.mock.calls[0][0]).toMatchObject({ patient_id: 3, description: 'Kontrol', amount: 250 });
  });

  test('with a route patient the route\'s patient is saved, whatever the row says', async () => {
    api.getPayments.mockResolvedValue(listReply([{ ...FILLING, patient_id: 77 }]));
    mount({ patientId: '9' });
    await flush();
    await press('payment-card-21');
    await press('payment-save');
    expect(api.savePayment.mock.calls[0][0]).toMatchObject({ id: 21, patient_id: 9, amount: 1250.5 });
  });
});
