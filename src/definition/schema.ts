/**
 * The form of an app definition file, as the builder's service writes it. Objects are
 * strict (an unknown key is a typo that would otherwise be silently ignored); what the
 * form alone cannot say (references between entries, the archives, the font faces) is
 * checked by `checkDefinitionFile`.
 */
import { z } from 'zod';

import { TEXT_ROLES } from '../theme/textStyles';
import { ANALYTICS_SERVICES } from './definition';
import { APP_NAME_MAX, DESCRIPTION_MAX, displayTextProblem, TITLE_MAX } from './displayText';
import { LINK_DOMAIN, LINK_DOMAIN_FORM, MAX_LINK_DOMAIN_LENGTH } from './linkDomains';
import { FORMAT_VERSION } from './migrate';

/** "#AARRGGBB": alpha first, so a translucent colour stays readable as one. */
export const COLOR_TEXT = /^#[0-9A-Fa-f]{8}$/;
export const ABOUT_ROUTE = '/about';
/** The deployment settings that hold placement ids (the ad units name one of them). */
export const PLACEMENT_SETTINGS = ['interstitialPlacementId', 'bannerPlacementId', 'nativePlacementId'] as const;
/** The names an activity's ad lists may hold; the ad managers serve the placements of these names. */
export const BANNER_NETWORKS = ['facebookBanner', 'adMobBanner'] as const;
export const INTERSTITIAL_NETWORKS = ['facebookInterstitial', 'adMobInterstitial'] as const;
export const NATIVE_NETWORKS = ['facebookNative', 'adMobNative', 'startioNative'] as const;
/** "null" is the text older builders wrote for the about screen; it acts as "backButton". */
export const NAVIGATION_MODES = ['drawer', 'backButton', 'none', 'null'] as const;
/** The Google Mobile Ads unit settings; each stands for a pair of settings, `<name>Android` and `<name>Ios`. */
export const GOOGLE_UNIT_SETTINGS = ['googleInterstitialUnitId', 'googleBannerUnitId', 'googleNativeUnitId'] as const;

const text = () => z.string();
const nonEmpty = () => z.string().min(1, { error: 'expected a non-empty text' });

/** A text the app shows: bounded, and only what a screen can draw (displayText.ts). */
const shown = (max: number, base = text(), options: { lineBreaks?: boolean } = {}) =>
  base.meta({ maxLength: max }).superRefine((value, context) => {
    const problem = displayTextProblem(value, max, options);
    if (problem !== undefined) context.addIssue({ code: 'custom', message: problem });
  });
const title = () => shown(TITLE_MAX);

const COLOR_FORM = 'expected a colour as text "#AARRGGBB" (8 hexadecimal digits, alpha first)';
const color = z
  .string({ error: COLOR_FORM })
  .regex(COLOR_TEXT, { error: COLOR_FORM })
  .meta({ id: 'Color', description: 'A colour as "#AARRGGBB": alpha, red, green and blue in hexadecimal.' });

const route = z
  .string()
  .regex(/^(?:\/about|\/[a-z]+_\d{10}_[0-9a-f]{10})$/, {
    error: 'expected "/" followed by a generated id (kind_<10 digits>_<10 lower-case hex digits>), or "/about"',
  })
  .meta({ id: 'Route', description: 'An activity route: "/" and the generated id, or "/about".' });

const fontWeight = z
  .literal([100, 200, 300, 400, 500, 600, 700, 800, 900])
  .meta({ id: 'FontWeight', description: '100 to 900 in steps of 100.' });
const fontStyle = z.enum(['normal', 'italic']).meta({ id: 'FontStyle' });
const size = z.number().positive({ error: 'expected a size above 0' }).meta({ id: 'Size' });
const length = z.number().nonnegative({ error: 'expected a length of 0 or more' }).meta({ id: 'Length' });

const textStyle = z
  .strictObject({ size, weight: fontWeight, style: fontStyle, color })
  .meta({ id: 'TextStyle', description: 'A text style; the family comes from the table that holds it.' });

