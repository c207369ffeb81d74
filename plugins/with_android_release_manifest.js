// Android manifest settings that app.json has no field for. Runs in `expo prebuild`.
// - The release manifest carries no SYSTEM_ALERT_WINDOW: the template asks for it in the main
//   manifest although only the debug tools draw over other apps (the debug manifest keeps its own).
// - Intent queries for the addresses the app opens: from Android 11 on, `canOpenURL` answers false
//   for a scheme the manifest does not name, so route, web search, dialler and mail would all fail.
// - A package query for the store app: expo-camera's picture decoder checks that ML Kit can run by
//   looking the store app up, and Android 11+ hides every package the manifest does not query, so
//   the photo flow would never read a barcode.
// - The image picker's camera needs WRITE_EXTERNAL_STORAGE only before Android 10.
// - Animated GIF support stays on in the image decoder.
const { AndroidConfig, withAndroidManifest, withGradleProperties } = require('expo/config-plugins');

const REMOVED_FROM_MAIN = ['android.permission.SYSTEM_ALERT_WINDOW'];
const QUERIED_SCHEMES = ['https', 'tel', 'mailto'];
const QUERIED_PACKAGES = ['com.android.vending'];
const LEGACY_STORAGE_MAX_SDK = '28';

function withManifestRules(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;

    manifest['uses-permission'] = (manifest['uses-permission'] ?? [])
      .filter((entry) => !REMOVED_FROM_MAIN.includes(entry.$['android:name']))
      .map((entry) => {
        if (entry.$['android:name'] !== 'android.permission.WRITE_EXTERNAL_STORAGE' || entry.$['tools:node'] === 'remove') return entry;
        return { ...entry, $: { ...entry.$, 'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK, 'tools:replace': 'android:maxSdkVersion' } };
      });

    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    const hasViewQuery = (scheme) =>
      intents.some(
        (intent) =>
          (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
          (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme),
      );
    for (const scheme of QUERIED_SCHEMES) {
      if (hasViewQuery(scheme)) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        ...(scheme === 'https' ? { category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] } : {}),
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    queries.intent = intents;
    const packages = queries.package ?? [];
    for (const name of QUERIED_PACKAGES) {
      if (!packages.some((entry) => entry.$['android:name'] === name)) packages.push({ $: { 'android:name': name } });
    }
    queries.package = packages;
    manifest.queries = [queries];

    AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    return config;
  });
}

function withGifSupport(config) {
  return withGradleProperties(config, (config) => {
    const properties = config.modResults.filter((item) => !(item.type === 'property' && item.key === 'expo.gif.enabled'));
    properties.push({ type: 'property', key: 'expo.gif.enabled', value: 'true' });
    config.modResults = properties;
    return config;
  });
}

module.exports = function withAndroidReleaseManifest(config) {
  return withGifSupport(withManifestRules(config));
};
