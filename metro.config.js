// Metro with the error-reporting SDK's serializer: it gives every bundle and its source map the
// same debug id, so the maps uploaded by a phone build (plugins/withErrorReportUpload) and the
// export's maps match the frames of the events the app sends.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

module.exports = getSentryExpoConfig(__dirname);
