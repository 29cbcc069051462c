import { trazeloForTest } from '../platform/testing/definitionFixture';
import { activityByRoute } from '../definition/activities';
import { ROUTES } from '../definition/trazelo';
import { buildRouteTable } from '../navigation/routeTable';
import { resolveOwnLink, type OwnLinkForm } from './ownLinks';

const { activities } = trazeloForTest();
const LOCALIZAR = ROUTES.localizar.slice(1);
const DASHBOARD = ROUTES.dashboard.slice(1);

type Row = readonly [string, OwnLinkForm, string];

/** The outcome as one text, so the table reads as what each link opens. */
function outcomeOf(url: string, form: OwnLinkForm): string {
  const outcome = resolveOwnLink(url, activities, form);
  switch (outcome.kind) {
    case 'notOwn':
      return 'not own';
    case 'unknownRoute':
      return `unknown ${outcome.route}`;
    case 'activity':
      return `activity ${outcome.entry.definition.route}`;
    case 'subPage':
      return `sub-page ${outcome.activity.route} ${outcome.subPath}`;
  }
}

describe('resolving an own link', () => {
  it.each<Row>([
    [`brivanaV3://${LOCALIZAR}`, 'archive', `activity ${ROUTES.localizar}`],
    [`brivanav3://${LOCALIZAR}`, 'whole', `activity ${ROUTES.localizar}`],
    ['brivanav3://about', 'archive', 'activity /about'],
    [`brivanav3://${LOCALIZAR}/help/page2.html`, 'archive', `sub-page ${ROUTES.localizar} /help/page2.html`],
    [`brivanav3://${LOCALIZAR}/`, 'archive', `sub-page ${ROUTES.localizar} /`],
    // Only web pages have further pages: anything after another activity's route opens the activity.
    [`brivanav3://${DASHBOARD}/x.html`, 'archive', `activity ${ROUTES.dashboard}`],
    // A notification's path and an incoming link name the route whole.
    [`brivanav3://${LOCALIZAR}/help/page2.html`, 'whole', `unknown ${ROUTES.localizar}/help/page2.html`],
    ['brivanav3://About', 'archive', 'unknown /About'],
    ['brivanav3://', 'whole', 'unknown /'],
    ['BRIVANAV3://about', 'archive', 'not own'],
    ['https://brivanav3://about', 'whole', 'not own'],
    ['', 'archive', 'not own'],
  ])('%s (%s form): %s', (url, form, expected) => {
    expect(outcomeOf(url, form)).toBe(expected);
  });
});

describe('the route index', () => {
  it('is the one built with the records: the route table and every lookup share it', () => {
    expect(buildRouteTable(activities)).toBe(activityByRoute(activities));
    expect([...activityByRoute(activities).keys()]).toEqual(activities.map((e) => e.definition.route));
  });

  it('indexes a list that may still change afresh each time', () => {
    const list = [...activities];
    const before = activityByRoute(list);
    list.pop();
    expect(activityByRoute(list)).not.toBe(before);
    expect(activityByRoute(list).has(ROUTES.about)).toBe(false);
  });
});
