import { WebPageActivity } from '../definition/activities';
import { trazeloForTest } from '../testing/definitionFixture';
import { ROUTES } from '../testing/trazelo';
import {
  FakeAssetReader,
  FakeUrlLauncher,
  RecordingActivityOpener,
  RecordingLogs,
  RecordingNavigator,
} from '../testing';
import { LinkRouter, type PageContext } from './linkRouter';
import { normaliseUrl } from './uri';
import { ERROR_PAGE_PATH } from './webPageModel';

const definition = trazeloForTest();
const LOCALIZAR = ROUTES.localizar.slice(1);
const HELP = `downloaded_assets${ROUTES.localizar}/help/page2.html`;
// A reader that resolved ".." would find this file: the fixture shows what the traversal check stops.
const TRAVERSED = `downloaded_assets${ROUTES.localizar}/help/../../${ROUTES.privacy.slice(1)}/index.html`;

function setUp(
  options: {
    canOpen?: (url: string) => boolean;
    mounted?: () => boolean;
    onTop?: () => boolean;
    /** The user's taps not yet taken by a launch; each navigation may take one. */
    taps?: number;
  } = {},
) {
  let taps = options.taps ?? Infinity;
  const assets = new FakeAssetReader({
    [HELP]: '<html></html>',
    [TRAVERSED]: '<html></html>',
    [ERROR_PAGE_PATH]: '<html></html>',
  });
  const urlLauncher = new FakeUrlLauncher(options.canOpen);
  const logs = new RecordingLogs();
  const hub = new RecordingActivityOpener();
  const started: Promise<unknown>[] = [];
  const router = new LinkRouter({ assets, urlLauncher, logs, hub, started: (p) => started.push(p) });
  const navigator = new RecordingNavigator();
  const context: PageContext = {
    definition,
    navigator,
    isMounted: options.mounted ?? (() => true),
    isOnTop: options.onTop ?? (() => true),
    claimTap: async () => {
      if (taps <= 0) return false;
      taps--;
      return true;
    },
  };
  const settle = () => Promise.allSettled(started);
  return { assets, urlLauncher, logs, opened: hub.opened, router, navigator, context, started, settle };
}

