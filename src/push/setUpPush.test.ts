import { trazeloForTest } from '../app/definitionFixture';
import type { RuntimeNavigator } from '../app/navigator';
import { ROUTES } from '../definition/trazelo';
import { createTestPlatform } from '../platform/testing';
import type { TappedNotification } from '../platform/types';
import { setUpPush } from './setUpPush';

const definition = trazeloForTest();
const LOCALIZAR = ROUTES.localizar.slice(1);

function setUp(options: { navigator?: boolean; canOpen?: (url: string) => boolean } = {}) {
  const platform = createTestPlatform();
  if (options.canOpen) platform.urlLauncher.canOpenRule = options.canOpen;
  const navigator: RuntimeNavigator = {
    push: () => undefined,
    pushPage: () => undefined,
    pop: () => undefined,
    canPop: () => true,
  };
  const opened: { route: string; navigator: RuntimeNavigator }[] = [];
  const hub = {
    openActivity: async (activity: { route: string }, nav: RuntimeNavigator) => {
      opened.push({ route: activity.route, navigator: nav });
    },
  };
  const handle = { current: () => (options.navigator === false ? undefined : navigator) };
  setUpPush(definition.activities, handle, { platform, definition, hub });
  const tap = async (notification: TappedNotification) => {
    platform.push.tap(notification);
    // The handler is not awaited by the client: let everything it chained run out, however many
    // steps it takes, so a case that expects nothing cannot pass just by looking too early.
    await new Promise((done) => setImmediate(done));
  };
  return { platform, opened, navigator, tap };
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
      definition.activities,
      { current: () => undefined },
      { platform, definition, hub: { openActivity: async () => undefined } },
    );
    expect(platform.push.tapListenerCount).toBe(1);
  });
});

describe('onNotificationTapped', () => {
  type Outcome = { launched?: string[]; opened?: string[] };
  const cases: [string, TappedNotification, Outcome][] = [
    [
      'an https launch URL, even with a path',
      { launchURL: 'https://example.com/oferta', additionalData: { path: `brivanav3://${LOCALIZAR}` } },
      { launched: ['https://example.com/oferta'] },
    ],
    ['an http launch URL', { launchURL: 'http://example.com/' }, { launched: ['http://example.com/'] }],
    ['a launch URL in capitals', { launchURL: 'HTTPS://example.com/' }, {}],
    [
      'a launch URL of another scheme, with a path',
      { launchURL: 'tel:112', additionalData: { path: `brivanav3://${LOCALIZAR}` } },
      {},
    ],
    [
      'a path to a web page activity',
      { additionalData: { path: `brivanav3://${LOCALIZAR}` } },
      { opened: [ROUTES.localizar] },
    ],
    [
      'a path in the other own form, to the about screen',
      { additionalData: { path: 'brivanaV3://about' } },
      { opened: ['/about'] },
    ],
    [
      'a path with a sub-page: the whole target is the route',
      { additionalData: { path: `brivanaV3://${LOCALIZAR}/page2.html` } },
      {},
    ],
    ['a path that is a web address', { additionalData: { path: 'https://example.com/' } }, {}],
    ['a path in other capitals', { additionalData: { path: `BRIVANAV3://${LOCALIZAR}` } }, {}],
    ['a path that is not a text', { additionalData: { path: 42 } }, {}],
    ['additional data without a path', { additionalData: { otro: 'x' } }, {}],
    ['neither launch URL nor data', {}, {}],
  ];

  it.each(cases)('%s', async (_name, notification, outcome) => {
    const t = setUp();
    await t.tap(notification);
    expect(t.platform.urlLauncher.opened).toEqual(
      (outcome.launched ?? []).map((url) => ({ url, mode: 'platformDefault' })),
    );
    expect(t.opened.map((o) => o.route)).toEqual(outcome.opened ?? []);
    expect(t.opened.every((o) => o.navigator === t.navigator)).toBe(true);
  });

  it('opens nothing for a launch URL the launcher cannot open', async () => {
    const t = setUp({ canOpen: () => false });
    await t.tap({ launchURL: 'https://example.com/' });
    expect(t.platform.urlLauncher.checked).toEqual(['https://example.com/']);
    expect(t.platform.urlLauncher.opened).toEqual([]);
  });

  it('opens nothing while the root navigator does not exist', async () => {
    const t = setUp({ navigator: false });
    await t.tap({ additionalData: { path: `brivanav3://${LOCALIZAR}` } });
    expect(t.opened).toEqual([]);
  });
});
