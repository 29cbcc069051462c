import { trazeloForTest } from '../testing/definitionFixture';
import { ROUTES } from '../testing/trazelo';
import { createTestPlatform, RecordingActivityOpener, RecordingNavigator } from '../testing';
import type { TappedNotification } from '../platform/types';
import { onNotificationTapped, setUpPush } from './setUpPush';

const definition = trazeloForTest();
const LOCALIZAR = ROUTES.localizar.slice(1);

function setUp(options: { navigator?: boolean; canOpen?: (url: string) => boolean } = {}) {
  const platform = createTestPlatform();
  if (options.canOpen) platform.urlLauncher.canOpenRule = options.canOpen;
  const navigator = new RecordingNavigator();
  const hub = new RecordingActivityOpener();
  const handle = { current: () => (options.navigator === false ? undefined : navigator) };
  setUpPush(definition.activityByRoute, handle, { platform, definition, hub });
  const tap = async (notification: TappedNotification) => {
    platform.push.tap(notification);
    // The handler is not awaited by the client: let everything it chained run out, however many
    // steps it takes, so a case that expects nothing cannot pass just by looking too early.
    await new Promise((done) => setImmediate(done));
  };
  return { platform, opened: hub.opened, navigator, hub, tap };
}

describe('setUpPush', () => {
  it('initialises with the app id, asks for permission with the settings fallback, registers one tap handler', () => {
    const { platform } = setUp();
    expect(platform.push.initialized).toEqual([definition.pushAppId]);
    expect(platform.push.permissionRequests).toEqual([true]);
    expect(platform.push.tapListenerCount).toBe(1);
  });

  it('does not wait for the permission answer', () => {
    const platform = createTestPlatform();
    platform.push.requestPermission = () => new Promise<boolean>(() => undefined);
    setUpPush(
      definition.activityByRoute,
      { current: () => undefined },
      { platform, definition, hub: new RecordingActivityOpener() },
    );
    expect(platform.push.tapListenerCount).toBe(1);
  });
});

describe('onNotificationTapped', () => {
  type Outcome = { launched?: string[]; opened?: string[]; told: [string, RegExp] };
  const cases: [string, TappedNotification, Outcome][] = [
    [
      'an https launch URL, even with a path',
      { launchURL: 'https://example.com/oferta', additionalData: { path: `brivanav3://${LOCALIZAR}` } },
      { launched: ['https://example.com/oferta'], told: ['openedUrl', /^https:\/\/example\.com\/oferta$/] },
    ],
    [
      'an http launch URL',
      { launchURL: 'http://example.com/' },
      { launched: ['http://example.com/'], told: ['openedUrl', /example/] },
    ],
    [
      'a launch URL with spaces, encoded as a URI',
      { launchURL: 'https://example.com/ofertas de hoy' },
      { launched: ['https://example.com/ofertas%20de%20hoy'], told: ['openedUrl', /ofertas%20de%20hoy$/] },
    ],
    [
      'a launch URL that cannot be a URI',
      { launchURL: 'https://example.com:80a/' },
      { told: ['nothing', /is not a URI/] },
    ],
    ['a launch URL in capitals', { launchURL: 'HTTPS://example.com/' }, { told: ['nothing', /does not begin with/] }],
    [
      'a launch URL of another scheme, with a path',
      { launchURL: 'tel:112', additionalData: { path: `brivanav3://${LOCALIZAR}` } },
      { told: ['nothing', /"tel:112" does not begin with/] },
    ],
    [
      'a path to a web page activity',
      { additionalData: { path: `brivanav3://${LOCALIZAR}` } },
      { opened: [ROUTES.localizar], told: ['openedActivity', new RegExp(`^${ROUTES.localizar}$`)] },
    ],
    [
      'a path in the other own form, to the about screen',
      { additionalData: { path: 'brivanaV3://about' } },
      { opened: ['/about'], told: ['openedActivity', /^\/about$/] },
    ],
    [
      'a path with a sub-page: the whole target is the route',
      { additionalData: { path: `brivanaV3://${LOCALIZAR}/page2.html` } },
      { told: ['nothing', /no activity has the route ".*\/page2\.html"/] },
    ],
    [
      'a path that is a web address',
      { additionalData: { path: 'https://example.com/' } },
      { told: ['nothing', /is not an own link/] },
    ],
    [
      'a path in other capitals',
      { additionalData: { path: `BRIVANAV3://${LOCALIZAR}` } },
      { told: ['nothing', /is not an own link/] },
    ],
    ['a path that is not a text', { additionalData: { path: 42 } }, { told: ['nothing', /no text "path"/] }],
    ['additional data without a path', { additionalData: { otro: 'x' } }, { told: ['nothing', /no text "path"/] }],
    ['neither launch URL nor data', {}, { told: ['nothing', /neither a launch URL nor additional data/] }],
  ];

  it.each(cases)('%s', async (_name, notification, outcome) => {
    const t = setUp();
    await t.tap(notification);
    expect(t.platform.urlLauncher.opened).toEqual(
      (outcome.launched ?? []).map((url) => ({ url, mode: 'platformDefault' })),
    );
    expect(t.opened.map((o) => o.route)).toEqual(outcome.opened ?? []);
    expect(t.opened.every((o) => o.navigator === t.navigator)).toBe(true);
    // Exactly one outcome per tap, naming why nothing happened when nothing did.
    const told = t.platform.observer.of('pushTap');
    expect(told.map((n) => n.outcome)).toEqual([outcome.told[0]]);
    expect(told[0]!.detail).toMatch(outcome.told[1]);
    expect(told[0]!.notification).toEqual(notification);
  });

  // The push service's additional payloads carry any JSON value, and the client passes it through.
  it.each([42, true, { url: 'https://example.com/' }, null])(
    'a launch URL that is not a text (%j) counts as absent: the path opens',
    async (launchURL) => {
      const t = setUp();
      await expect(
        onNotificationTapped(
          { notification: { launchURL, additionalData: { path: `brivanav3://${LOCALIZAR}` } } },
          definition.activityByRoute,
          { current: () => t.navigator },
          { platform: t.platform, hub: t.hub },
        ),
      ).resolves.toBeUndefined();
      expect(t.platform.urlLauncher.checked).toEqual([]);
      expect(t.opened.map((o) => o.route)).toEqual([ROUTES.localizar]);
    },
  );

  it('opens nothing for a launch URL the launcher cannot open', async () => {
    const t = setUp({ canOpen: () => false });
    await t.tap({ launchURL: 'https://example.com/' });
    expect(t.platform.urlLauncher.checked).toEqual(['https://example.com/']);
    expect(t.platform.urlLauncher.opened).toEqual([]);
    expect(t.platform.observer.of('pushTap').map((n) => n.detail)).toEqual([
      'the URL launcher cannot open "https://example.com/"',
    ]);
  });

  it('opens nothing while the root navigator does not exist', async () => {
    const t = setUp({ navigator: false });
    await t.tap({ additionalData: { path: `brivanav3://${LOCALIZAR}` } });
    expect(t.opened).toEqual([]);
    expect(t.platform.observer.of('pushTap').map((n) => n.detail)).toEqual(["the app's navigator does not exist yet"]);
  });
});
