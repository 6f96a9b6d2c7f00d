import {
  DISMISSED_KEY,
  downloadAddress,
  findRelease,
  fmtBytes,
  isNewer,
  isSnoozed,
  parseVersion,
  putOff,
  sizeOf,
  SNOOZE_KEY,
  SNOOZE_MS,
  type AppRelease,
} from './updatePolicy';

describe('version numbers', () => {
  test.each([
    ['', [0, 0, 0]],
    [undefined, [0, 0, 0]],
    [null, [0, 0, 0]],
    ['2.0.10', [2, 0, 10]],
    ['2.1', [2, 1]],
    ['2.0.0.5', [2, 0, 0, 5]],
    ['v2.1.0', [0, 1, 0]],
    ['3rc.04.x', [3, 4, 0]],
    ['.5', [0, 5]],
    [' 2.1', [0, 1]],
  ])('parseVersion(%j) is %j', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });

  test.each([
    ['2.0.10', '2.0.0', true],
    ['2.0.0.5', '2.0.0', false],
    ['2.1', '2.0.0', true],
    ['v3.0.0', '2.0.0', false],
    ['2.0.0', '2.0.0', false],
    ['2.0', '2.0.0', false],
    ['1.9.9', '2.0.0', false],
    ['2.0.9', '2.0.10', false],
    ['10.0.0', '9.9.9', true],
    ['2.0.0.9', '2.0.0.1', false],
    ['0.0.1', '', true],
    ['', '0.0.0', false],
    [2.1, '2.0.0', true],
  ])('isNewer(%j, %j) is %s', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer);
  });
});

test.each([
  [1048576, '1.0 MB'],
  [1572864, '1.5 MB'],
  [10 * 1048576 + 104858, '10.1 MB'],
  [500 * 1024, '500 KB'],
  [1536, '2 KB'],
  [1535, '1 KB'],
  [1048575, '1024 KB'],
  [0, ''],
  [undefined, ''],
  [null, ''],
])('fmtBytes(%j) is %j', (n, text) => {
  expect(fmtBytes(n)).toBe(text);
});

test.each([
  [1572864, 1572864],
  ['1572864', 1572864],
  [' 2048 ', 2048],
  ['1,5 MB', 0],
  ['', 0],
  ['  ', 0],
  [-5, 0],
  [Number.NaN, 0],
  [Number.POSITIVE_INFINITY, 0],
  [{ bytes: 5 }, 0],
  [null, 0],
])('the announced size %j is read as %j bytes', (value, bytes) => {
  expect(sizeOf(value)).toBe(bytes);
});

const NOW = 1_750_000_000_000;

test.each([
  [null, false],
  ['', false],
  [String(NOW + 1), true],
  [String(NOW), false],
  [String(NOW - 1), false],
  [`${NOW + 5000}.7`, true],
  ['not a time', false],
  ['-99999999999999', false],
])('a stored snooze of %j is active: %s', (stored, active) => {
  expect(isSnoozed(stored, NOW)).toBe(active);
});

