import { trazeloForTest } from '../testing/definitionFixture';
import { createServices } from '../app/services';
import { ROUTES } from '../testing/trazelo';
import { createTestPlatform, FakeIncomingLinks, RecordingNavigator } from '../testing';
import { IncomingLinkInbox, NO_ACTIVITY_LINE, NOT_OWN_LINK_LINE, openIncomingLink } from './incomingLinks';

const definition = trazeloForTest();
const LOCALIZAR = ROUTES.localizar.slice(1);
const LONG = 'brivanav3://' + 'a'.repeat(100_000);

/** The owner's site, one of its subdomains by a wildcard, and a file of the web page's archive. */
const DOMAINS = ['trazelo.example', '*.shop.example'];
const HELP = `downloaded_assets${ROUTES.localizar}/help/page2.html`;

function setUp(initial: string | null | Promise<string | null> = null) {
  const platform = createTestPlatform({ incomingLinks: new FakeIncomingLinks(initial) });
  platform.assets.files[HELP] = '<p>help</p>';
  const services = createServices(platform, definition);
  const linkServices = {
    activityByRoute: definition.activityByRoute,
    linkDomains: DOMAINS,
    assets: platform.assets,
    hub: services.hub,
    logs: platform.logs,
    observer: platform.observer,
  };
  const navigator = new RecordingNavigator();
  const inbox = new IncomingLinkInbox(platform.incomingLinks, linkServices);
  return { platform, linkServices, navigator, inbox };
}

/** Lets the hub's opening (not awaited by the handler) run out. */
const settle = () => new Promise((done) => setImmediate(done));

describe('an incoming link', () => {
  type Row = [name: string, url: string, outcome: { opens: string } | { logs: string }];
  const rows: Row[] = [
    ['the web page activity', `brivanav3://${LOCALIZAR}`, { opens: ROUTES.localizar }],
    ['the privacy page', `brivanav3://${ROUTES.privacy.slice(1)}`, { opens: ROUTES.privacy }],
    ['the dashboard', `brivanav3://${ROUTES.dashboard.slice(1)}`, { opens: ROUTES.dashboard }],
    ['the about screen', 'brivanav3://about', { opens: '/about' }],
    ['the other own form', 'brivanaV3://about', { opens: '/about' }],
    ['a scheme in other capitals', 'BRIVANAV3://about', { logs: NOT_OWN_LINK_LINE + 'BRIVANAV3://about' }],
    [
      'a sub-page: the whole target is the route',
      `brivanav3://${LOCALIZAR}/help/page2.html`,
      { logs: `${NO_ACTIVITY_LINE}brivanav3://${LOCALIZAR}/help/page2.html` },
    ],
    [
      'a route with a query',
      'brivanav3://about?utm_source=qr',
      { logs: NO_ACTIVITY_LINE + 'brivanav3://about?utm_source=qr' },
    ],
    ['a route with a fragment', 'brivanav3://about#top', { logs: NO_ACTIVITY_LINE + 'brivanav3://about#top' }],
    ['a route with a trailing slash', 'brivanav3://about/', { logs: NO_ACTIVITY_LINE + 'brivanav3://about/' }],
    ['an own link without a target', 'brivanav3://', { logs: NO_ACTIVITY_LINE + 'brivanav3://' }],
    [
      'a web address of another site',
      'https://other.example/about',
      { logs: NOT_OWN_LINK_LINE + 'https://other.example/about' },
    ],
    ['a telephone number', 'tel:112', { logs: NOT_OWN_LINK_LINE + 'tel:112' }],
    ['a script', 'javascript:alert(1)', { logs: NOT_OWN_LINK_LINE + 'javascript:alert(1)' }],
    ['an empty text', '', { logs: NOT_OWN_LINK_LINE }],
    ['a line break in it', 'brivanav3://about\nx', { logs: NO_ACTIVITY_LINE + 'brivanav3://about\\x0ax' }],
    [
      'a very long link, cut short in the log',
      LONG,
      { logs: `${NO_ACTIVITY_LINE}${LONG.slice(0, 200)}… (${LONG.length} characters)` },
    ],
  ];

  it.each(rows)('%s', async (_name, url, outcome) => {
    const { platform, linkServices, navigator } = setUp();
    openIncomingLink(url, navigator, linkServices);
    await settle();
    if ('opens' in outcome) {
      // Through the hub: the navigation event, then the push on the given navigator.
      expect(navigator.pushed).toEqual([outcome.opens]);
      expect(platform.analytics.events.map(([name]) => name)).toEqual(['v3-navigation']);
      expect(platform.logs.lines).toEqual([]);
      expect(platform.observer.of('incomingLink')).toEqual([
        { kind: 'incomingLink', outcome: 'openedActivity', detail: outcome.opens },
      ]);
    } else {
      expect(navigator.pushed).toEqual([]);
      expect(platform.analytics.events).toEqual([]);
      expect(platform.logs.lines).toEqual([{ channel: 'developerLog', message: outcome.logs }]);
      // The onlooker (the preview console) gets the developer log's line.
      expect(platform.observer.of('incomingLink')).toEqual([
        { kind: 'incomingLink', outcome: 'nothing', detail: outcome.logs },
      ]);
    }
    // Outside input never reaches the URL launcher or the asset reader.
    expect(platform.urlLauncher.checked).toEqual([]);
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(platform.assets.reads).toEqual([]);
  });
});