/** A text style that names its own font family (dashboard cards). */
const familyTextStyle = z
  .strictObject({ fontFamily: nonEmpty(), size, weight: fontWeight, style: fontStyle, color })
  .meta({ id: 'CardTextStyle' });

type Role = (typeof TEXT_ROLES)[number];
const byRole = <T>(make: () => T) => Object.fromEntries(TEXT_ROLES.map((role) => [role, make()])) as Record<Role, T>;

/** Every one of the thirteen roles set. */
const fullTextTable = z.strictObject(byRole(() => textStyle));
/** A role left out keeps the ambient theme's style. */
const partialTextTable = z.strictObject(byRole(() => textStyle.optional()));

const iconStyle = z.strictObject({ size, color, opacity: z.number().min(0).max(1) }).meta({ id: 'IconStyle' });

export const themeColorsSchema = z
  .strictObject({
    brightness: z.enum(['light', 'dark']),
    primary: color,
    onPrimary: color,
    primaryContainer: color,
    secondary: color,
    onSecondary: color,
    secondaryContainer: color,
    error: color,
    onError: color,
    background: color,
    onBackground: color,
    surface: color,
    onSurface: color,
  })
  .meta({ id: 'ThemeColors', description: 'A colour scheme: brightness and twelve colours in fixed roles.' });

const cardShape = z
  .strictObject({ cornerRadius: length, borderColor: color, borderWidth: length })
  .meta({ id: 'CardShape' });
const insets = z.strictObject({ left: length, top: length, right: length, bottom: length }).meta({ id: 'Insets' });

const iconGlyph = z
  .strictObject({
    fontFamily: z.enum(['FontAwesome5_Solid', 'FontAwesome5']),
    codePoint: z.number().int().min(0).max(0x10ffff),
    mirrored: z.boolean().optional(),
  })
  .meta({
    id: 'IconGlyph',
    description: 'A Font Awesome 5 glyph by code point; "mirrored" (default false) flips it right to left.',
  });

const cardFields = {
  columnSpan: z.literal([1, 2]),
  margin: insets,
  shape: cardShape,
  cardColor: color,
  textBlockColor: color,
  title: title(),
  titleStyle: familyTextStyle,
  descriptionStyle: familyTextStyle,
  iconStyle,
};

const textCard = z.strictObject({
  kind: z.literal('card'),
  ...cardFields,
  description: shown(DESCRIPTION_MAX, text(), { lineBreaks: true }).optional(),
});
const linkCard = z.strictObject({ kind: z.literal('link'), ...cardFields }).meta({
  id: 'LinkCard',
  description: "A card that opens the activity whose entry holds it, keyed by the dashboard's route.",
});
const nativeAdCard = z
  .strictObject({ kind: z.literal('nativeAd'), cardColor: color, shape: cardShape, margin: insets })
  .describe("A card filled by a native ad of the dashboard's native networks.");

const searchAction = z.strictObject({ kind: z.literal('search') }).meta({
  id: 'SearchAction',
  description: "Opens the search bar over the app bar; it finds the app's activities by title.",
});
const openActivityAction = z
  .strictObject({ kind: z.literal('openActivity'), route, label: shown(TITLE_MAX, nonEmpty()), icon: iconGlyph })
  .meta({ id: 'OpenActivityAction', description: 'Opens the activity of the route; the label names the control.' });
const activityAction = z
  .discriminatedUnion('kind', [searchAction, openActivityAction])
  .meta({ id: 'ActivityAction', description: 'One app bar action.' });