describe('findRelease', () => {
  const newer: AppRelease = { success: true, available: true, version: '2.1.0', download_url: 'https://x/app.apk' };

  type Case = [string, { reply?: unknown; stored?: Record<string, string>; force?: boolean }, boolean, boolean];
  const cases: Case[] = [
    ['a newer release is offered', {}, true, true],
    ['the same version is not', { reply: { ...newer, version: '2.0.0' } }, true, false],
    ['an older version is not', { reply: { ...newer, version: '1.9.0' } }, true, false],
    ['a reply without success is not', { reply: { ...newer, success: undefined } }, true, false],
    ['a reply with available false is not', { reply: { ...newer, available: false } }, true, false],
    ['flags sent as 1 and "1" count as set', { reply: { ...newer, success: 1, available: '1' } }, true, true],
    ['flags sent as 0 and "" do not', { reply: { ...newer, success: 0, available: '' } }, true, false],
    ['a failure reply is not', { reply: { error: 'Bağlantı hatası' } }, true, false],
    ['a missing reply is not', { reply: null }, true, false],
    ['a reply that is a text is not', { reply: '{"success":true,"available":true,"version":"2.1.0"}' }, true, false],
    ['a reply that is a number is not', { reply: 1 }, true, false],
    ['the put-off version is not', { stored: { [DISMISSED_KEY]: '2.1.0' } }, true, false],
    ['a version later than the put-off one is', { stored: { [DISMISSED_KEY]: '2.0.5' } }, true, true],
    ['while snoozed the server is not asked', { stored: { [SNOOZE_KEY]: String(NOW + 1) } }, false, false],
    ['after the snooze it is asked again', { stored: { [SNOOZE_KEY]: String(NOW - 1) } }, true, true],
    [
      'force passes over the snooze and the put-off version',
      { stored: { [SNOOZE_KEY]: String(NOW + 1), [DISMISSED_KEY]: '2.1.0' }, force: true },
      true,
      true,
    ],
  ];

  test.each(cases)('%s', async (_name, { reply = newer, stored = {}, force }, asked, offered) => {
    const fetchRelease = jest.fn(async () => reply as AppRelease);
    const found = await findRelease({
      getItem: async (key) => stored[key] ?? null,
      fetchRelease,
      now: () => NOW,
      running: '2.0.0',
      force,
    });
    expect(fetchRelease).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(found).toBe(offered ? reply : null);
  });

  test.each([
    ['the snooze read fails', (key: string) => (key === SNOOZE_KEY ? Promise.reject(new Error('disk')) : Promise.resolve(null))],
    ['the put-off read fails', (key: string) => (key === DISMISSED_KEY ? Promise.reject(new Error('disk')) : Promise.resolve(null))],
  ])('ends silently when %s', async (_name, getItem) => {
    await expect(
      findRelease({ getItem, fetchRelease: async () => newer, now: () => NOW, running: '2.0.0' }),
    ).resolves.toBeNull();
  });

  test('ends silently when the request itself throws', async () => {
    const fetchRelease = () => Promise.reject(new Error('offline'));
    await expect(findRelease({ getItem: async () => null, fetchRelease, now: () => NOW, running: '2.0.0' })).resolves.toBeNull();
  });
});

describe('putOff', () => {
  test('stores the version and a moment twelve hours on, as decimal text', async () => {
    const setItem = jest.fn(async () => true);
    await putOff({ version: '2.1.0' }, NOW, setItem);
    expect(setItem.mock.calls).toEqual(
      expect.arrayContaining([
        [DISMISSED_KEY, '2.1.0'],
        [SNOOZE_KEY, String(NOW + SNOOZE_MS)],
      ]),
    );
    expect(SNOOZE_MS).toBe(43200000);
  });

  test.each([
    ['a release without a version', { version: '' }],
    ['no release at all', null],
  ])('%s only snoozes', async (_name, release) => {
    const setItem = jest.fn(async () => true);
    await expect(putOff(release, NOW, setItem)).resolves.toBeUndefined();
    expect(setItem.mock.calls).toEqual([[SNOOZE_KEY, String(NOW + SNOOZE_MS)]]);
  });

  test.each([DISMISSED_KEY, SNOOZE_KEY])('a failing store of %s still lets the other one through', async (failing) => {
    const written: string[] = [];
    const setItem = (key: string) => {
      if (key === failing) throw new Error('disk');
      written.push(key);
      return Promise.resolve(true);
    };
    await expect(putOff({ version: '2.1.0' }, NOW, setItem)).resolves.toBeUndefined();
    expect(written).toEqual([failing === SNOOZE_KEY ? DISMISSED_KEY : SNOOZE_KEY]);
  });
});

test.each([
  ['https://clinic.example/app.apk', 'https://clinic.example/app.apk'],
  ['  HTTPS://clinic.example/app.apk ', 'HTTPS://clinic.example/app.apk'],
  ['  HTTP://clinic.example/app.apk ', null],
  ['http://site.example/app.apk', null],
  ['tel:+905321112233', null],
  ['mailto:a@b.c', null],
  ['/downloads/app.apk', 'https://site.example/downloads/app.apk'],
  ['//elsewhere.example/app.apk', null],
  ['javascript:alert(1)', null],
  ['intent://install#Intent;end', null],
  ['file:///sdcard/app.apk', null],
  ['https://', null],
  ['app.apk', null],
  ['', null],
  [undefined, null],
  [42, null],
])('the download address %j opens as %j', (url, address) => {
  expect(downloadAddress(url, 'https://site.example')).toBe(address);
});
