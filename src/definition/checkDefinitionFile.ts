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

/** A part of a file whose form is not known to be right: what is not an object reads as an empty one. */
type Loose = Readonly<Record<string, unknown>>;
const obj = (v: unknown): Loose => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Loose) : {});
const list = (v: unknown): readonly unknown[] => (Array.isArray(v) ? v : []);
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const own = (o: Loose, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * Every problem found, in file order; an empty list means the file is sound. The file need not
 * be of the right form: what is malformed is the schema's to report, and is passed over here, so
 * one run shows the form's problems and the references' together.
 */
export function checkDefinitionFile(file: unknown, options: CheckOptions = {}): DefinitionProblem[] {
  const problems: DefinitionProblem[] = [];
  const problem = (path: Path, message: string) => problems.push({ path: jsonPath(path), message });
  const f = obj(file);
  const activities = list(f.activities).map(obj);
  const routes = activities.map((a) => str(a.route));
  // Each route's first activity, looked up once per reference: a scan per reference would make
  // the check grow with the square of a large catalogue.
  const firstAt = new Map<string, number>();
  routes.forEach((r, i) => {
    if (r !== undefined && !firstAt.has(r)) firstAt.set(r, i);
  });
  const dashboards = new Set(activities.filter((a) => a.kind === 'dashboard').map((a) => str(a.route)));
  const fonts: FontUse[] = [];
  const font = (path: Path, style: unknown, family?: unknown) => {
    const s = obj(style);
    const name = str(family ?? s.fontFamily);
    if (name !== undefined && typeof s.weight === 'number' && typeof s.style === 'string') {
      fonts.push({ path, family: name, weight: s.weight, style: s.style });
    }
  };
  const namesActivity = (path: Path, route: unknown) => {
    if (typeof route === 'string' && !firstAt.has(route)) {
      problem(path, `expected the route of one of the activities, found "${route}"`);
    }
  };

  activities.forEach((a, i) => {
    const at = (...rest: PropertyKey[]): Path => ['activities', i, ...rest];
    const route = routes[i];
    const first = route === undefined ? i : firstAt.get(route)!;
    if (first < i) {
      problem(at('route'), `expected a route of its own: "${route}" is already the route of activities[${first}]`);
    }
    for (const [key, item] of Object.entries(obj(a.dashboardItems))) {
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
      const card = obj(item);
      if (card.kind !== 'nativeAd') {
        font(at('dashboardItems', key, 'titleStyle'), card.titleStyle);
        font(at('dashboardItems', key, 'descriptionStyle'), card.descriptionStyle);
      }
    }
    list(a.actions).forEach((action, j) => {
      const act = obj(action);
      if (act.kind === 'openActivity') namesActivity(at('actions', j, 'route'), act.route);
    });
    if (a.kind === 'dashboard') {
      list(a.itemRefs).forEach((r, j) => {
        const ref = obj(r);
        const entryRoute = str(ref.entryRoute);
        const itemKey = str(ref.itemKey);
        if (entryRoute === undefined) return;
        const holderAt = firstAt.get(entryRoute);
        const holder = holderAt === undefined ? undefined : activities[holderAt];
        if (!holder) {
          problem(at('itemRefs', j, 'entryRoute'), `expected the route of an activity, found "${entryRoute}"`);
        } else if (itemKey !== undefined && !own(obj(holder.dashboardItems), itemKey)) {
          problem(
            at('itemRefs', j, 'itemKey'),
            `expected a key of the dashboardItems of ${entryRoute}, found "${itemKey}"`,
          );
        }
      });
    }
    const contentPath = str(a.contentPath);
    if (a.kind === 'webPage' && route !== undefined && contentPath !== undefined) {
      const expected = archiveIndexPath(route);
      if (contentPath !== expected) {
        problem(at('contentPath'), `expected the archive's index "${expected}", found "${contentPath}"`);
      } else if (options.packagedFileExists && !options.packagedFileExists(expected)) {
        problem(at('contentPath'), `expected the archive in assets/${expected}, which does not exist`);
      }
    }
  });

  namesActivity(['homeRoute'], f.homeRoute);

  const drawer = obj(f.drawer);
  list(drawer.entries).forEach((entry, i) => namesActivity(['drawer', 'entries', i, 'route'], obj(entry).route));

  const theme = obj(f.theme);
  for (const role of TEXT_ROLES) {
    font(['theme', 'textTable', role], obj(theme.textTable)[role], theme.fontFamily);
    const drawerStyle = obj(drawer.textTable)[role];
    if (drawerStyle !== undefined) font(['drawer', 'textTable', role], drawerStyle, drawer.fontFamily);
  }
  checkFonts(fonts, options.fontFaces ?? BUNDLED_FONT_FACES, problem);

  if (options.settings) checkPlacements(f, options.settings, problem);
  return problems;
}

/**
 * The problems of the settings a file's ad units name (placement ids of two ad-network apps):
 * what a file checked without the deployment's settings has left to check.
 */
export function checkPlacementSettings(file: unknown, settings: DeploymentSettings): DefinitionProblem[] {
  const problems: DefinitionProblem[] = [];
  checkPlacements(obj(file), settings, (path, message) => problems.push({ path: jsonPath(path), message }));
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
  file: Loose,
  settings: DeploymentSettings,
  problem: (path: Path, message: string) => void,
): void {
  const lists = ['interstitialAdUnits', 'bannerAdUnits', 'nativeAdUnits', 'otherAdUnits'] as const;
  let first: { readonly app: string; readonly setting: string } | undefined;
  for (const name of lists) {
    list(file[name]).forEach((u, i) => {
      const unit = obj(u);
      // Google Mobile Ads units take their ids from the network's own forms, checked with the settings.
      if (unit.network === 'googleMobileAds') return;
      const setting = str(unit.placementIdSetting);
      // A name that is no setting is the schema's to report.
      const values: Loose = { ...settings };
      const id: unknown = setting !== undefined && own(values, setting) ? values[setting] : undefined;
      if (typeof id !== 'string') return;
      const app = PLACEMENT_APP.exec(id)?.[1];
      if (app === undefined) {
        problem([name, i, 'placementIdSetting'], `expected ${setting} to be <16 digits>_<16 digits>`);
      } else if (first === undefined) {
        first = { app, setting: setting! };
      } else if (app !== first.app) {
        problem(
          [name, i, 'placementIdSetting'],
          `expected placement ids of one ad-network app: ${setting} starts with ${app}, ${first.setting} with ${first.app}`,
        );
      }
    });
  }
}
