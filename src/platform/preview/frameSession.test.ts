import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  RefreshController,
  type EmbeddedWebViewProps,
  type NavigationDecision,
  type NavigationRequest,
} from '../webViewContract';
import { WEB_VIEW_SETTINGS } from '../webViewContract';
import { readArchiveOrigin } from './archiveOrigin';
import { FRAME_CHANNEL } from './previewProtocol';
import {
  createLoadProbe,
  frameSandbox,
  FrameSession,
  PULL_DISTANCE,
  type FrameSessionOptions,
  type LoadProbe,
  type Shown,
} from './frameSession';

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url?.startsWith('/downloaded_assets/a/'))
      res.writeHead(200, { 'content-type': 'text/html' }).end('<p>ok</p>');
    else res.writeHead(404).end('Not found');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

const APP_ORIGIN = 'http://127.0.0.1:2';

function setUp(
  decide: (url: string | undefined) => NavigationDecision = () => 'allow',
  probe?: LoadProbe,
  options: FrameSessionOptions = {},
) {
  const events: string[] = [];
  const requests: NavigationRequest[] = [];
  const shown: Shown[] = [];
  const props: EmbeddedWebViewProps = {
    initialAsset: 'downloaded_assets/a/index.html',
    settings: WEB_VIEW_SETTINGS,
    refreshController: new RefreshController(() => events.push('refresh')),
    onCreated: () => events.push('created'),
    onProgress: (_c, p) => events.push(`progress ${p}`),
    onLoadStop: (_c, url) => events.push(`stop ${url}`),
    onLoadError: (_c, url, code) => events.push(`error ${url} ${code}`),
    onNavigationRequest: (_c, request) => {
      events.push(`request ${request.url}`);
      requests.push(request);
      return decide(request.url);
    },
  };
  const session = new FrameSession({ current: props }, (s) => shown.push(s), origin, probe, {
    appOrigin: APP_ORIGIN,
    ...options,
  });
  const last = () => shown[shown.length - 1];
  /** The frame's load event for what is shown now. */
  const frameLoaded = () => session.loaded(null, last()!.nonce);
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  };
  return { session, events, requests, shown, last, frameLoaded, until };
}

describe('FrameSession', () => {
  it('loads the first asset from this origin and reports progress 100 and the stop once it has loaded', async () => {
    const t = setUp();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    expect(t.last()?.entry).toEqual({ url: `${origin}/downloaded_assets/a/index.html`, failed: false });
    t.frameLoaded();
    expect(t.events).toEqual(['progress 100', `stop ${origin}/downloaded_assets/a/index.html`]);
    expect(await t.session.controller.currentUrl()).toBe(`${origin}/downloaded_assets/a/index.html`);
  });

  it('reports a missing asset (404) as a load error and keeps the failed entry in its history', async () => {
    const t = setUp();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    await t.session.load(`${origin}/downloaded_assets/b/nada.html`);
    expect(t.events).toEqual([`error ${origin}/downloaded_assets/b/nada.html -1`]);
    expect(t.last()?.entry?.failed).toBe(true);
    // Its frame load (of the blank stand-in) is no load stop.
    t.frameLoaded();
    expect(t.events).toHaveLength(1);
    await t.session.controller.loadAsset('downloaded_assets/a/error.html');
    expect(t.session.entries.map((e) => e.failed)).toEqual([false, true, false]);
    expect(await t.session.controller.canMove(-2)).toBe(true);
  });

  it('reports an address that cannot be reached, and a scheme it cannot show, as load errors', async () => {
    const t = setUp();
    await t.session.load('http://127.0.0.1:1/nada');
    await t.session.load('whatsapp://send?text=hola');
    expect(t.events).toEqual(['error http://127.0.0.1:1/nada -2', 'error whatsapp://send?text=hola -10']);
  });

  it('loads a requested navigation only when the page allows it', async () => {
    const t = setUp((url) => (url?.startsWith('tel:') ? 'cancel' : 'allow'));
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    t.session.request('tel:112');
    t.session.request(`${origin}/downloaded_assets/a/dos.html`);
    await t.until(() => t.session.entries.length === 2);
    expect(t.events).toEqual(['request tel:112', `request ${origin}/downloaded_assets/a/dos.html`]);
    expect(t.session.entries.map((e) => e.url)).toEqual([
      `${origin}/downloaded_assets/a/index.html`,
      `${origin}/downloaded_assets/a/dos.html`,
    ]);
  });

  it('moves in its own history and drops forward entries when a new document loads', async () => {
    const t = setUp();
    for (const name of ['uno', 'dos', 'tres']) await t.session.load(`${origin}/downloaded_assets/a/${name}.html`);
    const c = t.session.controller;
    expect(await c.canMove(-3)).toBe(false);
    await c.move(-2);
    expect(await c.currentUrl()).toBe(`${origin}/downloaded_assets/a/uno.html`);
    expect(await c.canMove(2)).toBe(true);
    await t.session.load(`${origin}/downloaded_assets/a/cuatro.html`);
    expect(await c.canMove(1)).toBe(false);
    expect(t.session.entries).toHaveLength(2);
  });

  it('reloads the current entry in a fresh frame without a new history entry', async () => {
    const t = setUp();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    const before = t.last()!.nonce;
    await t.session.controller.reload();
    expect(t.last()!.nonce).toBeGreaterThan(before);
    expect(t.session.entries).toHaveLength(1);
  });

  it('ignores the load of a frame it has already replaced, and everything after disposal', async () => {
    const t = setUp();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    const stale = t.last()!.nonce;
    await t.session.load(t.session.assetUrl('downloaded_assets/a/dos.html'));
    t.session.loaded(null, stale);
    expect(t.events).toEqual([]);
    t.session.dispose();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/tres.html'));
    expect(t.session.entries).toHaveLength(2);
  });
});

