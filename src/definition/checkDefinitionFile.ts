/**
 * The problems of a well-formed definition file that its form alone does not show and
 * that would only show once a user met them: references to what the file lacks,
 * archives and fonts the app does not carry, placement ids of two ad-network apps.
 */
import type { DeploymentSettings } from './settings';
import { faceName } from '../theme/fontLoader';
import { TEXT_ROLES } from '../theme/textStyles';
import { BUNDLED_FONT_FACES } from './fontFaces';
import { jsonPath, type DefinitionProblem } from './problems';
import { GENERATED_ID } from './generatedIds';
import type { AppDefinitionFile, PLACEMENT_SETTINGS } from './schema';

export interface CheckOptions {
  /** With the settings, the placement ids the ad units name are checked too. */
  readonly settings?: DeploymentSettings;
  /** Says whether a packaged file (path below assets/) exists; without it archives are not checked. */
  readonly packagedFileExists?: (assetPath: string) => boolean;
  readonly fontFaces?: Readonly<Record<string, readonly string[]>>;
}

const CARD_KINDS = new Set(['dashboardcard', 'nativeadcard']);
const PLACEMENT_APP = /^(\d{16})_\d{16}$/;

type Path = readonly PropertyKey[];
type FontUse = { readonly path: Path; readonly family: string; readonly weight: number; readonly style: string };

/** The archive index a web page must show: its route's folder under downloaded_assets/. */
export function archiveIndexPath(route: string): string {
  return `downloaded_assets/${route.slice(1)}/index.html`;
}

/** Every problem found, in file order; an empty list means the file is sound. */
export function checkDefinitionFile(file: AppDefinitionFile, options: CheckOptions = {}): DefinitionProblem[] {
  const problems: DefinitionProblem[] = [];
  const problem = (path: Path, message: string) => problems.push({ path: jsonPath(path), message });
  const routes = file.activities.map((a) => a.route);
  const dashboards = new Set(file.activities.filter((a) => a.kind === 'dashboard').map((a) => a.route));
  const fonts: FontUse[] = [];

  file.activities.forEach((a, i) => {
    const at = (...rest: PropertyKey[]): Path => ['activities', i, ...rest];
    const first = routes.indexOf(a.route);
    if (first < i) {
      problem(at('route'), `expected a route of its own: "${a.route}" is already the route of activities[${first}]`);
    }
    for (const [key, item] of Object.entries(a.dashboardItems ?? {})) {
      if (a.kind === 'dashboard') {
        if (!GENERATED_ID.test(key) || !CARD_KINDS.has(key.split('_')[0] ?? '')) {
          problem(
            at('dashboardItems', key),
            'expected a generated card id as key ("dashboardcard_…" or "nativeadcard_…" with 10 digits and 10 hex digits)',
          );
        }
      } else if (!dashboards.has(key)) {
        problem(at('dashboardItems', key), "expected the route of a dashboard that shows this activity's card as key");
      }
      if (item.kind !== 'nativeAd') {
        fonts.push({
          path: at('dashboardItems', key, 'titleStyle'),
          family: item.titleStyle.fontFamily,
          ...item.titleStyle,
        });
        fonts.push({
          path: at('dashboardItems', key, 'descriptionStyle'),
          family: item.descriptionStyle.fontFamily,
          ...item.descriptionStyle,
        });
      }
    }
    if (a.kind === 'dashboard') {
      a.itemRefs.forEach((ref, j) => {
        const holder = file.activities.find((e) => e.route === ref.entryRoute);
        if (!holder) {
          problem(at('itemRefs', j, 'entryRoute'), `expected the route of an activity, found "${ref.entryRoute}"`);
        } else if (!Object.prototype.hasOwnProperty.call(holder.dashboardItems ?? {}, ref.itemKey)) {
          problem(
            at('itemRefs', j, 'itemKey'),
            `expected a key of the dashboardItems of ${ref.entryRoute}, found "${ref.itemKey}"`,
          );
        }
      });
    }
    if (a.kind === 'webPage') {
      const expected = archiveIndexPath(a.route);
      if (a.contentPath !== expected) {
        problem(at('contentPath'), `expected the archive's index "${expected}", found "${a.contentPath}"`);
      } else if (options.packagedFileExists && !options.packagedFileExists(expected)) {
        problem(at('contentPath'), `expected the archive in assets/${expected}, which does not exist`);
      }
    }
  });

  if (!routes.includes(file.homeRoute)) {
    problem(['homeRoute'], `expected the route of one of the activities, found "${file.homeRoute}"`);
  }

  file.drawer.entries.forEach((entry, i) => {
    if (!routes.includes(entry.route)) {
      problem(['drawer', 'entries', i, 'route'], `expected the route of one of the activities, found "${entry.route}"`);
    }
  });

  for (const role of TEXT_ROLES) {
    fonts.push({ path: ['theme', 'textTable', role], family: file.theme.fontFamily, ...file.theme.textTable[role] });
    const drawerStyle = file.drawer.textTable[role];
    if (drawerStyle)
      fonts.push({ path: ['drawer', 'textTable', role], family: file.drawer.fontFamily, ...drawerStyle });
  }
  checkFonts(fonts, options.fontFaces ?? BUNDLED_FONT_FACES, problem);

  if (options.settings) checkPlacements(file, options.settings, problem);
  return problems;
}

function checkFonts(
  uses: readonly FontUse[],
  catalogue: Readonly<Record<string, readonly string[]>>,
  problem: (path: Path, message: string) => void,
): void {
  for (const use of uses) {
    const faces = Object.prototype.hasOwnProperty.call(catalogue, use.family) ? catalogue[use.family] : undefined;
    if (!faces) {
      problem(use.path, `expected a bundled font family (${Object.keys(catalogue).join(', ')}), found "${use.family}"`);
      continue;
    }
    const face = faceName(use.family, use.weight as 400, use.style as 'normal');
    if (!faces.includes(face)) {
      problem(
        use.path,
        `expected a bundled face of ${use.family} (${faces.join(', ')}); ${face} is not bundled and would show in the fallback font`,
      );
    }
  }
}

function checkPlacements(
  file: AppDefinitionFile,
  settings: DeploymentSettings,
  problem: (path: Path, message: string) => void,
): void {
  const lists = ['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits', 'otherAdUnits'] as const;
  let first: { readonly app: string; readonly setting: string } | undefined;
  for (const list of lists) {
    file[list].forEach((unit, i) => {
      // Google Mobile Ads units take their ids from the network's own forms, checked with the settings.
      if (unit.network === 'googleMobileAds') return;
      const setting = unit.placementIdSetting as (typeof PLACEMENT_SETTINGS)[number];
      const id = settings[setting];
      const app = PLACEMENT_APP.exec(id)?.[1];
      if (app === undefined) {
        problem([list, i, 'placementIdSetting'], `expected ${unit.placementIdSetting} to be <16 digits>_<16 digits>`);
      } else if (first === undefined) {
        first = { app, setting: unit.placementIdSetting };
      } else if (app !== first.app) {
        problem(
          [list, i, 'placementIdSetting'],
          `expected placement ids of one ad-network app: ${unit.placementIdSetting} starts with ${app}, ${first.setting} with ${first.app}`,
        );
      }
    });
  }
}