const commonActivityFields = {
  route,
  title: title(),
  icon: iconGlyph,
  navigationMode: z
    .enum(NAVIGATION_MODES)
    .meta({ id: 'NavigationMode', description: '"drawer", "backButton" or "none"; "null" acts as "backButton".' }),
  /** Absent: the activity shows in the app theme. */
  themeColors: themeColorsSchema.optional(),
  bannerEnabled: z.boolean(),
  bannerNetworks: z.array(z.enum(BANNER_NETWORKS).meta({ id: 'BannerNetwork' })),
  interstitialEnabled: z.boolean(),
  interstitialNetworks: z.array(z.enum(INTERSTITIAL_NETWORKS).meta({ id: 'InterstitialNetwork' })),
  actions: z
    .array(activityAction)
    .optional()
    .describe('Controls at the end of the app bar, in order; from the fourth on, the third and later go to a menu.'),
};

const webPageActivity = z
  .strictObject({
    kind: z.literal('webPage'),
    ...commonActivityFields,
    contentPath: z.string().describe('"downloaded_assets/<route without "/">/index.html": the archive\'s index.'),
    dashboardItems: z.record(z.string(), linkCard).optional(),
  })
  .meta({ id: 'WebPageActivity', description: 'A page of a local HTML archive.' });

const dashboardActivity = z
  .strictObject({
    kind: z.literal('dashboard'),
    ...commonActivityFields,
    nativeNetworks: z.array(z.enum(NATIVE_NETWORKS).meta({ id: 'NativeNetwork' })).optional(),
    itemRefs: z
      .array(z.strictObject({ entryRoute: z.string(), itemKey: z.string() }))
      .describe("The dashboard's items in display order: the route of the entry that holds each and its key there."),
    dashboardItems: z
      .record(z.string(), z.discriminatedUnion('kind', [textCard, nativeAdCard]))
      .optional()
      .describe(
        'Cards the dashboard defines itself, keyed by generated card id ("dashboardcard_…", "nativeadcard_…").',
      ),
  })
  .meta({ id: 'DashboardActivity', description: 'A grid of cards.' });

const aboutActivity = z
  .strictObject({
    kind: z.literal('about'),
    ...commonActivityFields,
    authorName: title(),
    dashboardItems: z.record(z.string(), linkCard).optional(),
  })
  .meta({ id: 'AboutActivity', description: 'The about screen; its hub link is the deployment setting hubLink.' });

export const activitySchema = z.discriminatedUnion('kind', [webPageActivity, dashboardActivity, aboutActivity]);

const adUnit = z
  .strictObject({
    network: z.enum(['audienceNetwork', 'googleMobileAds']).optional(),
    placementIdSetting: z.enum([...PLACEMENT_SETTINGS, ...GOOGLE_UNIT_SETTINGS]),
  })
  .superRefine((unit, context) => {
    const google = unit.network === 'googleMobileAds';
    const settings: readonly string[] = google ? GOOGLE_UNIT_SETTINGS : PLACEMENT_SETTINGS;
    if (!settings.includes(unit.placementIdSetting)) {
      context.addIssue({
        code: 'custom',
        path: ['placementIdSetting'],
        message: `expected a ${google ? 'Google Mobile Ads' : 'Audience Network'} placement setting, one of ${settings.join(', ')}`,
      });
    }
  })
  .meta({
    id: 'AdUnit',
    description:
      'An ad unit of one network (Audience Network when absent); its placement id is the named deployment setting (for Google Mobile Ads, the pair <name>Android and <name>Ios).',
  });

