// Staff find a patient and open the hub with its sections; a doctor opens "Hastalarım"; a patient
// reads "Dosyalarım" and one record with its files. The server's side is checked without a browser first.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

async function staffToken(server: RunningServer, username: 'operator' | 'dr.ahmet'): Promise<string> {
  const password = username === 'operator' ? DEMO_PASSWORDS.operator : DEMO_PASSWORDS.doctor;
  return String((await auth(server, { action: 'staff_login', username, password })).body.token);
}

async function patientToken(server: RunningServer, phone = '5321112233'): Promise<string> {
  return String((await auth(server, { action: 'login', phone, password: DEMO_PASSWORDS.patient })).body.token);
}

const names = (body: Record<string, unknown>) => (body.patients as { full_name: string }[]).map((p) => p.full_name);

test('server: patient lists by role and Turkish search; hub overview; a patient reads only their own records', async ({ server }) => {
  const operator = await staffToken(server, 'operator');
  const doctor = await staffToken(server, 'dr.ahmet');
  const patient = await patientToken(server);
  const get = (query: string, token?: string) => call(server, `/api/index.php?action=${query}`, { token });

  assert.equal(names((await get('patients', operator)).body).length, 12);
  for (const [search, found] of [
    ['çiğ', ['Çiğdem Işık']],
    ['IŞIK', ['Çiğdem Işık']],
    ['ism', ['İsmail Çelik']],
    ['öğü', ['Büşra Öğüt']],
    ['0535 123 45 07', ['Büşra Öğüt']],
  ] as const) {
    assert.deepEqual(names((await get(`patients&search=${encodeURIComponent(search)}`, operator)).body), found, search);
  }
  assert.deepEqual(names((await get('patients', doctor)).body), ['Ayşe Yılmaz', 'Çiğdem Işık', 'İsmail Çelik', 'Mehmet Demir']);
  assert.equal((await get('patients', patient)).status, 403);
  assert.equal((await get('patient_detail&patient_id=1', patient)).status, 403);

  const hub = (await get('patient_detail&patient_id=1', operator)).body;
  assert.equal(hub.success, true);
  assert.deepEqual(hub.record_counts, { xray: '1', prescription: '1', diagnosis: '1', photo: '1', other: '1' });
  assert.equal((hub.patient as { blood_type: string }).blood_type, 'A+');
  assert.equal((await get('patient_detail&patient_id=999', operator)).status, 404);

  const own = (await get('patient_records', patient)).body;
  assert.equal((own.counts as { total: number }).total, 5);
  assert.ok((own.records as { id: number }[]).every((r) => server.state.patientStore.records.find((x) => x.id === r.id)?.patient_id === 1));
  assert.equal((await get('patient_records', operator)).status, 403);
  const othersRecord = server.state.patientStore.records.find((r) => r.patient_id === 2)!;
  assert.equal((await get(`patient_record_detail&id=${othersRecord.id}`, patient)).status, 404);

  const detail = (await get('patient_record_detail&id=1', patient)).body.record as { files: { file_url: string; is_image: number }[] };
  const image = await fetch(detail.files.find((f) => f.is_image === 1)!.file_url);
  assert.equal(image.status, 200);
  assert.equal(image.headers.get('content-type'), 'image/png');
});

