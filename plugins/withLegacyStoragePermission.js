// Reports go to the public Downloads through MediaStore, which needs no storage
// permission from Android 10 (API 29) on; only older versions ask for it.
const { withAndroidManifest } = require('expo/config-plugins');

const STORAGE = [
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_EXTERNAL_STORAGE',
];

function withLegacyStoragePermission(config, maxSdkVersion) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const kept = (manifest['uses-permission'] ?? []).filter(
      (p) => !STORAGE.includes(p.$['android:name']),
    );
    // Libraries declare these without a limit; tools:replace caps theirs too.
    manifest['uses-permission'] = [
      ...kept,
      ...STORAGE.map((name) => ({
        $: {
          'android:name': name,
          'android:maxSdkVersion': String(maxSdkVersion),
          'tools:replace': 'android:maxSdkVersion',
        },
      })),
    ];
    return c;
  });
}

module.exports = withLegacyStoragePermission;