export const appDefinitionSchema = z
  .strictObject({
    $schema: z.string().optional(),
    formatVersion: z
      .literal(FORMAT_VERSION, { error: `expected the definition format version ${FORMAT_VERSION}` })
      .describe('The number of the definition format the file is written in; older formats are lifted on load.'),
    appName: shown(APP_NAME_MAX, nonEmpty()).describe(
      'The name under the icon and in the stores: at most 30 characters (the limit of both stores).',
    ),
    appVersion: z.string().regex(/^\d+\.\d+\.\d+$/, { error: 'expected a version name such as "1.0.0"' }),
    versionCode: z.number().int().min(1).max(2100000000),
    packageName: z.string().regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, {
      error: 'expected a package identifier such as "com.example.app"',
    }),
    builderVersion: nonEmpty(),
    homeRoute: route,
    theme: z.strictObject({
      colors: themeColorsSchema,
      fontFamily: nonEmpty(),
      textTable: fullTextTable,
      iconStyle,
      cardStyle: z.strictObject({ color, cornerRadius: length, borderColor: color, borderWidth: length }),
    }),
    activities: z.array(activitySchema).min(1, { error: 'expected at least one activity' }),
    drawer: z.strictObject({
      title: title(),
      subtitle: title(),
      entries: z.array(z.strictObject({ route: z.string(), showIcon: z.boolean() })),
      colors: themeColorsSchema,
      fontFamily: nonEmpty(),
      textTable: partialTextTable,
      iconStyle,
    }),
    interstitialAdUnits: z.array(adUnit),
    otherAdUnits: z.array(adUnit),
    bannerAdUnits: z.array(adUnit),
    nativeAdUnits: z.array(adUnit),
    pingSettings: z
      .strictObject({ enabled: z.boolean() })
      .describe("The remote control's host and ids are deployment settings; only the switch is the app's."),
    languageRepository: z.strictObject({ languages: z.array(nonEmpty()) }).optional(),
    analyticsServices: z
      .array(z.enum(ANALYTICS_SERVICES))
      .refine((services) => new Set(services).size === services.length, { error: 'expected each service once' })
      .optional()
      .describe(
        'The analytics services the app reports its events to: "firebase" (Google Analytics for Firebase) and "flurry" (only where the deployment still sets Flurry keys; the Flurry service has shut down). Absent: Flurry alone.',
      ),
    linkDomains: z
      .array(
        z
          .string()
          .regex(LINK_DOMAIN, { error: LINK_DOMAIN_FORM })
          .max(MAX_LINK_DOMAIN_LENGTH, {
            error: `${LINK_DOMAIN_FORM}; a host name has at most ${MAX_LINK_DOMAIN_LENGTH} characters`,
          })
          .meta({
            id: 'LinkDomain',
            description: 'A host name of the owner\'s site, or "*." and one for its subdomains.',
          }),
      )
      .refine((domains) => new Set(domains).size === domains.length, { error: 'expected each domain once' })
      .meta({ uniqueItems: true })
      .optional()
      .describe(
        "The owner's web site domains whose links open the app (Android App Links, iOS Universal Links): the app claims its routes on them and the pages below each web page's route. The site must serve the files `npm run links:files` writes. Absent: none.",
      ),
  })
  .describe(
    'An app definition for the runtime: identity, activities, theme, drawer and ad units. Keys, addresses and placement ids are deployment settings, not part of it.',
  );

export type AppDefinitionFile = z.infer<typeof appDefinitionSchema>;
export type ActivityFile = z.infer<typeof activitySchema>;
export type ThemeColorsFile = z.infer<typeof themeColorsSchema>;
export type TextStyleFile = z.infer<typeof textStyle>;
export type CardTextStyleFile = z.infer<typeof familyTextStyle>;
export type ActivityActionFile = z.infer<typeof activityAction>;
export type IconStyleFile = z.infer<typeof iconStyle>;
export type CardShapeFile = z.infer<typeof cardShape>;

/** Where the JSON Schema is published for the builder's service, from the project root. */
export const SCHEMA_FILE = 'schema/app-definition.schema.json';

/** The schema's identity: one per format version, so a file's `$schema` can name the format it follows. */
export const SCHEMA_ID = `https://schemas.brivana.example/app-definition/${FORMAT_VERSION}.json`;

/** The JSON Schema of definition files, as the published file holds it. */
export function appDefinitionSchemaText(): string {
  const { $schema, ...schema } = z.toJSONSchema(appDefinitionSchema, { io: 'input', target: 'draft-2020-12' });
  return `${JSON.stringify({ $schema, $id: SCHEMA_ID, title: 'App definition', ...schema }, null, 2)}\n`;
}