describe('FrameSession while a check runs', () => {
  /** A session whose checks answer when the test says, with the first check's frame shown. */
  async function checking(result: Awaited<ReturnType<LoadProbe>>) {
    let answer: (r: Awaited<ReturnType<LoadProbe>>) => void = () => undefined;
    const probe: LoadProbe = () => new Promise((resolve) => (answer = resolve));
    const t = setUp(() => 'cancel', probe);
    const { session } = t;
    const url = `${origin}/downloaded_assets/a/index.html`;
    const loading = session.load(url);
    const first = t.shown[t.shown.length - 1]!;
    const frame = { name: 'frame' };
    // The document loads and speaks before the check has answered.
    session.loaded(null, first.nonce);
    session.receive({ source: frame, origin, data: { channel: FRAME_CHANNEL, kind: 'navigate', url: 'tel:1' } }, frame);
    const before = [...t.events];
    answer(result);
    await loading;
    return { ...t, url, first, before };
  }

  it('loads the frame at once, out of sight, and counts its load and messages once the check lets it be shown', async () => {
    const t = await checking({ ok: true });
    expect(t.first).toMatchObject({ entry: { url: t.url, failed: false }, checking: true });
    expect(t.before).toEqual([]);
    // The same frame (same nonce, so not reloaded), now in sight.
    expect(t.last()).toEqual({ entry: { url: t.url, failed: false }, nonce: t.first.nonce });
    expect(t.events).toEqual(['progress 100', `stop ${t.url}`, 'request tel:1']);
    expect(t.session.entries).toEqual([{ url: t.url, failed: false }]);
  });

  it('replaces the frame of a document that fails its check, dropping its load and messages', async () => {
    const t = await checking({ ok: false, code: -1, message: 'HTTP 404' });
    expect(t.last()).toEqual({ entry: { url: t.url, failed: true }, nonce: t.first.nonce + 1 });
    expect(t.events).toEqual([`error ${t.url} -1`]);
    t.session.loaded(null, t.first.nonce);
    expect(t.events).toHaveLength(1);
  });
});

