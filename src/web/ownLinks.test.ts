import { WebPageActivity } from '../definition/activities';
import { ROUTES } from '../testing/trazelo';
import { trazeloForTest } from '../testing/definitionFixture';
import { OWN_LINK_SCHEME } from './linkScheme';
import {
  archiveLink,
  isOwnLink,
  isSafeSubPath,
  MAX_SUB_PATH_LENGTH,
  ownLinkTarget,
  resolveOwnLink,
  type OwnLinkForm,
} from './ownLinks';

const LOCALIZAR = ROUTES.localizar.slice(1);

describe('own links', () => {
  it.each([
    ['brivanaV3://x', true],
    ['brivanav3://x', true],
    ['BRIVANAV3://x', false],
    ['Brivanav3://x', false],
    ['https://brivanav3://x', false],
    ['', false],
  ])('isOwnLink(%j) is %s', (text, own) => {
    expect(isOwnLink(text)).toBe(own);
  });

  it('splits the target at its first "/" into route and sub-path', () => {
    expect(ownLinkTarget(`brivanaV3://${LOCALIZAR}/help/page2.html`)).toBe(`${LOCALIZAR}/help/page2.html`);
    expect(archiveLink(`${LOCALIZAR}/help/page2.html`)).toEqual({
      route: ROUTES.localizar,
      subPath: '/help/page2.html',
    });
    expect(archiveLink('dashboard_1662399796_ccd2ad0631')).toEqual({ route: ROUTES.dashboard, subPath: '' });
    expect(archiveLink(`${LOCALIZAR}/`)).toEqual({ route: ROUTES.localizar, subPath: '/' });
  });
});

describe('isSafeSubPath', () => {
  it.each([
    ['/help/page2.html', true],
    ['/', true],
    ['/./help/page2.html', true],
    ['/a..b/c..html', true],
    ['/../../secret.html', false],
    ['/help/../../x.html', false],
    ['/%2e%2e/x.html', false],
    ['/.%2E/x.html', false],
    ['/%252e%252e/x.html', false],
    ['/help\\..\\x.html', false],
    ['/help%5Cx.html', false],
    ['/x.html\0', false],
    ['/x.html%00', false],
    ['/%E0%A4%A', false],
    ['/%2525252e%2525252e/x.html', false],
    ['/..#x', false],
    ['/%2e%2e?x', false],
    ['/help/..%23x', true],
    ['/..\t/x.html', false],
    ['/..\n', false],
    ['/..%09/x.html', false],
    ['/x\u007f.html', false],
    ['/help/page2.html#top', true],
    ['/help/page2.html?v=2#a%zz', true],
    // The phone's reader takes the whole text as a file path, so ".." after "?" or "#" counts there.
    ['/help/page2.html?x=/../../y', false],
  ])('%j safe: %s', (subPath, safe) => {
    expect(isSafeSubPath(subPath)).toBe(safe);
  });

  // "%2e" encoded `depth` times over: each decoding round peels one layer.
  const nested = (depth: number) => '/%' + '25'.repeat(depth) + '2e';

  it('refuses a sub-path longer than a file path before decoding it', () => {
    const long = nested(16 * 1024);
    const started = performance.now();
    expect(isSafeSubPath(long)).toBe(false);
    expect(performance.now() - started).toBeLessThan(50);
  });

  it('decides the longest sub-path it takes, however deeply encoded, in a few milliseconds', () => {
    const deepest = nested((MAX_SUB_PATH_LENGTH - 4) / 2);
    expect(deepest.length).toBeLessThanOrEqual(MAX_SUB_PATH_LENGTH);
    const started = performance.now();
    expect(isSafeSubPath(deepest)).toBe(true);
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('resolveOwnLink', () => {
  const { activityByRoute } = trazeloForTest();
  const help = `downloaded_assets${ROUTES.localizar}/help/page2.html`;
  type Outcome =
    | { kind: 'notOwn' }
    | { kind: 'unknownRoute'; route: string }
    | { kind: 'activity'; route: string }
    | { kind: 'subPage'; route: string; assetPath: string | undefined };
  const rows: [string, string, OwnLinkForm, Outcome][] = [
    ['a web address', 'https://example.com/', 'archive', { kind: 'notOwn' }],
    ['a scheme in capitals, as sent', `BRIVANAV3://${LOCALIZAR}`, 'route', { kind: 'notOwn' }],
    ['a web page activity', `brivanaV3://${LOCALIZAR}`, 'archive', { kind: 'activity', route: ROUTES.localizar }],
    ['the about screen by route', 'brivanav3://about', 'route', { kind: 'activity', route: ROUTES.about }],
    [
      'a page of an archive',
      `brivanav3://${LOCALIZAR}/help/page2.html`,
      'archive',
      { kind: 'subPage', route: ROUTES.localizar, assetPath: help },
    ],
    [
      'a trailing slash: the archive itself as a file',
      `brivanav3://${LOCALIZAR}/`,
      'archive',
      { kind: 'subPage', route: ROUTES.localizar, assetPath: `downloaded_assets${ROUTES.localizar}/` },
    ],
    [
      'a traversal out of the archive',
      `brivanav3://${LOCALIZAR}/%2e%2e/x.html`,
      'archive',
      { kind: 'subPage', route: ROUTES.localizar, assetPath: undefined },
    ],
    [
      'a sub-path to a dashboard, not used',
      'brivanav3://dashboard_1662399796_ccd2ad0631/more',
      'archive',
      { kind: 'activity', route: ROUTES.dashboard },
    ],
    [
      'a sub-path in the route form: part of the route',
      `brivanav3://${LOCALIZAR}/help/page2.html`,
      'route',
      { kind: 'unknownRoute', route: `${ROUTES.localizar}/help/page2.html` },
    ],
    ['a route compared exactly', 'brivanav3://About', 'route', { kind: 'unknownRoute', route: '/About' }],
    ['an empty target', 'brivanav3://', 'archive', { kind: 'unknownRoute', route: '/' }],
  ];

  it.each(rows)('%s', (_name, url, form, expected) => {
    const outcome = resolveOwnLink(url, activityByRoute, form);
    expect(outcome).toMatchObject(expected);
    if (outcome.kind === 'activity' || outcome.kind === 'subPage') {
      // The very definition the app holds under that route.
      expect(outcome.activity).toBe(activityByRoute.get(outcome.route)!.definition);
    }
    if (outcome.kind === 'subPage') expect(outcome.activity).toBeInstanceOf(WebPageActivity);
  });

  it('registers the lower-case form, which is one of the own forms', () => {
    expect(OWN_LINK_SCHEME).toBe('brivanav3');
    expect(isOwnLink(`${OWN_LINK_SCHEME}://about`)).toBe(true);
  });
});
