import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';

import appConfig, { androidPermissionManifest, APP_CONFIG, nativeBuildOf, nativeBuildRefusal } from './app.config';

const expo = (...args: string[]) => ['/usr/bin/node', '/project/node_modules/.bin/expo', ...args];
const eas = (...args: string[]) => ['/usr/bin/node', '/usr/local/bin/eas', ...args];
const CONFIG_EMBEDDING = ['/usr/bin/node', '/project/node_modules/expo-constants/scripts/getAppConfig.js', '/project', '/out'];
const SITE = 'https://www.clinic.example';

/** What the package asks for, with its bounds: each is named beside what uses it in app.config.ts. */
const KEPT = [
  { 'android:name': 'android.permission.INTERNET' },
  { 'android:name': 'android.permission.VIBRATE' },
  { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
  { 'android:name': 'android.permission.CAMERA' },
  { 'android:name': 'android.permission.RECORD_AUDIO' },
  { 'android:name': 'android.permission.MODIFY_AUDIO_SETTINGS' },
  { 'android:name': 'android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' },
  { 'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion': '32' },
];

describe('which process is a native build', () => {
  test.each([
    ['the web export of the browser tests', expo('export', '--platform', 'web', '--output-dir', '/tmp/web'), {}],
    ['a web export with -p', expo('export', '-p', 'web'), {}],
    ['a web export with --platform=web', expo('export', '--platform=web'), {}],
    ['a web export on an EAS machine', expo('export', '--platform', 'web'), { EAS_BUILD: 'true' }],
    ['reading the config', expo('config', '--type', 'public'), {}],
    ['the dev server', expo('start'), {}],
    ['listing EAS builds', eas('build:list'), {}],
    ['jest', ['/usr/bin/node', '/project/node_modules/.bin/jest', 'app.config.test.ts'], {}],
  ])('%s is not', (_, argv, env) => {
    expect(nativeBuildOf(argv, env)).toBeNull();
    expect(nativeBuildRefusal(argv, env)).toBeNull();
  });

  test.each([
    ['prebuild', expo('prebuild', '--platform', 'android')],
    ['a local run', expo('run:android', '--variant', 'release')],
    ['an export for every platform', expo('export')],
    ['an Android export', expo('export', '--platform', 'android')],
    ['an export for the web and Android', expo('export', '-p', 'web', '-p', 'android')],
    ['an export for all', expo('export', '--platform=all')],
    ['the release bundle', expo('export:embed', '--platform', 'android', '--bundle-output', 'index.bundle')],
    ['eas build', eas('build', '--platform', 'android', '--profile', 'production')],
    ['the package copying the config', CONFIG_EMBEDDING],
  ])('%s is', (_, argv) => {
    expect(nativeBuildOf(argv, {})).not.toBeNull();
  });

  test.each(['true', '1'])('any step on an EAS builder (EAS_BUILD=%s) is', (flag) => {
    expect(nativeBuildOf(expo('config', '--json'), { EAS_BUILD: flag })).not.toBeNull();
  });
});

describe('a native build and its server address', () => {
  const prebuild = expo('prebuild', '--platform', 'android');

  test.each([
    ['missing', undefined],
    ['empty, as the web export sets it', ''],
    ['blank', '   '],
  ])('is refused when the address is %s, in one line naming the setting', (_, value) => {
    const refusal = nativeBuildRefusal(prebuild, { EXPO_PUBLIC_SITE_ROOT: value });
    expect(refusal).toMatch(/^EXPO_PUBLIC_SITE_ROOT is not set: "prebuild" needs/);
    expect(refusal).not.toContain('\n');
  });

  test.each(['http://www.clinic.example', 'www.clinic.example', 'https://', 'https://clinic example.com'])(
    'is refused with %p, which is no https address',
    (value) => {
      expect(nativeBuildRefusal(prebuild, { EXPO_PUBLIC_SITE_ROOT: value })).toMatch(/^EXPO_PUBLIC_SITE_ROOT must be the clinic's https:\/\/ address/);
    },
  );

  test.each([SITE, `${SITE}/`, 'https://clinic.example:8443/app'])('goes ahead with %p', (value) => {
    expect(nativeBuildRefusal(prebuild, { EXPO_PUBLIC_SITE_ROOT: value })).toBeNull();
    expect(nativeBuildRefusal(eas('build', '-p', 'android'), { EXPO_PUBLIC_SITE_ROOT: value, EAS_BUILD: 'true' })).toBeNull();
  });
});

describe('the config the CLI reads', () => {
  const argv = process.argv;
  const siteRoot = process.env.EXPO_PUBLIC_SITE_ROOT;
  afterEach(() => {
    process.argv = argv;
    if (siteRoot === undefined) delete process.env.EXPO_PUBLIC_SITE_ROOT;
    else process.env.EXPO_PUBLIC_SITE_ROOT = siteRoot;
  });

  test('is the app config for a web export with the empty address', () => {
    process.argv = expo('export', '--platform', 'web');
    process.env.EXPO_PUBLIC_SITE_ROOT = '';
    expect(appConfig()).toBe(APP_CONFIG);
  });

  test('stops a prebuild without the address with the bare line, no stack under it', () => {
    process.argv = expo('prebuild', '--platform', 'android');
    delete process.env.EXPO_PUBLIC_SITE_ROOT;
    let thrown: unknown = null;
    try {
      appConfig();
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).stack).toBe((thrown as Error).message);
    expect((thrown as Error).message).toMatch(/^EXPO_PUBLIC_SITE_ROOT is not set/);
  });

  test('lets a prebuild with the address through', () => {
    process.argv = expo('prebuild', '--platform', 'android');
    process.env.EXPO_PUBLIC_SITE_ROOT = SITE;
    expect(appConfig()).toBe(APP_CONFIG);
  });
});

describe('the Android permissions', () => {
  const TOOLS = 'http://schemas.android.com/tools';
  type Entry = { $: Record<string, string> };

  test('the generated manifest holds only what the app uses, each up to the Android version that needs it', () => {
    // What Expo's own step and the libraries' manifests bring along, unbounded.
    const merged = [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ].map((name) => ({ $: { 'android:name': name } }));
    const manifest = androidPermissionManifest({ manifest: { $: {}, 'uses-permission': merged } } as never) as unknown as {
      manifest: { $: Record<string, string>; 'uses-permission': Entry[] };
    };
    const entries = manifest.manifest['uses-permission'].map((entry) => entry.$);
    expect(entries).toEqual([
      ...KEPT,
      { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.RECEIVE_BOOT_COMPLETED', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.DETECT_SCREEN_CAPTURE', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.READ_MEDIA_IMAGES', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.READ_MEDIA_VIDEO', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.READ_MEDIA_AUDIO', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED', 'tools:node': 'remove' },
      { 'android:name': 'android.permission.ACCESS_MEDIA_LOCATION', 'tools:node': 'remove' },
    ]);
    expect(manifest.manifest.$['xmlns:tools']).toBe(TOOLS);
    expect(APP_CONFIG.android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  test('the manifest prebuild writes asks for what the app uses and removes what the template and libraries add unused', async () => {
    const projectRoot = __dirname;
    // Prebuild's note that the light style needs a module of its own; nothing here depends on it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
    const compiled = await compileModsAsync(exp, { projectRoot, platforms: ['android'], introspect: true, assertMissingModProviders: false });
    const written = (compiled as unknown as { _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission': Entry[] } } } } } })
      ._internal.modResults.android.manifest.manifest['uses-permission'].map((entry) => entry.$);
    warn.mockRestore();
    const asked = written.filter((entry) => entry['tools:node'] === undefined);
    expect(asked).toEqual(KEPT);
    // The libraries' own manifests are merged into the package later; only a removal here keeps theirs out.
    const removed = written.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.DETECT_SCREEN_CAPTURE',
      ]),
    );
  });
});