describe('FrameSession messages', () => {
  /** The window of the frame shown now, and another frame's. */
  const frame = { name: 'frame' };
  const other = { name: 'other' };
  const navigate = { channel: FRAME_CHANNEL, kind: 'navigate', url: 'brivanav3://about' };

  it.each<[string, { source: unknown; origin: string; data: unknown }, unknown]>([
    ['from another window', { source: other, origin: '', data: navigate }, frame],
    ['from another origin', { source: frame, origin: 'http://127.0.0.1:1', data: navigate }, frame],
    ['while no frame is shown', { source: undefined, origin: '', data: navigate }, undefined],
    ['on another channel', { source: frame, origin: '', data: { ...navigate, channel: 'x' } }, frame],
    ['with an address that is no text', { source: frame, origin: '', data: { ...navigate, url: 42 } }, frame],
    ['of an unknown kind', { source: frame, origin: '', data: { ...navigate, kind: 'eval' } }, frame],
    ['that is no object', { source: frame, origin: '', data: 'brivanav3://about' }, frame],
  ])('drops a message %s', async (_what, event, shownFrame) => {
    const t = setUp();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    t.session.receive({ ...event, origin: event.origin || origin }, shownFrame);
    expect(t.events).toEqual([]);
  });

  it('puts a navigation from its frame on the archive origin to the page', async () => {
    const t = setUp(() => 'cancel');
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    t.session.receive({ source: frame, origin, data: navigate }, frame);
    expect(t.events).toEqual(['request brivanav3://about']);
    expect(t.session.entries).toHaveLength(1);
  });

  it('refreshes on a pull from the top of at least the pull distance', async () => {
    const t = setUp();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    const pull = (distance: number) =>
      t.session.receive({ source: frame, origin, data: { channel: FRAME_CHANNEL, kind: 'pull', distance } }, frame);
    pull(PULL_DISTANCE - 1);
    expect(t.events).toEqual([]);
    pull(PULL_DISTANCE);
    expect(t.events).toEqual(['refresh']);
  });

  it("moves in its history for the document's script, reloads for go(0) and ignores a move out of range", async () => {
    const t = setUp();
    for (const name of ['uno', 'dos']) await t.session.load(`${origin}/downloaded_assets/a/${name}.html`);
    const go = (steps: number) =>
      t.session.receive({ source: frame, origin, data: { channel: FRAME_CHANNEL, kind: 'history', steps } }, frame);
    go(-5);
    await new Promise((r) => setTimeout(r, 20));
    expect(await t.session.controller.currentUrl()).toBe(`${origin}/downloaded_assets/a/dos.html`);
    go(-1);
    await t.until(() => t.session.index === 0);
    expect(await t.session.controller.currentUrl()).toBe(`${origin}/downloaded_assets/a/uno.html`);
    const before = t.last()!.nonce;
    go(0);
    await t.until(() => t.last()!.nonce > before);
    expect(t.last()!.nonce).toBeGreaterThan(before);
    expect(t.session.entries).toHaveLength(2);
  });
});

