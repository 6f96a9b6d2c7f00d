// The app's Expo config. A phone package reaches the clinic's server only through the address baked in at build
// time (EXPO_PUBLIC_SITE_ROOT, read by src/server/buildSettings.ts), so a native build without it is refused.
// The web export and the tests keep the empty default: the app then asks the origin that served it.
// Everything lives in this one file: the config loader transpiles it alone and cannot import a TypeScript neighbour.
import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type AndroidConfig } from 'expo/config-plugins';

export const SITE_ROOT_SETTING = 'EXPO_PUBLIC_SITE_ROOT';

type Env = Readonly<Record<string, string | undefined>>;

// Expo CLI, EAS CLI and the native project's build steps all evaluate this file in their own process.
const NATIVE_COMMANDS: readonly string[] = ['prebuild', 'run', 'run:android', 'run:ios', 'export:embed', 'build'];
const CONFIG_EMBEDDING_STEP = /[\\/]expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;

/** The platforms an `expo export` bundles: those of its --platform/-p flags, or all of them (phones too) without one. */
function exportPlatforms(args: readonly string[]): string[] {
  const platforms: string[] = [];
  args.forEach((arg, i) => {
    const inline = /^(?:--platform|-p)=(.*)$/.exec(arg);
    if (inline) platforms.push(inline[1]);
    else if ((arg === '--platform' || arg === '-p') && i + 1 < args.length) platforms.push(args[i + 1]);
  });
  return platforms.length > 0 ? platforms : ['all'];
}

/**
 * The native build this process is part of, or null: `expo prebuild`, `expo run:*`, `expo export` for a phone,
 * the release bundle's `expo export:embed`, `eas build`, any step on an EAS builder (EAS_BUILD=true), or the
 * Android/iOS build copying this config into the package. A web-only export, `expo config` and the dev server are not.
 */
export function nativeBuildOf(argv: readonly string[], env: Env): string | null {
  const script = argv[1] ?? '';
  if (CONFIG_EMBEDDING_STEP.test(script)) return 'the native build';
  const args = argv.slice(2);
  const command = args.find((arg) => !arg.startsWith('-')) ?? '';
  const exporting = command === 'export';
  if (exporting && exportPlatforms(args).every((platform) => platform === 'web')) return null;
  if (NATIVE_COMMANDS.includes(command)) return `"${command}"`;
  if (exporting) return '"export" for a phone';
  if (env.EAS_BUILD === 'true' || env.EAS_BUILD === '1') return 'an EAS build';
  return null;
}

/** Why this process may not go on, as one line naming the setting; null when it may. */
export function nativeBuildRefusal(argv: readonly string[], env: Env): string | null {
  const build = nativeBuildOf(argv, env);
  if (build === null) return null;
  const siteRoot = (env[SITE_ROOT_SETTING] ?? '').trim();
  if (siteRoot === '') {
    return `${SITE_ROOT_SETTING} is not set: ${build} needs the clinic's server address, e.g. ${SITE_ROOT_SETTING}=https://www.example.com`;
  }
  // Android refuses plain http in a release package, and the app carries passwords and health records.
  if (!/^https:\/\/[^\s/?#:]+(:\d+)?(\/\S*)?$/i.test(siteRoot)) {
    return `${SITE_ROOT_SETTING} must be the clinic's https:// address for ${build}, not "${siteRoot}"`;
  }
  return null;
}

interface AndroidPermission {
  name: string;
  /** The last Android version (API level) that needs it; none for every version. */
  maxSdkVersion?: number;
}

// From Android 13 the system's photo picker and the library's add-only access need no storage permission.
const ANDROID_PERMISSIONS: readonly AndroidPermission[] = [
  { name: 'android.permission.INTERNET' }, // the clinic's server, video calls
  { name: 'android.permission.VIBRATE' }, // the vibration of a new message's or alarm's notice
  { name: 'android.permission.POST_NOTIFICATIONS' }, // the notices of messages, alarms and push messages
  { name: 'android.permission.CAMERA' }, // selfie, photos for the chat, records and avatar, video calls
  { name: 'android.permission.RECORD_AUDIO' }, // video calls
  { name: 'android.permission.MODIFY_AUDIO_SETTINGS' }, // video calls
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32 }, // picking a photo from the gallery
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: 32 }, // saving the selfie
];

// The prebuild template and libraries' manifests bring these along. The app never reads the photo library,
// draws over other apps, schedules a notice for later (which needs the boot signal to be set again) or
// listens for screenshots (the capture guard only prevents them).
const REMOVED_ANDROID_PERMISSIONS: readonly string[] = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** The manifest's permissions: the app's own with their bounds, the read access removed from every library's. */
export function androidPermissionManifest(manifest: Manifest): Manifest {
  const ours = new Set([...ANDROID_PERMISSIONS.map((p) => p.name), ...REMOVED_ANDROID_PERMISSIONS]);
  const entries = (manifest.manifest['uses-permission'] ?? []).filter((entry) => !ours.has(entry.$['android:name']));
  const own = ANDROID_PERMISSIONS.map(({ name, maxSdkVersion }) => ({
    $: maxSdkVersion === undefined ? { 'android:name': name } : { 'android:name': name, 'android:maxSdkVersion': String(maxSdkVersion) },
  }));
  const removed = REMOVED_ANDROID_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } }));
  manifest.manifest.$ = { ...manifest.manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  manifest.manifest['uses-permission'] = [...entries, ...own, ...removed] as Manifest['manifest']['uses-permission'];
  return manifest;
}

/** What the app is, as every build sees it. */
export const APP_CONFIG: ExpoConfig = withAndroidManifest(
  {
    name: 'Klinik',
    slug: 'clinic-app',
    version: '2.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.clinic.app',
      versionCode: 1,
      permissions: ANDROID_PERMISSIONS.map((p) => p.name),
      // The window gives way to the keyboard where the system still does so; drawn edge to edge it does not,
      // and the forms lift themselves (KeyboardFit).
      softwareKeyboardLayoutMode: 'resize',
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: ['expo-secure-store'],
  },
  (config) => {
    config.modResults = androidPermissionManifest(config.modResults);
    return config;
  },
);

export default function appConfig(): ExpoConfig {
  const refusal = nativeBuildRefusal(process.argv, process.env);
  if (refusal !== null) {
    const error = new Error(refusal);
    // The CLI prints the stack; without this it would bury the one line under this file's call sites.
    error.stack = refusal;
    throw error;
  }
  return APP_CONFIG;
}
