// What a stand-in answers when its integration is asked for: the options that would need it are
// not the app's, and the build leaves the integration out (config/metroSentryStandIns.js).
export function leftOut(integration) {
  return () => {
    throw new Error(
      `${integration} is left out of this build (config/metroSentryStandIns.js): the app's options never ask for it`,
    );
  };
}
