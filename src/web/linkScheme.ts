/**
 * The runtime's own link scheme, the same for every app. The Expo config registers it for the
 * app (app.config.ts reads it here), and the own-link rules know its two forms. Imports nothing,
 * so the config can load it as it stands.
 */

/** The two forms an own link may begin with, compared case-sensitively; the second is the registered one. */
export const OWN_LINK_FORMS = ['brivanaV3', 'brivanav3'] as const;

/** The scheme the system opens the app for. */
export const OWN_LINK_SCHEME: string = OWN_LINK_FORMS[1];
