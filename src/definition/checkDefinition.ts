import { DashboardActivity, findActivity, WebPageActivity } from './activities';
import type { AppDefinition } from './definition';

const GENERATED_ID = /^[a-z]+_\d{10}_[0-9a-f]{10}$/;
const ABOUT_ROUTE = '/about';
const CARD_KINDS = new Set(['dashboardcard', 'nativeadcard']);
const PLACEMENT = /^(\d{16})_\d{16}$/;

function isGeneratedRoute(route: string): boolean {
  return route === ABOUT_ROUTE || (route.startsWith('/') && GENERATED_ID.test(route.slice(1)));
}

/**
 * Every problem of a generated definition that would only show once a user met it.
 * An empty list means the definition is sound.
 */
export function checkDefinition(d: AppDefinition): string[] {
  const problems: string[] = [];
  const routes = d.activities.map((e) => e.definition.route);

  const seen = new Set<string>();
  for (const route of routes) {
    if (seen.has(route)) problems.push(`Duplicate route "${route}": only the later activity is reachable`);
    seen.add(route);
    if (!isGeneratedRoute(route)) {
      problems.push(`Route "${route}" is not "/" followed by a generated id (kind_seconds_10hex) or "/about"`);
    }
  }

  if (!routes.includes(d.homeRoute)) problems.push(`homeRoute "${d.homeRoute}" names no activity`);

  for (const entry of d.activities) {
    const a = entry.definition;
    for (const key of Object.keys(entry.dashboardItems)) {
      const ownCard = a instanceof DashboardActivity;
      const kind = key.split('_')[0] ?? '';
      const wellFormed = ownCard ? GENERATED_ID.test(key) && CARD_KINDS.has(kind) : routes.includes(key);
      if (!wellFormed) {
        problems.push(
          ownCard
            ? `Dashboard ${a.route} holds an item under "${key}", which is not a generated card id`
            : `Activity ${a.route} holds a card under "${key}", which is not the route of a dashboard`,
        );
      }
    }
    if (a instanceof DashboardActivity) {
      for (const ref of a.itemRefs) {
        const holder = findActivity(d.activities, ref.entryRoute);
        if (!holder) {
          problems.push(`Dashboard ${a.route} refers to a missing entry "${ref.entryRoute}"`);
        } else if (!Object.prototype.hasOwnProperty.call(holder.dashboardItems, ref.itemKey)) {
          problems.push(`Dashboard ${a.route} refers to a missing item "${ref.itemKey}" of ${ref.entryRoute}`);
        }
      }
    }
    if (a instanceof WebPageActivity) {
      const expected = `downloaded_assets/${a.route.slice(1)}/index.html`;
      if (a.contentPath !== expected) {
        problems.push(`Web page ${a.route} shows "${a.contentPath}", not its archive's index "${expected}"`);
      }
    }
  }

  d.drawer.entries.forEach((entry, i) => {
    if (!d.activities.some((e) => e.definition === entry.definition)) {
      problems.push(
        `Drawer entry ${i + 1} ("${entry.definition.title}") is not the very definition that the activity list holds`,
      );
    }
  });

  const units = [...d.interstitialAdUnits, ...d.bannerAdUnits, ...d.nativeAdUnits, ...d.otherAdUnits];
  const appNumbers = new Set<string>();
  for (const unit of units) {
    const match = PLACEMENT.exec(unit.placementId);
    if (!match) problems.push(`Placement id "${unit.placementId}" is not <16 digits>_<16 digits>`);
    else appNumbers.add(match[1] ?? '');
  }
  if (appNumbers.size > 1) {
    problems.push(`Placement ids name ${appNumbers.size} different app numbers: ${[...appNumbers].join(', ')}`);
  }

  return problems;
}
