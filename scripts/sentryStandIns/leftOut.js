// What a stand-in answers when its integration is asked for: the options that would need it are
// not the app's, and the build leaves the integration out (scripts/metroSentryStandIns.js).
export function leftOut(integration) {
  return () => {
    throw new Error(
      `${integration} is left out of this build (scripts/metroSentryStandIns.js): the app's options never ask for it`,
    );
  };
}
