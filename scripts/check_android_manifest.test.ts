/*
 * Checks `checkAndroidBuild` against one small Android project held in strings, with no prebuild
 * run and no files read. The sound project must come back without problems; after that, each row
 * of a table breaks it in one way and names the message expected. Rows derive their project from
 * the shared `sound` object by copying it with a changed field, mostly through `withManifest`, so
 * the fixture itself stays untouched between rows. Permission names, the API limit and message
 * wording are spelled out here, not imported, so a changed rule or message in the checker has to
 * be matched in this file.
 */
import { checkAndroidBuild, type AndroidBuildFiles } from './check_android_manifest';

// The shape `expo prebuild` writes for this app, cut down to what the checks read.
const soundManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"/>
  <queries>
    <intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>
    <intent><action android:name="android.intent.action.VIEW"/><data android:scheme="mailto"/></intent>
    <package android:name="com.android.vending"/>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false">
    <activity android:name=".MainActivity" android:screenOrientation="portrait" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

// Libraries ask for more than the app needs; the app's manifest must take it away again.
const libraries = [
  {
    name: 'expo-image-picker',
    xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.CAMERA"/>
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"/>
    </manifest>`,
  },
  {
    name: 'expo-network',
    xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
      <uses-permission android:name="android.permission.ACCESS_WIFI_STATE"/>
    </manifest>`,
  },
  {
    name: 'expo-camera-audio',
    xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.RECORD_AUDIO"/></manifest>`,
  },
];

/**
 * Has to stay free of problems under the checker's rules, because each failing row counts on its
 * own edit being the sole cause of a message. A new required permission, scheme or package
 * therefore has to be added here first, or the rows fail on an extra problem.
 */
const sound: AndroidBuildFiles = {
  appManifest: soundManifest,
  libraryManifests: libraries,
  gradleProperties: 'hermesEnabled=true\nexpo.gif.enabled=true\n',
};

/**
 * Builds a broken project from the sound one by editing the app manifest's text; library manifests
 * and Gradle properties carry over. To change the libraries too, a row spreads this result and
 * puts `libraryManifests` after it, since the later key wins.
 */
function withManifest(edit: (xml: string) => string): AndroidBuildFiles {
  const appManifest = edit(soundManifest);
  // `replace` hands back the same string when its pattern is not found, so an edit that no longer
  // fits the fixture would go unnoticed. The table is built while Jest collects the tests, so this
  // throw fails the file at load, not one single row.
  if (appManifest === soundManifest) throw new Error('the edit changed nothing');
  return { ...sound, appManifest };
}

describe('checkAndroidBuild', () => {
  // The libraries matter here: `expo-image-picker` asks for WRITE_EXTERNAL_STORAGE without a
  // limit, yet the app's `tools:replace` holds the merged limit at 28. ACCESS_WIFI_STATE comes
  // from `expo-network` alone and is an expected permission.
  it('accepts the build as the app configures it, library requests included', async () => {
    await expect(checkAndroidBuild(sound)).resolves.toEqual([]);
  });

  // Each row holds a case name, the project and the message pattern. Two rows also drop a library,
  // because the merge would hide the fault: `expo-network` would still bring ACCESS_NETWORK_STATE,
  // and the unlimited CAMERA request of `expo-image-picker` would widen the app's limit of 28 back
  // to every version. The `uses-permission-sdk-23` row works because a removal covers entries of
  // its own tag only.
  it.each<[string, AndroidBuildFiles, RegExp]>([
    [
      'a library asks for the microphone and the app does not remove it',
      withManifest((xml) => xml.replace('<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>', '')),
      /RECORD_AUDIO must not be in the release build \(asked for by expo-camera-audio\)/,
    ],
    [
      'a library asks for the microphone from Android 6 on, which the removal of the plain request does not cover',
      {
        ...sound,
        libraryManifests: [
          ...libraries,
          {
            name: 'some-recorder',
            xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/></manifest>`,
          },
        ],
      },
      /RECORD_AUDIO must not be in the release build \(asked for by some-recorder\)/,
    ],
    [
      'the template asks to draw over other apps',
      withManifest((xml) => xml.replace('<queries>', '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><queries>')),
      /SYSTEM_ALERT_WINDOW must not be in the release build/,
    ],
    [
      'a library brings storage reading the app never uses',
      withManifest((xml) =>
        xml.replace('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>', ''),
      ),
      /unexpected permission android.permission.READ_EXTERNAL_STORAGE \(asked for by expo-image-picker\)/,
    ],
    [
      'storage writing stays granted on new Android versions',
      withManifest((xml) => xml.replace(' android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"', '')),
      /WRITE_EXTERNAL_STORAGE must stop at API 28, not every version/,
    ],
    [
      'the network state permission is missing',
      {
        ...withManifest((xml) => xml.replace('<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>', '')),
        libraryManifests: libraries.filter((l) => l.name !== 'expo-network'),
      },
      /missing permission android.permission.ACCESS_NETWORK_STATE/,
    ],
    [
      'the vibration of the live scan is not granted, so its first confirmation would end the app',
      withManifest((xml) => xml.replace('<uses-permission android:name="android.permission.VIBRATE"/>', '')),
      /missing permission android.permission.VIBRATE, which Vibration.vibrate \(live scan confirmation\) needs/,
    ],
    [
      'the camera is granted on old Android versions only',
      {
        ...withManifest((xml) =>
          xml.replace(
            '<uses-permission android:name="android.permission.CAMERA"/>',
            '<uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="28"/>',
          ),
        ),
        libraryManifests: libraries.filter((l) => l.name !== 'expo-image-picker'),
      },
      /CAMERA stops at API 28, but expo-camera .* needs it on every version/,
    ],
    [
      'the store app is not queried, so the photo barcode reader takes ML Kit for missing',
      withManifest((xml) => xml.replace('<package android:name="com.android.vending"/>', '')),
      /no package query for "com.android.vending"/,
    ],
    [
      'backups are on',
      withManifest((xml) => xml.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      /allowBackup must be "false"/,
    ],
    [
      'backups are left at the default',
      withManifest((xml) => xml.replace(' android:allowBackup="false"', '')),
      /allowBackup must be "false"/,
    ],
    ['the screen may turn', withManifest((xml) => xml.replace(' android:screenOrientation="portrait"', '')), /must be portrait, not free/],
    [
      'the dialler cannot be queried',
      withManifest((xml) => xml.replace('android:scheme="tel"', 'android:scheme="sms"')),
      /no VIEW intent query for "tel"/,
    ],
    [
      'mail is queried only for sending',
      withManifest((xml) => xml.replace(/VIEW"\/><data android:scheme="mailto"/, 'SENDTO"/><data android:scheme="mailto"')),
      /no VIEW intent query for "mailto"/,
    ],
    ['GIF support is off', { ...sound, gradleProperties: 'expo.gif.enabled=false\n' }, /expo.gif.enabled must be true/],
  ])('reports %s', async (_case, files, problem) => {
    const problems = await checkAndroidBuild(files);
    // Exactly one, so that a fault is neither missed nor reported twice. VIBRATE, for instance, is
    // both an expected permission and one needed by a call; when it is absent, the checker reports
    // it for the call and skips it in the later loop.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});