describe("an incoming link of the owner's site", () => {
  type Row = [name: string, url: string, outcome: { opens: string } | { page: string } | { logs: string }];
  const notOwn = (url: string) => ({ logs: NOT_OWN_LINK_LINE + url });
  const rows: Row[] = [
    ['a route on the own domain', `https://trazelo.example/${LOCALIZAR}`, { opens: ROUTES.localizar }],
    ['the about screen', 'https://trazelo.example/about', { opens: '/about' }],
    ['an upper-case host and scheme', 'HTTPS://Trazelo.EXAMPLE/about', { opens: '/about' }],
    ['the port https uses anyway', 'https://trazelo.example:443/about', { opens: '/about' }],
    [
      'a query and a fragment, not matched on',
      'https://trazelo.example/about?utm_source=mail#top',
      { opens: '/about' },
    ],
    ['a subdomain the wildcard covers', 'https://www.shop.example/about', { opens: '/about' }],
    ['a page of the archive', `https://trazelo.example/${LOCALIZAR}/help/page2.html`, { page: HELP }],
    [
      'a page the archive lacks: its error page',
      `https://trazelo.example/${LOCALIZAR}/nada.html`,
      { page: 'webview_error_page.html' },
    ],
    [
      'an archive sub-path with "..": the error page, nothing read outside',
      `https://trazelo.example/${LOCALIZAR}/../../secret.html`,
      { page: 'webview_error_page.html' },
    ],
    [
      'an encoded ".." too',
      `https://trazelo.example/${LOCALIZAR}/%2e%2e/%2E%2E/secret.html`,
      { page: 'webview_error_page.html' },
    ],
    [
      'a sub-path to a dashboard, not used',
      `https://trazelo.example/${ROUTES.dashboard.slice(1)}/more`,
      { opens: ROUTES.dashboard },
    ],
    ['an unknown route', 'https://trazelo.example/nada', { logs: NO_ACTIVITY_LINE + 'https://trazelo.example/nada' }],
    ['the site root', 'https://trazelo.example/', { logs: NO_ACTIVITY_LINE + 'https://trazelo.example/' }],
    ['no path at all', 'https://trazelo.example', { logs: NO_ACTIVITY_LINE + 'https://trazelo.example' }],
    ['another domain', 'https://other.example/about', notOwn('https://other.example/about')],
    ['a subdomain not declared', 'https://www.trazelo.example/about', notOwn('https://www.trazelo.example/about')],
    ['the name a wildcard is below', 'https://shop.example/about', notOwn('https://shop.example/about')],
    ['a host that only ends like it', 'https://eviltrazelo.example/about', notOwn('https://eviltrazelo.example/about')],
    [
      'a host with the domain before it',
      'https://trazelo.example.other.example/about',
      notOwn('https://trazelo.example.other.example/about'),
    ],
    ['another port', 'https://trazelo.example:8443/about', notOwn('https://trazelo.example:8443/about')],
    ['user info', 'https://user@trazelo.example/about', notOwn('https://user@trazelo.example/about')],
    [
      'user info that names the domain',
      'https://trazelo.example@other.example/about',
      notOwn('https://trazelo.example@other.example/about'),
    ],
    [
      'a backslash in the host',
      'https://trazelo.example\\@other.example/about',
      notOwn('https://trazelo.example\\@other.example/about'),
    ],
    ['plain http', 'http://trazelo.example/about', notOwn('http://trazelo.example/about')],
    ['another scheme with the host', 'ftp://trazelo.example/about', notOwn('ftp://trazelo.example/about')],
  ];

  it.each(rows)('%s', async (_name, url, outcome) => {
    const { platform, linkServices, navigator } = setUp();
    openIncomingLink(url, navigator, linkServices);
    await settle();
    expect(navigator.pushed).toEqual('opens' in outcome ? [outcome.opens] : []);
    expect(navigator.pages.map((page) => page.contentPath)).toEqual('page' in outcome ? [outcome.page] : []);
    expect(platform.logs.lines).toEqual('logs' in outcome ? [{ channel: 'developerLog', message: outcome.logs }] : []);
    // Only a file inside the named archive is ever read.
    for (const read of platform.assets.reads)
      expect(read.startsWith(`downloaded_assets${ROUTES.localizar}/`)).toBe(true);
    expect(platform.assets.reads.some((read) => read.includes('..'))).toBe(false);
    expect(platform.urlLauncher.opened).toEqual([]);
  });

  it('opens nothing of an app that declares no domain', async () => {
    const { platform, linkServices, navigator } = setUp();
    openIncomingLink('https://trazelo.example/about', navigator, { ...linkServices, linkDomains: [] });
    await settle();
    expect(navigator.pushed).toEqual([]);
    expect(platform.logs.of('developerLog')).toEqual([NOT_OWN_LINK_LINE + 'https://trazelo.example/about']);
  });

  it('tells the onlooker which archive page opened, or that the error page did', async () => {
    const { platform, linkServices, navigator } = setUp();
    openIncomingLink(`https://trazelo.example/${LOCALIZAR}/help/page2.html`, navigator, linkServices);
    openIncomingLink(`https://trazelo.example/${LOCALIZAR}/nada.html`, navigator, linkServices);
    await settle();
    expect(platform.observer.of('incomingLink')).toEqual([
      { kind: 'incomingLink', outcome: 'openedPage', detail: `${ROUTES.localizar}/help/page2.html` },
      { kind: 'incomingLink', outcome: 'openedErrorPage', detail: `${ROUTES.localizar}/nada.html` },
    ]);
  });

  it('goes through the inbox as an own link does: held until ready, the last of a burst opens', async () => {
    const { platform, inbox, navigator } = setUp(`https://trazelo.example/${LOCALIZAR}`);
    inbox.start();
    for (let i = 0; i < 500; i++)
      platform.incomingLinks.handOver(i % 2 === 0 ? 'brivanav3://about' : 'https://trazelo.example/about');
    platform.incomingLinks.handOver(`https://trazelo.example/${LOCALIZAR}/help/page2.html`);
    await settle();
    expect(navigator.calls).toEqual([]);
    inbox.ready(navigator);
    await settle();
    expect(navigator.pages.map((page) => page.contentPath)).toEqual([HELP]);
    expect(navigator.pushed).toEqual([]);
    // Once running, a site link opens as it comes.
    platform.incomingLinks.handOver('https://trazelo.example/about');
    await settle();
    expect(navigator.pushed).toEqual(['/about']);
  });

  it('opens no archive page once the inbox has stopped', async () => {
    const { inbox, navigator } = setUp(`https://trazelo.example/${LOCALIZAR}/help/page2.html`);
    inbox.start();
    inbox.ready(navigator);
    inbox.stop();
    await settle();
    expect(navigator.calls).toEqual([]);
  });
});

