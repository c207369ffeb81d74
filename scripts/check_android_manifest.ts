// What the phone build must hold, checked on the output of `expo prebuild` (no Android SDK needed).
// The app's manifest is read together with the manifests of the native libraries it links, since
// Gradle merges those in: a permission a library asks for lands in the APK unless the app's
// manifest removes it.
import { XML } from 'expo/config-plugins';

type XmlNode = { $?: Record<string, string | undefined> } & Record<string, unknown>;

const P = 'android.permission.';

/** Every permission the installed app holds, and why. */
export const EXPECTED_PERMISSIONS: Readonly<Record<string, string>> = {
  [`${P}CAMERA`]: 'login QR code and parcel photos',
  [`${P}ACCESS_FINE_LOCATION`]: 'route to the recipient',
  [`${P}ACCESS_COARSE_LOCATION`]: 'route to the recipient',
  [`${P}INTERNET`]: 'the server',
  [`${P}ACCESS_NETWORK_STATE`]: 'the network check before login and uploads',
  [`${P}ACCESS_WIFI_STATE`]: 'expo-network reads the Wi-Fi state with the link type',
  [`${P}WRITE_EXTERNAL_STORAGE`]: 'the image picker camera on Android 9 and older',
  [`${P}VIBRATE`]: 'the live scan confirms each parcel with a vibration',
};

/**
 * What the app's own module calls need granted, by the call: Android throws at a call whose
 * permission the manifest lacks (a SecurityException from the system service, the end of the
 * process in a release build). The stand-ins in test/expo_stand_ins ask for the same names.
 */
export const NEEDED_BY_CALLS: Readonly<Record<string, string>> = {
  [`${P}VIBRATE`]: 'Vibration.vibrate (live scan confirmation)',
  [`${P}CAMERA`]: 'expo-camera CameraView and permission request, expo-image-picker launchCameraAsync',
  [`${P}ACCESS_FINE_LOCATION`]: 'expo-location getCurrentPositionAsync (route start)',
  [`${P}ACCESS_COARSE_LOCATION`]: 'expo-location requestForegroundPermissionsAsync (route start)',
  [`${P}INTERNET`]: 'every server request',
  [`${P}ACCESS_NETWORK_STATE`]: 'expo-network getNetworkStateAsync',
};

/** Permissions granted only up to an Android version (API level). */
export const MAX_SDK: Readonly<Record<string, number>> = {
  [`${P}WRITE_EXTERNAL_STORAGE`]: 28,
};

/** Permissions that must not reach the release build, whoever asks for them. */
export const FORBIDDEN_PERMISSIONS = [`${P}RECORD_AUDIO`, `${P}SYSTEM_ALERT_WINDOW`];

/** Schemes `canOpenURL` must be able to see (Android 11+ answers false for unqueried ones). */
export const QUERIED_SCHEMES = ['https', 'tel', 'mailto'];

/**
 * Packages the app must be able to see (Android 11+ hides unqueried ones): expo-camera's picture
 * decoder takes ML Kit for missing unless it finds the store app (CameraUtils.hasGooglePlayServices).
 */
export const QUERIED_PACKAGES = ['com.android.vending'];

export interface AndroidBuildFiles {
  /** android/app/src/main/AndroidManifest.xml as generated. */
  appManifest: string;
  /** The main manifests of the linked native libraries. */
  libraryManifests: readonly { name: string; xml: string }[];
  /** android/gradle.properties as generated. */
  gradleProperties: string;
}

