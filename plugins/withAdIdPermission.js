// Config plugin: declares the advertising-ID permission. From Android 13 (API 33) an app that
// targets it gets a zeroed advertising ID unless its manifest declares this permission, and
// Play asks every app that declares it to say so in its advertising-ID declaration.
const { AndroidConfig } = require('expo/config-plugins');

const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

function withAdIdPermission(config) {
  return AndroidConfig.Permissions.withPermissions(config, [AD_ID_PERMISSION]);
}

module.exports = withAdIdPermission;
module.exports.AD_ID_PERMISSION = AD_ID_PERMISSION;
