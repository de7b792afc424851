// Push and notification settings the libraries' own plugins leave open.
const {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
} = require('expo/config-plugins');

// The messaging library declares these two itself from firebase.json (empty
// without one); ours must win the manifest merge or the build fails.
const FCM_OVERRIDES = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

function withPushManifest(config, { iosPush }) {
  config = withAndroidManifest(config, (c) => {
    c.modResults.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    for (const item of app['meta-data'] ?? []) {
      const replace = FCM_OVERRIDES[item.$['android:name']];
      if (replace) item.$['tools:replace'] = replace;
    }
    return c;
  });
  if (!iosPush) {
    // Without Firebase the iOS app takes no remote notifications, and a build
    // without the push entitlement signs with any provisioning profile.
    config = withEntitlementsPlist(config, (c) => {
      delete c.modResults['aps-environment'];
      return c;
    });
  }
  return config;
}

module.exports = withPushManifest;
