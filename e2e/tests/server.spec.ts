// The stand-in server's contract, checked without a browser: what it accepts and refuses.
import assert from 'node:assert/strict';

import { dispatch } from '../server/actions';
import { ok, type ActionContext, type ActionTable } from '../server/actions/types';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { test } from '../fixtures';
import { auth, call } from './api';

const PATIENT_IDS = ['5321112233', '0532 111 22 33', '+90 (532) 111-22-33', 'AYSE.YILMAZ@example.com'];

test('server: a patient logs in by phone in any typed form or by e-mail; a wrong password is refused', async ({ server }) => {
  for (const phone of PATIENT_IDS) {
    const { status, body } = await auth(server, { action: 'login', phone, password: DEMO_PASSWORDS.patient });
    assert.equal(status, 200, phone);
    assert.equal(body.success, true, phone);
    assert.equal(body.role, 'patient');
    assert.equal((body.user as { first_name?: string }).first_name, 'Ayşe');
    assert.equal(typeof body.token, 'string');
    assert.ok(!('passwordHash' in (body.user as object)) && !('salt' in (body.user as object)));
  }
  const refusals: [Record<string, unknown>, number][] = [
    [{ phone: '5321112233', password: 'yanlis1234' }, 401],
    [{ phone: '5321112233', password: ` ${DEMO_PASSWORDS.patient}` }, 401],
    [{ phone: '5559998877', password: DEMO_PASSWORDS.patient }, 401],
    [{ phone: 'dr.ahmet', password: DEMO_PASSWORDS.doctor }, 401],
    [{ phone: '', password: DEMO_PASSWORDS.patient }, 400],
  ];
  for (const [body, status] of refusals) {
    const answer = await auth(server, { action: 'login', ...body });
    assert.equal(answer.status, status, JSON.stringify(body));
    assert.notEqual(answer.body.success, true);
    assert.match(String(answer.body.error), /[a-zçğıöşü]/i);
  }
  assert.equal(server.state.tokens.size, PATIENT_IDS.length);
});

test('server: staff log in by user name with their own role; patients cannot', async ({ server }) => {
  const staff: [string, string, string][] = [
    ['dr.ahmet', DEMO_PASSWORDS.doctor, 'doctor'],
    ['operator', DEMO_PASSWORDS.operator, 'operator'],
    ['admin', DEMO_PASSWORDS.admin, 'admin'],
  ];
  for (const [username, password, role] of staff) {
    const { body } = await auth(server, { action: 'staff_login', username, password });
    assert.equal(body.success, true, username);
    assert.equal(body.role, role);
  }
  const doctor = await auth(server, { action: 'staff_login', username: 'dr.ahmet', password: DEMO_PASSWORDS.doctor });
  assert.deepEqual((doctor.body.user as { doctor?: unknown }).doctor, {
    id: 1,
    name: 'Dr. Ahmet Şahin',
    specialty: 'Ortodonti',
    title: 'Uzm. Dr.',
  });
  const patient = await auth(server, { action: 'staff_login', username: '5321112233', password: DEMO_PASSWORDS.patient });
  assert.equal(patient.status, 401);
  assert.equal(patient.body.error, 'Kullanıcı adı veya şifre hatalı.');
});

test('server: registration logs the patient in; a phone or e-mail already registered is refused', async ({ server }) => {
  const form = { first_name: 'Deniz', last_name: 'Ak', phone: '5551234567', email: '', password: 'Deneme123' };
  const seededPatients = server.state.byRole('patient').length;
  const created = await auth(server, { action: 'register', ...form });
  assert.equal(created.body.success, true);
  assert.equal(created.body.role, 'patient');
  const token = String(created.body.token);
  assert.equal((await auth(server, { action: 'verify', token })).body.success, true);
  const relogin = await auth(server, { action: 'login', phone: '0555 123 45 67', password: 'Deneme123' });
  assert.equal(relogin.body.success, true);

  const taken: [Record<string, unknown>, RegExp][] = [
    [{ ...form, email: 'yeni@example.com' }, /telefon/i],
    [{ ...form, phone: '5550000000', email: 'Ayse.Yilmaz@example.com' }, /e-posta/i],
    [{ ...form, phone: '5550000001', password: 'kisa1' }, /8 karakter/],
    [{ ...form, phone: '2121234567' }, /cep telefonu/],
  ];
  for (const [body, error] of taken) {
    const answer = await auth(server, { action: 'register', ...body });
    assert.notEqual(answer.body.success, true, JSON.stringify(body));
    assert.match(String(answer.body.error), error);
  }
  assert.equal(server.state.byRole('patient').length, seededPatients + 1);
});

