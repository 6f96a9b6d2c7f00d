// Demo data for the local stand-in server only: these accounts exist nowhere else.
// Every password of the seeded accounts is defined here, and nowhere else.
export const DEMO_PASSWORDS = {
  patient: 'Hasta1234',
  doctor: 'Doktor1234',
  operator: 'Operator1234',
  admin: 'Admin1234',
} as const;
