import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mountNavigator as mount, navRef } from '../../jest/navigatorStandIns';
import { drawnScreens, evaluatedScreens } from '../../jest/screenStandIn';

function mockStandIn(name: string) {
  return jest.requireActual('../../jest/screenStandIn').standInModule(name);
}
jest.mock('./RegisterScreen', () => mockStandIn('RegisterScreen'));

// The whole start-up graph, from the root component down; the root switches the console off, which the
// failures of this file still need.
const consoleBefore = { ...console };
jest.requireActual('./App');
Object.assign(console, consoleBefore);
const runAtImport = [...evaluatedScreens];

const drawn = (name: string) =>
  waitFor(() => {
    if (!drawnScreens.has(name)) throw new Error(`${name} was never drawn`);
  });

/** Lets any load already started finish, so that a module run late would still be counted. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise(process.nextTick);
  });

/** Lets the app's idle-time work run: the other tabs' screens are fetched then. */
const idle = async () => {
  act(() => {
    jest.advanceTimersByTime(3000);
  });
};

/** The screen modules run by `step`, in order. */
async function modulesRunBy(step: () => Promise<unknown>): Promise<string[]> {
  const before = evaluatedScreens.length;
  await step();
  await settle();
  return evaluatedScreens.slice(before);
}

test('loading the app runs no screen module', () => {
  expect(runAtImport).toEqual([]);
});

test('the login screen runs no other screen; "Üye Ol" runs the registration screen then', async () => {
  const atLogin = await modulesRunBy(async () => {
    mount({});
    await screen.findByText('Hasta Girişi');
  });
  expect(atLogin).toEqual([]);

  const atRegister = await modulesRunBy(async () => {
    fireEvent.press(screen.getByTestId('login-register-link'));
    await drawn('Register');
  });
  expect(atRegister).toEqual(['RegisterScreen']);
});

test.each([
  ['patient', 'Ana Sayfa', 'PatientHomeScreen'],
  ['doctor', 'Panel', 'DoctorHomeScreen'],
  ['operator', 'Panel', 'OperatorHomeScreen'],
])('role %s: the first tab, %s, runs its own screen and no other', async (role, firstTab, module) => {
  const run = await modulesRunBy(async () => {
    mount({ user: { id: 3 }, role });
    await drawn(firstTab);
  });
  expect(run).toEqual([module]);
});

test('a route opened for the first time shows the spinner until its screen has loaded', async () => {
  mount({ user: { id: 3 }, role: 'patient' });
  await drawn('Ana Sayfa');
  await modulesRunBy(idle);
  const run = await modulesRunBy(async () => {
    // Not awaited: the module's promise has not settled yet when the route is first drawn.
    act(() => {
      navRef.navigate('Payments', { patientId: 4 });
    });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await drawn('Payments');
  });
  expect(run).toEqual(['PaymentsScreen']);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(JSON.parse(screen.getByTestId('stand-in-params').props.children)).toEqual({ patientId: 4 });
});

const TAB_MODULES = {
  patient: ['PatientHomeScreen', 'PatientAppointmentsScreen', 'NewAppointmentScreen', 'AskQuestionScreen', 'ProfileScreen'],
  doctor: ['DoctorHomeScreen', 'CalendarScreen', 'DoctorPatientsScreen', 'AskQuestionScreen', 'ProfileScreen'],
  operator: ['OperatorHomeScreen', 'CalendarScreen', 'SearchScreen', 'AskQuestionScreen', 'ProfileScreen'],
} as const;

test.each([
  ['patient', 'Ana Sayfa', 'Randevularım'],
  ['doctor', 'Panel', 'Hastalarım'],
  ['operator', 'Panel', 'Hastalar'],
] as const)(
  'role %s: once %s has shown and the app is idle, every tab screen has run; the first press of %s shows it without the spinner',
  async (role, firstTab, laterTab) => {
    mount({ user: { id: 3 }, role });
    await drawn(firstTab);
    await settle();
    await modulesRunBy(idle);
    expect(evaluatedScreens).toEqual(expect.arrayContaining([...TAB_MODULES[role]]));

    fireEvent.press(screen.getByTestId(`tab-${laterTab}`));
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    await drawn(laterTab);
  },
);