test('server: a token verifies until logout; unknown actions and missing or unknown tokens are refused', async ({ server }) => {
  const login = await auth(server, { action: 'login', phone: '5442223344', password: DEMO_PASSWORDS.patient });
  const token = String(login.body.token);
  const verified = await auth(server, { action: 'verify', token });
  assert.equal((verified.body.user as { first_name?: string }).first_name, 'Mehmet');
  assert.equal(verified.body.role, 'patient');

  assert.deepEqual((await auth(server, { action: 'logout', token })).body, { success: true });
  const after = await auth(server, { action: 'verify', token });
  assert.equal(after.status, 401);
  assert.notEqual(after.body.success, true);

  const unknown = await call(server, '/api/index.php?action=no_such_action', { token });
  assert.equal(unknown.status, 400);
  assert.equal(unknown.body.success, false);
  assert.equal(typeof unknown.body.error, 'string');
  assert.equal((await auth(server, { action: 'nope' })).status, 400);
  assert.equal((await call(server, '/api/other.php')).status, 404);
});

test('server: an action refuses a missing or unknown session with 401, a wrong method and a wrong role', async ({ server }) => {
  const table: ActionTable = {
    mine: { method: 'GET', handle: ({ user }) => ok({ id: user?.id }) },
    staff_only: { method: 'POST', roles: ['doctor', 'operator', 'admin'], handle: () => ok() },
    open: { method: 'GET', public: true, handle: () => ok() },
  };
  const [patient] = server.state.byRole('patient');
  const [doctor] = server.state.byRole('doctor');
  const base: ActionContext = { method: 'GET', query: {}, body: null, user: null, state: server.state, origin: '' };
  const cases: [string, Partial<ActionContext>, number][] = [
    ['mine', {}, 401],
    ['mine', { user: patient }, 200],
    ['mine', { user: patient, method: 'POST' }, 405],
    ['staff_only', { method: 'POST' }, 401],
    ['staff_only', { user: patient, method: 'POST' }, 403],
    ['staff_only', { user: doctor, method: 'POST' }, 200],
    ['open', {}, 200],
    ['hasOwnProperty', { user: patient }, 400],
  ];
  for (const [name, change, status] of cases) {
    const reply = dispatch(table, name, { ...base, ...change });
    assert.equal(reply.status, status, `${name} ${JSON.stringify(Object.keys(change))}`);
    if (status !== 200) assert.equal(typeof reply.body.error, 'string');
  }
  // A token the server never issued finds no account, so it is refused like none.
  const login = await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient });
  const token = String(login.body.token);
  const user = server.state.accountByToken(token);
  assert.equal(user?.first_name, 'Ayşe');
  assert.equal(server.state.accountByToken('not-a-token'), null);
  assert.equal(server.state.accountByToken(null), null);
});

test('server: settings and the release answer without a session; the release follows what is announced', async ({ server }) => {
  const settings = await call(server, '/api/index.php?action=app_settings');
  assert.equal(settings.body.success, true);
  assert.equal((settings.body.settings as { splash_text?: string }).splash_text, 'Zemrava Diş');
  const none = await call(server, '/api/index.php?action=latest_release&platform=android');
  assert.deepEqual(none.body, { success: true, available: false });

  await fetch(`${server.url}/__test/release`, {
    method: 'POST',
    body: JSON.stringify({ version: '2.1.0', file_size: 0, release_notes: '', download_url: '/app.apk' }),
  });
  const announced = await call(server, '/api/index.php?action=latest_release&platform=android');
  assert.equal(announced.body.available, true);
  assert.equal(announced.body.version, '2.1.0');
  const otherPlatform = await call(server, '/api/index.php?action=latest_release&platform=ios');
  assert.equal(otherPlatform.body.available, false);
});

test('server: serves the web build with a fallback to index.html and nothing outside it', async ({ server }) => {
  const root = await fetch(`${server.url}/`);
  const page = await fetch(`${server.url}/some/deep/route`);
  assert.equal(root.status, 200);
  assert.match(root.headers.get('content-type') ?? '', /text\/html/);
  assert.equal(await page.text(), await root.text());
  for (const path of ['/missing.js', '/..%2Fpackage.json', '/%2e%2e/%2e%2e/package.json']) {
    const response = await fetch(`${server.url}${path}`);
    assert.ok(response.status === 404 || !(await response.text()).includes('"name": "clinic-app"'), path);
  }
});