describe('the inbox', () => {
  it('opens the start link once the root is ready, whichever of start and ready comes first', async () => {
    for (const order of [
      ['start', 'ready'],
      ['ready', 'start'],
    ] as const) {
      const { inbox, navigator } = setUp('brivanav3://about');
      for (const step of order) {
        if (step === 'start') inbox.start();
        else inbox.ready(navigator);
      }
      await settle();
      expect(navigator.pushed).toEqual(['/about']);
    }
  });

  it('holds links until the root is ready and opens only the last of them, as a phone shows one', async () => {
    let answer: (url: string | null) => void = () => undefined;
    const { platform, inbox, navigator } = setUp(new Promise((resolve) => (answer = resolve)));
    inbox.start();
    // The system reports the launch link also as an event, and more links come while starting.
    platform.incomingLinks.handOver('brivanav3://about');
    platform.incomingLinks.handOver(`brivanav3://${LOCALIZAR}`);
    answer('brivanav3://about');
    await settle();
    expect(navigator.pushed).toEqual([]);
    inbox.ready(navigator);
    await settle();
    expect(navigator.pushed).toEqual([ROUTES.localizar]);
    expect(platform.logs.of('developerLog')).toEqual([
      `Incoming links while starting: 2 earlier ones dropped, brivanav3://${LOCALIZAR} opens`,
    ]);
    // Once running, each link opens as it comes, also one equal to the start link.
    platform.incomingLinks.handOver('brivanav3://about');
    await settle();
    expect(navigator.pushed).toEqual([ROUTES.localizar, '/about']);
  });

  it('opens one activity for a burst of links before the root is ready', async () => {
    const { platform, inbox, navigator } = setUp('brivanav3://about');
    inbox.start();
    for (let i = 0; i < 2000; i++) {
      platform.incomingLinks.handOver(i % 2 === 0 ? 'brivanav3://about' : `brivanav3://${LOCALIZAR}`);
    }
    await settle();
    inbox.ready(navigator);
    await settle();
    expect(navigator.pushed).toEqual([ROUTES.localizar]);
  });

  it('opens the start link alone when it is the only one, also when the system reports it again', async () => {
    const { platform, inbox, navigator } = setUp('brivanav3://about');
    inbox.start();
    platform.incomingLinks.handOver('brivanav3://about');
    inbox.ready(navigator);
    await settle();
    expect(navigator.pushed).toEqual(['/about']);
    expect(platform.logs.of('developerLog')).toEqual([]);
  });

  it('listens and reads the start link only once, and goes on with later links when that read fails', async () => {
    const { platform, inbox, navigator } = setUp(Promise.reject(new Error('no intent')));
    inbox.start();
    inbox.start();
    inbox.ready(navigator);
    await settle();
    expect(platform.incomingLinks.initialReads).toBe(1);
    expect(platform.incomingLinks.listenerCount).toBe(1);
    expect(platform.logs.of('developerLog')).toEqual([
      'Incoming link of the start could not be read: Error: no intent',
    ]);
    platform.incomingLinks.handOver('brivanav3://about');
    await settle();
    expect(navigator.pushed).toEqual(['/about']);
  });

  it('opens nothing when no link started the app', async () => {
    const { platform, inbox, navigator } = setUp(null);
    inbox.start();
    inbox.ready(navigator);
    await settle();
    expect(navigator.pushed).toEqual([]);
    expect(platform.logs.lines).toEqual([]);
  });
});