describe('FrameSession: taps, origins and addresses', () => {
  const frame = { name: 'frame' };
  const message = (data: Record<string, unknown>) => ({
    source: frame,
    origin,
    data: { channel: FRAME_CHANNEL, ...data },
  });

  /** A port as the bridge hands it over; `tap()` reports a tap on it. */
  function tapPort() {
    const port = {
      onmessage: null as ((event: { data: unknown }) => void) | null,
      closed: false,
      close() {
        port.closed = true;
      },
      tap: () => port.onmessage?.({ data: { kind: 'tap' } }),
    };
    return port;
  }

  it("lets a navigation claim a tap only when its bridge's port reported one, once per tap", async () => {
    let active = true;
    const t = setUp(() => 'cancel', undefined, { hasUserActivation: () => active });
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    const bridge = tapPort();
    const forged = tapPort();
    t.session.receive({ ...message({ kind: 'taps' }), ports: [bridge] }, frame);
    // The page's own port, sent after the bridge's: refused and closed.
    t.session.receive({ ...message({ kind: 'taps' }), ports: [forged] }, frame);
    expect(forged.closed).toBe(true);
    const claim = async (url: string) => {
      t.session.receive(message({ kind: 'navigate', url }), frame);
      return t.requests[t.requests.length - 1]!.claimTap();
    };
    await expect(claim('tel:1')).resolves.toBe(false);
    forged.tap();
    await expect(claim('tel:2')).resolves.toBe(false);
    bridge.tap();
    const claims = await Promise.all(Array.from({ length: 50 }, (_, i) => claim(`tel:${i}`)));
    expect(claims.filter(Boolean)).toHaveLength(1);
    // Two taps, two launches, one right after the other.
    bridge.tap();
    await expect(claim('tel:3')).resolves.toBe(true);
    bridge.tap();
    await expect(claim('tel:4')).resolves.toBe(true);
    // A report without the app's window activated is no tap.
    active = false;
    bridge.tap();
    await expect(claim('tel:5')).resolves.toBe(false);
  });

  it("takes no tap port that is not the frame's first message: the bridge sends its port before anything else", async () => {
    const t = setUp(() => 'cancel', undefined, { hasUserActivation: () => true });
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    t.session.receive(message({ kind: 'pull', distance: 1 }), frame);
    const late = tapPort();
    t.session.receive({ ...message({ kind: 'taps' }), ports: [late] }, frame);
    expect(late.closed).toBe(true);
    late.tap();
    t.session.receive(message({ kind: 'navigate', url: 'tel:1' }), frame);
    await expect(t.requests[0]!.claimTap()).resolves.toBe(false);
  });

  it('drops the tap port of a frame it has replaced', async () => {
    const t = setUp(() => 'cancel');
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    const old = tapPort();
    t.session.receive({ ...message({ kind: 'taps' }), ports: [old] }, frame);
    await t.session.load(t.session.assetUrl('downloaded_assets/a/dos.html'));
    old.tap();
    t.session.receive(message({ kind: 'navigate', url: 'tel:1' }), frame);
    await expect(t.requests[0]!.claimTap()).resolves.toBe(false);
  });

  it("never loads the app's own origin in the frame: a load error, with a blank frame", async () => {
    const t = setUp();
    await t.session.load(`${APP_ORIGIN}/?ads=error`);
    expect(t.shown.every((s) => s.entry?.failed)).toBe(true);
    expect(t.events).toEqual([`error ${APP_ORIGIN}/?ads=error -20`]);
  });

  it.each<[string, string, boolean]>([
    ['an archive document', '/downloaded_assets/a/index.html', true],
    ['another origin', 'https://example.com/', false],
    ['the app origin', `${APP_ORIGIN}/`, false],
    ['a blank frame', 'about:blank', false],
  ])('keeps the origin of %s: %s', (_what, url, keeps) => {
    const sandbox = frameSandbox(new URL(url, origin).href, { origin, separate: true });
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(keeps);
    expect(sandbox).toContain('allow-scripts');
  });

  it('gives no document its origin when the archives have none of their own', () => {
    expect(frameSandbox(`${origin}/downloaded_assets/a/index.html`, { origin, separate: false })).not.toContain(
      'allow-same-origin',
    );
  });

  it("records the document's own address changes: a push without a tap replaces, another origin is dropped", async () => {
    let active = false;
    const t = setUp(() => 'allow', undefined, { hasUserActivation: () => active });
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    const state = (url: string, replace: boolean) => t.session.receive(message({ kind: 'state', url, replace }), frame);
    // The bridge's port comes first, as the bridge sends it.
    const bridge = tapPort();
    t.session.receive({ ...message({ kind: 'taps' }), ports: [bridge] }, frame);
    for (let i = 0; i < 50; i++) state(`${origin}/downloaded_assets/a/index.html#${i}`, false);
    expect(t.session.entries.map((e) => e.url)).toEqual([`${origin}/downloaded_assets/a/index.html#49`]);
    // The app's window active (a script of the test's, say) is no tap on the document.
    active = true;
    state(`${origin}/downloaded_assets/a/index.html#activo`, false);
    expect(t.session.entries).toHaveLength(1);
    bridge.tap();
    state(`${origin}/downloaded_assets/a/dos`, false);
    state(`${origin}/downloaded_assets/a/tres`, true);
    state(`${APP_ORIGIN}/`, false);
    state('javascript:alert(1)', true);
    expect(t.session.entries.map((e) => e.url)).toEqual([
      `${origin}/downloaded_assets/a/index.html#activo`,
      `${origin}/downloaded_assets/a/tres`,
    ]);
    // The frame still shows its document: an address change loads nothing.
    expect(t.shown).toHaveLength(2);
  });

  it('shows a message in place of a document, as a history entry', async () => {
    const t = setUp();
    await t.session.load(t.session.assetUrl('downloaded_assets/a/index.html'));
    await t.session.controller.showMessage('No se pudo cargar.');
    expect(t.last()?.entry).toEqual({ url: 'about:blank', failed: true, message: 'No se pudo cargar.' });
    expect(await t.session.controller.canMove(-1)).toBe(true);
  });
});

describe('readArchiveOrigin', () => {
  const page = (content: string | undefined) => ({
    querySelector: () => (content === undefined ? null : ({ getAttribute: () => content } as unknown as Element)),
  });
  const own = 'http://127.0.0.1:8080';

  it.each<[string, string | undefined, { origin: string; separate: boolean }]>([
    ['the origin the page names', 'http://127.0.0.1:8081', { origin: 'http://127.0.0.1:8081', separate: true }],
    ['its own origin when the page names none', undefined, { origin: own, separate: false }],
    ['its own origin for an address with a path', 'http://127.0.0.1:8081/x', { origin: own, separate: false }],
    ['its own origin for another scheme', 'javascript:alert(1)', { origin: own, separate: false }],
    ['its own origin when the page names that', own, { origin: own, separate: false }],
  ])('gives %s', (_what, content, expected) => {
    expect(readArchiveOrigin(page(content), own)).toEqual(expected);
  });
});

describe('createLoadProbe', () => {
  it('asks only whether another origin can be reached, not its status', async () => {
    const probe = createLoadProbe('http://elsewhere.example');
    await expect(probe(`${origin}/missing`)).resolves.toEqual({ ok: true });
    await expect(probe('about:blank')).resolves.toEqual({ ok: true });
    await expect(probe('not a url')).resolves.toMatchObject({ ok: false, code: -12 });
  });
});