describe('decideNavigation', () => {
  type Outcome = {
    decision: 'allow' | 'cancel';
    opened?: string[];
    pages?: string[];
    external?: string[];
    logged?: boolean;
  };
  const cases: [string, string, Outcome][] = [
    ['an empty URL', '', { decision: 'allow' }],
    ['the text "null"', 'null', { decision: 'allow' }],
    [
      'an own link to a web page activity',
      `brivanaV3://${LOCALIZAR}`,
      { decision: 'cancel', opened: [ROUTES.localizar] },
    ],
    ['the other own form', `brivanav3://${LOCALIZAR}`, { decision: 'cancel', opened: [ROUTES.localizar] }],
    [
      'an own link with a capital scheme, normalised',
      normaliseUrl(`BRIVANAV3://${LOCALIZAR}`),
      { decision: 'cancel', opened: [ROUTES.localizar] },
    ],
    ['an own link to the about screen', 'brivanav3://about', { decision: 'cancel', opened: ['/about'] }],
    [
      'an own link to the dashboard with a sub-path',
      'brivanav3://dashboard_1662399796_ccd2ad0631/more',
      { decision: 'cancel', opened: [ROUTES.dashboard] },
    ],
    [
      'an own link to a help page that exists',
      `brivanav3://${LOCALIZAR}/help/page2.html`,
      { decision: 'cancel', pages: [HELP] },
    ],
    [
      'an own link to a missing sub-page',
      `brivanav3://${LOCALIZAR}/nada.html`,
      { decision: 'cancel', pages: [ERROR_PAGE_PATH] },
    ],
    [
      'an own link with a trailing slash',
      `brivanav3://${LOCALIZAR}/`,
      { decision: 'cancel', pages: [ERROR_PAGE_PATH] },
    ],
    ['an own link to an unknown folder', 'brivanav3://htmlarchive_0000000000_0000000000', { decision: 'cancel' }],
    [
      'a traversal to a file that exists',
      `brivanav3://${LOCALIZAR}/help/../../${ROUTES.privacy.slice(1)}/index.html`,
      { decision: 'cancel', pages: [ERROR_PAGE_PATH] },
    ],
    [
      'an encoded traversal',
      `brivanav3://${LOCALIZAR}/%2e%2e/webview_error_page.html`,
      { decision: 'cancel', pages: [ERROR_PAGE_PATH] },
    ],
    [
      'a backslash traversal',
      `brivanav3://${LOCALIZAR}/help\\..\\..\\x.html`,
      { decision: 'cancel', pages: [ERROR_PAGE_PATH] },
    ],
    ['sms', 'sms:+34600111222', { decision: 'cancel', external: ['sms:+34600111222'] }],
    ['mailto', 'mailto:Ana@Correo.ES', { decision: 'cancel', external: ['mailto:Ana@Correo.ES'] }],
    [
      'market',
      'market://details?id=com.Example',
      { decision: 'cancel', external: ['market://details?id=com.Example'] },
    ],
    ['tel, not lower-cased', 'tel:+34600111222;ext=Ab', { decision: 'cancel', external: ['tel:+34600111222;ext=Ab'] }],
    ['tel in capitals', 'TEL:112', { decision: 'cancel', external: ['tel:112'] }],
    [
      'tel with spaces, as the web view reports it',
      normaliseUrl('tel:+34 900 123 456'),
      { decision: 'cancel', external: ['tel:+34%20900%20123%20456'] },
    ],
    ['intent', 'intent://item/42', { decision: 'cancel', external: ['https://item/42'] }],
    [
      'intent, only the first occurrence',
      'intent://x/?u=intent://y',
      { decision: 'cancel', external: ['https://x/?u=intent://y'] },
    ],
    ['https', 'https://example.com/', { decision: 'allow' }],
    ['http', 'http://example.com/', { decision: 'allow' }],
    ['a file inside the archive', 'http://127.0.0.1:1/downloaded_assets/x/help/page2.html', { decision: 'allow' }],
    ['an unlisted scheme', 'whatsapp://send?text=hola', { decision: 'allow' }],
  ];

  it.each(cases)('%s', async (_name, url, outcome) => {
    const t = setUp();
    expect(t.router.decideNavigation(url, t.context)).toBe(outcome.decision);
    await t.settle();
    expect(t.opened.map((o) => o.route)).toEqual(outcome.opened ?? []);
    expect(t.opened.every((o) => o.navigator === t.navigator)).toBe(true);
    expect(t.navigator.pages.map((p) => p.contentPath)).toEqual(outcome.pages ?? []);
    expect(t.navigator.pushed).toEqual([]);
    expect(t.urlLauncher.opened).toEqual((outcome.external ?? []).map((url) => ({ url, mode: 'externalApplication' })));
  });

  it('never reads a traversal path from the assets', async () => {
    const t = setUp();
    t.router.decideNavigation(`brivanav3://${LOCALIZAR}/help/../../../etc/passwd`, t.context);
    t.router.decideNavigation(`brivanav3://${LOCALIZAR}/%2E%2E%2Fx`, t.context);
    t.router.decideNavigation(`brivanav3://${LOCALIZAR}/..#x`, t.context);
    t.router.decideNavigation(`brivanav3://${LOCALIZAR}/%2e%2e?x`, t.context);
    t.router.decideNavigation(`brivanav3://${LOCALIZAR}/%2525252e%2525252e/x.html`, t.context);
    await t.settle();
    expect(t.assets.reads).toEqual([]);
  });

  it('answers before the sub-page check completes, and pushes nothing once the page is gone', async () => {
    let mounted = true;
    const t = setUp({ mounted: () => mounted });
    expect(t.router.decideNavigation(`brivanav3://${LOCALIZAR}/help/page2.html`, t.context)).toBe('cancel');
    expect(t.navigator.pages).toEqual([]);
    mounted = false;
    await t.settle();
    expect(t.assets.reads).toEqual([HELP]);
    expect(t.navigator.pages).toEqual([]);
  });

  it.each([
    ['an activity', 'brivanav3://about'],
    ['a web page activity', `brivanav3://${LOCALIZAR}`],
    ['a sub-page', `brivanav3://${LOCALIZAR}/help/page2.html`],
    ['a missing sub-page', `brivanav3://${LOCALIZAR}/nada.html`],
  ])('opens nothing for an own link to %s from a page under another', async (_name, url) => {
    const t = setUp({ onTop: () => false });
    for (let i = 0; i < 300; i++) expect(t.router.decideNavigation(url, t.context)).toBe('cancel');
    await t.settle();
    expect(t.opened).toEqual([]);
    expect(t.navigator.pages).toEqual([]);
    expect(t.assets.reads).toEqual([]);
    expect(t.logs.of('print')).toHaveLength(300);
  });

  it('pushes no sub-page when another page covered it during the check', async () => {
    let onTop = true;
    const t = setUp({ onTop: () => onTop });
    t.router.decideNavigation(`brivanav3://${LOCALIZAR}/help/page2.html`, t.context);
    onTop = false;
    await t.settle();
    expect(t.navigator.pages).toEqual([]);
  });

  it('opens a sub-page as a page of the same activity', async () => {
    const t = setUp();
    t.router.decideNavigation(`brivanav3://${LOCALIZAR}/help/page2.html`, t.context);
    await t.settle();
    const [page] = t.navigator.pages;
    expect(page).toBeInstanceOf(WebPageActivity);
    expect(page?.route).toBe(ROUTES.localizar);
    expect(page?.title).toBe('Localizar Por Número');
    expect(page?.bannerEnabled).toBe(true);
  });

  it('logs a failure while resolving an own link and lets the web view load it', () => {
    const t = setUp();
    const broken: PageContext = {
      get definition(): never {
        throw new Error('no definition here');
      },
      navigator: t.navigator,
      isMounted: () => true,
      isOnTop: () => true,
      claimTap: async () => true,
    };
    expect(t.router.decideNavigation('brivanav3://about', broken)).toBe('allow');
    expect(t.logs.of('print')).toEqual([expect.stringContaining('no definition here')]);
  });

  // Script navigations and forged messages reach the router like taps do: only a tap launches.
  it.each([
    ['sms with a message body', 'sms:+34600111222?body=Suscribete%20ya'],
    ['mailto', 'mailto:a@b.es'],
    ['market', 'market://details?id=x'],
    ['tel', 'tel:112'],
    ['intent', 'intent://item/42'],
  ])('hands %s to another app only after a tap, and logs a refused one', async (_name, url) => {
    const t = setUp({ taps: 0 });
    expect(t.router.decideNavigation(url, t.context)).toBe('cancel');
    await t.settle();
    expect(t.urlLauncher.checked).toEqual([]);
    expect(t.logs.of('print')).toEqual([`Did not open ${url}: no tap of the user asked for it`]);
  });

  it('launches once for one tap, however many navigations follow it', async () => {
    const t = setUp({ taps: 1 });
    for (let i = 0; i < 50; i++) t.router.decideNavigation(`tel:${i}`, t.context);
    await t.settle();
    expect(t.urlLauncher.opened).toEqual([{ url: 'tel:0', mode: 'externalApplication' }]);
    expect(t.logs.of('print')).toHaveLength(49);
  });

  it.each([
    ['an activity', 'brivanav3://about', { opened: ['/about'], pages: [] as string[] }],
    ['a sub-page', `brivanav3://${LOCALIZAR}/help/page2.html`, { opened: [] as string[], pages: [HELP] }],
  ])('opens own links to %s without a tap, and takes no tap for them', async (_name, url, outcome) => {
    const t = setUp({ taps: 1 });
    expect(t.router.decideNavigation(url, t.context)).toBe('cancel');
    expect(t.router.decideNavigation('https://example.com/', t.context)).toBe('allow');
    t.router.decideNavigation('tel:112', t.context);
    await t.settle();
    expect(t.opened.map((o) => o.route)).toEqual(outcome.opened);
    expect(t.navigator.pages.map((p) => p.contentPath)).toEqual(outcome.pages);
    expect(t.urlLauncher.opened).toEqual([{ url: 'tel:112', mode: 'externalApplication' }]);
  });

  it('cancels a link the launcher cannot open, and the launch fails with "Could not launch"', async () => {
    const t = setUp({ canOpen: () => false });
    expect(t.router.decideNavigation('tel:112', t.context)).toBe('cancel');
    const [launch] = await t.settle();
    expect(launch).toEqual({ status: 'rejected', reason: new Error('Could not launch tel:112') });
    expect(t.urlLauncher.opened).toEqual([]);
  });
});

describe('openExternally', () => {
  it('checks, then opens in an external application', async () => {
    const t = setUp();
    await t.router.openExternally('https://hub.brivana.example/apps/trazelo');
    expect(t.urlLauncher.checked).toEqual(['https://hub.brivana.example/apps/trazelo']);
    expect(t.urlLauncher.opened).toEqual([
      { url: 'https://hub.brivana.example/apps/trazelo', mode: 'externalApplication' },
    ]);
  });

  it('fails for a URL that does not parse, without asking the launcher', async () => {
    const t = setUp();
    await expect(t.router.openExternally('https://example.com:80a/')).rejects.toThrow(
      'Could not launch https://example.com:80a/',
    );
    expect(t.urlLauncher.checked).toEqual([]);
  });

  it('hands the launcher the URI text, with the characters a URI may not hold encoded', async () => {
    const t = setUp();
    await t.router.openExternally('tel:+34 900 123 456');
    expect(t.urlLauncher.checked).toEqual(['tel:+34%20900%20123%20456']);
    expect(t.urlLauncher.opened).toEqual([{ url: 'tel:+34%20900%20123%20456', mode: 'externalApplication' }]);
  });
});