function children(node: unknown, key: string): XmlNode[] {
  const value = (node as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

function attr(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

interface Grant {
  maxSdk: number | null;
  from: string;
}

/** Both ways a manifest asks for a permission; the second grants it from Android 6 on only. */
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/**
 * The permissions after Gradle's merge: the app's own entries, then each library's, minus what the
 * app removes (a removal covers entries of its own tag only, as in Gradle's merge). The app's
 * `tools:replace` on maxSdkVersion wins over a library's value.
 */
function mergedPermissions(app: XmlNode, libraries: { name: string; manifest: XmlNode }[]): Map<string, Grant> {
  const removed = new Set<string>();
  const replacedMaxSdk = new Map<string, number | null>();
  const merged = new Map<string, Grant>();
  const add = (tag: string, entry: XmlNode, from: string) => {
    const name = attr(entry, 'android:name');
    if (!name || removed.has(`${tag} ${name}`)) return;
    const raw = attr(entry, 'android:maxSdkVersion');
    const maxSdk = replacedMaxSdk.has(`${tag} ${name}`) ? replacedMaxSdk.get(`${tag} ${name}`)! : raw === undefined ? null : Number(raw);
    const before = merged.get(name);
    // Any entry without a limit grants the permission on every version.
    const widest = before === undefined ? maxSdk : before.maxSdk === null || maxSdk === null ? null : Math.max(before.maxSdk, maxSdk);
    merged.set(name, { maxSdk: widest, from: before?.from ?? from });
  };
  for (const tag of PERMISSION_TAGS) {
    for (const entry of children(app, tag)) {
      const name = attr(entry, 'android:name');
      if (!name) continue;
      if (attr(entry, 'tools:node') === 'remove') removed.add(`${tag} ${name}`);
      else if ((attr(entry, 'tools:replace') ?? '').includes('android:maxSdkVersion')) {
        const raw = attr(entry, 'android:maxSdkVersion');
        replacedMaxSdk.set(`${tag} ${name}`, raw === undefined ? null : Number(raw));
      }
    }
  }
  for (const tag of PERMISSION_TAGS) {
    for (const entry of children(app, tag)) {
      if (attr(entry, 'tools:node') !== 'remove') add(tag, entry, 'the app');
    }
  }
  for (const library of libraries) {
    for (const tag of PERMISSION_TAGS) {
      for (const entry of children(library.manifest, tag)) add(tag, entry, library.name);
    }
  }
  return merged;
}

/** Everything wrong with the generated Android project, as lines a developer can act on. */
export async function checkAndroidBuild(files: AndroidBuildFiles): Promise<string[]> {
  const problems: string[] = [];
  const app = ((await XML.parseXMLAsync(files.appManifest)) as { manifest: XmlNode }).manifest;
  const libraries = await Promise.all(
    files.libraryManifests.map(async ({ name, xml }) => ({
      name,
      manifest: ((await XML.parseXMLAsync(xml)) as { manifest?: XmlNode }).manifest ?? {},
    })),
  );

  const granted = mergedPermissions(app, libraries);
  for (const [name, grant] of granted) {
    if (FORBIDDEN_PERMISSIONS.includes(name)) problems.push(`${name} must not be in the release build (asked for by ${grant.from})`);
    else if (!(name in EXPECTED_PERMISSIONS)) problems.push(`unexpected permission ${name} (asked for by ${grant.from})`);
    else if (name in MAX_SDK && (grant.maxSdk === null || grant.maxSdk > MAX_SDK[name])) {
      problems.push(`${name} must stop at API ${MAX_SDK[name]}, not ${grant.maxSdk ?? 'every version'}`);
    }
  }
  for (const [name, call] of Object.entries(NEEDED_BY_CALLS)) {
    const grant = granted.get(name);
    if (!grant) problems.push(`missing permission ${name}, which ${call} needs: the call would throw`);
    else if (grant.maxSdk !== null) problems.push(`${name} stops at API ${grant.maxSdk}, but ${call} needs it on every version`);
  }
  for (const name of Object.keys(EXPECTED_PERMISSIONS)) {
    // ACCESS_WIFI_STATE comes with expo-network's link check; without it nothing is lost.
    if (granted.has(name) || name in NEEDED_BY_CALLS || name === `${P}ACCESS_WIFI_STATE`) continue;
    problems.push(`missing permission ${name} (${EXPECTED_PERMISSIONS[name]})`);
  }

  const application = children(app, 'application')[0];
  if (!application) {
    problems.push('the manifest has no <application>');
  } else {
    if (attr(application, 'android:allowBackup') !== 'false') {
      problems.push('android:allowBackup must be "false": database, photos and log stay out of backups');
    }
    const activities = children(application, 'activity');
    const launcher = activities.find((activity) =>
      children(activity, 'intent-filter').some((filter) =>
        children(filter, 'category').some((category) => attr(category, 'android:name') === 'android.intent.category.LAUNCHER'),
      ),
    );
    if (!launcher) problems.push('no launcher activity');
    else if (attr(launcher, 'android:screenOrientation') !== 'portrait') {
      problems.push(`the main activity must be portrait, not ${attr(launcher, 'android:screenOrientation') ?? 'free'}`);
    }
  }

  const intents = children(app, 'queries').flatMap((queries) => children(queries, 'intent'));
  for (const scheme of QUERIED_SCHEMES) {
    const seen = intents.some(
      (intent) =>
        children(intent, 'action').some((action) => attr(action, 'android:name') === 'android.intent.action.VIEW') &&
        children(intent, 'data').some((data) => attr(data, 'android:scheme') === scheme),
    );
    if (!seen) problems.push(`no VIEW intent query for "${scheme}": canOpenURL would answer false on Android 11+`);
  }
  const packages = children(app, 'queries').flatMap((queries) => children(queries, 'package'));
  for (const name of QUERIED_PACKAGES) {
    if (!packages.some((entry) => attr(entry, 'android:name') === name)) {
      problems.push(`no package query for "${name}": Android 11+ hides it, and the photo barcode reader takes ML Kit for missing`);
    }
  }

  const gif = /^\s*expo\.gif\.enabled\s*=\s*(\S+)\s*$/m.exec(files.gradleProperties);
  if (gif?.[1] !== 'true') problems.push('expo.gif.enabled must be true in gradle.properties (animated GIF support)');

  return problems;
}