test('an operator finds a patient by part of a name with Turkish letters, opens the hub and each of its sections', async ({ page, server, requests, shoot }) => {
  await openApp(page, server.url);
  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await waitForTabs(page, OPERATOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await expect(visible(page, 'patient-row-44')).toBeVisible();

  await visible(page, 'search-input').fill('yılm');
  await expect(visible(page, 'patient-row-1')).toBeVisible();
  await expect(visible(page, 'patient-row-44')).toBeHidden();
  const searches = (await requests()).filter((r) => r.query.action === 'patients' && r.query.search !== undefined);
  assert.equal(searches.at(-1)?.url, '/api/index.php?action=patients&search=y%C4%B1lm');
  await shoot('patients-search');

  await visible(page, 'patient-row-1').click();
  await expect(text(page, 'Hasta Detayı')).toBeVisible();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  await expect(text(page, 'Sağlık Bilgileri')).toBeVisible();
  await expect(text(page, 'Penisilin')).toBeVisible();
  await expect(visible(page, 'tile-Dosya')).toContainText('5');

  await visible(page, 'section-appointments').click();
  await expect(text(page, 'Randevu Ver')).toBeVisible();
  await expect(visible(page, 'hub-appointment-3')).toContainText('Dr. Ahmet Şahin');
  await shoot('patients-hub-appointments');

  await visible(page, 'section-treatments').click();
  for (const title of ['Tedavi Planlarını Görüntüle', 'Onam Formu Gönder', 'Notlar & Alarmlar', 'Ajanda', 'Ödemeler & Bakiye']) {
    await expect(text(page, title)).toBeVisible();
  }
  await visible(page, 'hub-link-PatientNotes').click();
  await expect(text(page, 'Notlar')).toBeVisible();
  await expect(visible(page, 'notes-patient')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'header-back').click();
  await expect(text(page, 'Hasta Detayı')).toBeVisible();

  await visible(page, 'section-files').click();
  await expect(visible(page, 'count-chip-xray')).toHaveText(/1 Röntgen/);
  await expect(visible(page, 'count-chip-other')).toHaveText(/1 other/);
  const panoramic = server.state.patientStore.files.find((f) => f.original_name === 'panoramik.png')!;
  await expect(text(page, `panoramik.png • ${Math.round(panoramic.bytes.length / 1024)} KB`)).toBeVisible();
  await shoot('patients-hub-files');
  const fileRow = (name: string) => page.getByTestId(/^hub-file-/).filter({ visible: true, hasText: name });
  // A document goes to the system (a new browser tab here), an image to the hub's own viewer.
  const opened = page.waitForEvent('popup');
  await fileRow('sigorta.pdf').click();
  assert.match((await opened).url(), /\/uploads\/records\/5-\d+\.pdf$/);
  await fileRow('panoramik.png').click();
  await expect(visible(page, 'image-viewer-image')).toBeVisible();
  await shoot('patients-hub-viewer');
  await visible(page, 'image-viewer-close').click();
  await expect(visible(page, 'image-viewer-image')).toBeHidden();
  await expect(visible(page, 'section-body-files')).toBeVisible();
});

test('a doctor opens "Hastalarım" and a patient\'s hub', async ({ page, server, shoot }) => {
  await openApp(page, server.url);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Hastalarım' }).click();
  await expect(visible(page, 'patient-count')).toHaveText('4 hasta');
  await visible(page, 'search-input').fill('İsm');
  await expect(visible(page, 'patient-count')).toHaveText('1 hasta');
  await shoot('patients-doctor-list');

  await visible(page, 'patient-row-40').click();
  await expect(visible(page, 'hub-name')).toHaveText('İsmail Çelik');
  await expect(text(page, 'Sağlık Bilgileri')).toBeHidden();
  await visible(page, 'section-files').click();
  await expect(text(page, 'Ortodonti değerlendirme raporu')).toBeVisible();
  await expect(visible(page, 'count-chip-report')).toHaveText(/1 Rapor/);
  await shoot('patients-doctor-hub');
});

test('a patient opens "Dosyalarım" from "Profil" and one record with its files', async ({ page, server, shoot }) => {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visible(page, 'menu-PatientRecords').click();

  await expect(visible(page, 'records-total')).toHaveText('5 kayıt');
  await expect(visible(page, 'record-1')).toContainText('Panoramik Röntgen');
  await shoot('patients-records');
  await visible(page, 'type-chip-lab_result').click();
  await expect(text(page, 'Bu kategoride dosya yok')).toBeVisible();
  await visible(page, 'type-chip-all').click();

  await visible(page, 'record-1').click();
  await expect(text(page, 'Görseller (2)')).toBeVisible();
  await expect(text(page, 'Dosyalar (1)')).toBeVisible();
  await expect(text(page, 'rontgen-raporu.pdf')).toBeVisible();
  await expect(text(page, '3 adet')).toBeVisible();
  await shoot('patients-record-detail');
  await visible(page, 'record-image-f-0').click();
  await expect(visible(page, 'image-viewer-image')).toBeVisible();
  await visible(page, 'image-viewer-close').click();
  await visible(page, 'record-detail-back').click();

  await visible(page, 'record-3').click();
  await expect(visible(page, 'record-content')).toHaveText(
    'Alt çenede diş eti çekilmesi görüldü.Diş taşı temizliği &amp; 3 ay sonra kontrol önerildi.Fırçalama: günde 2 kez.',
  );
  assert.equal(await page.locator('b, p, br').filter({ hasText: 'diş eti' }).count(), 0);
  await shoot('patients-record-content');
  await visible(page, 'record-detail-back').click();
  await expect(visible(page, 'records-total')).toHaveText('5 kayıt');
});
