import type { TestCase } from '../harness';
import { appointmentDetailTests } from './appointmentDetail';
import { bookingTests } from './booking';
import { loginTests } from './login';
import { logoutTests } from './logout';
import { registerTests } from './register';
import { serverTests } from './server';
import { startupTests } from './startup';

export const ALL_TESTS: TestCase[] = [
  ...serverTests,
  ...startupTests,
  ...loginTests,
  ...registerTests,
  ...logoutTests,
  ...bookingTests,
  ...appointmentDetailTests,
];
