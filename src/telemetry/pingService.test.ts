import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PingSettings } from '../definition/definition';
import { createHttpClient } from '../platform/native/http';
import { previewRewrite } from '../platform/preview/http';
import { InterstitialAdManager } from '../ads/managers';
import { adUnit } from '../definition/adUnits';
import { trazeloForTest } from '../testing/definitionFixture';
import { ROUTES } from '../testing/trazelo';
import {
  createTestPlatform,
  FakeClock,
  FakeHttp,
  FakeLifecycle,
  RecordingLogs,
  RecordingObserver,
  seededRandomFactory,
  sequenceRandom,
} from '../testing';
import type { RandomFactory } from '../platform/types';
import type { Timers } from '../platform/timers';
import { AnalyticsHub } from './analyticsHub';
import { PING_PRINT_LIMIT, PING_TIMEOUT_MS, PingService } from './pingService';

/** The remote control repeats every 30 minutes after the previous poll ended. */
const THIRTY_MINUTES_MS = 30 * 60 * 1000;

const BUILDER_HOST = 'ping.brivana.example';
const PLACEMENT = '1111111111111111_2222222222222222';
const APP_ID = 'c4a7e2b9-1f36-4d8a-9e05-7b2c6f1d3a98';
const SETTINGS: PingSettings = {
  endpoint: `https://${BUILDER_HOST}:8443/ignored/path`,
  appId: APP_ID,
  shortKey: '3fa9c27e',
  enabled: true,
};

type Answer = (req: IncomingMessage, res: ServerResponse) => void;

/** A real HTTP server on loopback that records each request and answers with the current handler. */
class RemoteControl {
  readonly requests: { path: string; query: [string, string][] }[] = [];
  answer: Answer = (_req, res) => json(res, 200, {});
  private readonly hanging: ServerResponse[] = [];
  private server: Server | undefined;
  port = 0;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      this.requests.push({ path: url.pathname, query: [...url.searchParams.entries()] });
      this.answer(req, res);
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
  }

  never(): Answer {
    return (_req, res) => {
      this.hanging.push(res);
    };
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
  }
}

function json(res: ServerResponse, status: number, body: unknown, contentType = 'application/json') {
  res.writeHead(status, { 'content-type': contentType });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Timers the test fires by hand; the service may keep at most one armed. */
class ManualTimers implements Timers {
  readonly armed = new Map<number, { callback: () => void; ms: number }>();
  private next = 1;
  setTimeout(callback: () => void, ms: number): unknown {
    const id = this.next++;
    this.armed.set(id, { callback, ms });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.armed.delete(handle as number);
  }
  fire(): void {
    const [id, timer] = [...this.armed.entries()][0] ?? [];
    if (id === undefined || !timer) throw new Error('No timer armed');
    this.armed.delete(id);
    timer.callback();
  }
}

describe('PingService against a local remote control', () => {
  const remote = new RemoteControl();
  beforeAll(() => remote.start());
  afterAll(() => remote.stop());

  let clock: FakeClock;
  let logs: RecordingLogs;
  let lifecycle: FakeLifecycle;
  let timers: ManualTimers;
  let interstitials: { interstitialDelay: number };
  let observer: RecordingObserver;

  beforeEach(() => {
    remote.requests.length = 0;
    remote.answer = (_req, res) => json(res, 200, {});
    clock = new FakeClock(1_766_000_000_123);
    logs = new RecordingLogs();
    lifecycle = new FakeLifecycle();
    timers = new ManualTimers();
    interstitials = { interstitialDelay: 240000 };
    observer = new RecordingObserver();
  });

  /** The client seam: what the service builds for the builder's host goes to the local server. */
  function createService(
    settings: PingSettings = SETTINGS,
    port = remote.port,
    timeoutMs = 300,
    random: RandomFactory = seededRandomFactory(3),
  ) {
    const http = createHttpClient(undefined, previewRewrite([BUILDER_HOST], `http://127.0.0.1:${port}`));
    return new PingService(settings, interstitials, {
      http,
      clock,
      random,
      logs,
      lifecycle,
      timers,
      timeoutMs,
      observer,
    });
  }

  /** Waits for the poll in flight: it is over once a repeat timer is armed. */
  async function settled(service: PingService): Promise<void> {
    for (let i = 0; i < 200 && !service.hasRepeatTimer; i++) await new Promise((r) => setTimeout(r, 5));
    expect(service.hasRepeatTimer).toBe(true);
    expect(timers.armed.size).toBe(1);
    expect([...timers.armed.values()][0]?.ms).toBe(THIRTY_MINUTES_MS);
  }

  it('sends the first poll at creation with the query in order, logs the address and applies a good reply', async () => {
    remote.answer = (_req, res) =>
      json(res, 200, { isEnabled: false, interstitialDelay: 1000, splashDelayMin: 2, splashDelayMax: 2, other: 'x' });
    const service = createService();
    const delays: number[] = [];
    await settled(service);

    expect(remote.requests).toEqual([
      {
        path: '/v3/ping/',
        query: [
          ['_v', '3'],
          ['a', APP_ID],
          ['l', '1'],
          ['f', '0'],
          ['_cb', '1766000000123'],
        ],
      },
    ]);
    expect(logs.of('print')[0]).toBe(
      `Ping url -> https://${BUILDER_HOST}/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=1766000000123`,
    );
    expect(JSON.parse(logs.of('print')[1] ?? '')).toEqual(expect.objectContaining({ isEnabled: false }));
    expect(service.isEnabled).toBe(false);
    expect(interstitials.interstitialDelay).toBe(1000);
    // Buffered until the first listener, then delivered in order.
    service.splashDelays.listen((value) => delays.push(value));
    expect(delays).toEqual([2]);
    expect(() => service.splashDelays.listen(() => undefined)).toThrow('already been listened');
  });

  it('tells the onlooker of each poll: the address, the reply or the error, and when the next poll runs', async () => {
    remote.answer = (_req, res) => json(res, 200, { isEnabled: false });
    const service = createService();
    await settled(service);
    const address = `https://${BUILDER_HOST}/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=1766000000123`;
    expect(observer.of('ping')).toEqual([
      { kind: 'ping', address, reply: { isEnabled: false }, nextPollAt: 1_766_000_000_123 + THIRTY_MINUTES_MS },
    ]);

    remote.answer = (_req, res) => json(res, 200, '{"isEnabled": tru');
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settled(service);
    const [, bad] = observer.of('ping');
    expect(bad?.address).toContain('&l=0&f=1&');
    expect(bad?.reply).toBeUndefined();
    expect(bad?.error).toMatch(/^SyntaxError/);
    expect(bad?.nextPollAt).toBe(1_766_000_000_123 + THIRTY_MINUTES_MS);
  });

  it('clears the launch flag after the first poll and sends the foreground flag once after a pause', async () => {
    const service = createService();
    await settled(service);

    lifecycle.emit('paused');
    expect(timers.armed.size).toBe(0);
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    expect(remote.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    await settled(service);
    clock.advance(THIRTY_MINUTES_MS);
    timers.fire();
    await settled(service);

    const flags = remote.requests.map(({ query }) => Object.fromEntries(query.filter(([k]) => k === 'l' || k === 'f')));
    expect(flags).toEqual([
      { l: '1', f: '0' },
      { l: '0', f: '1' },
      { l: '0', f: '0' },
    ]);
    expect(remote.requests[2]?.query[4]).toEqual(['_cb', String(1766000000123 + THIRTY_MINUTES_MS)]);
  });

  it.each<[string, Answer, { isEnabled: boolean; delay: number; splash: number[]; error?: RegExp; printed?: string }]>([
    [
      'wrong types: the bad "isEnabled" skips the delay too',
      (_q, res) => json(res, 200, { isEnabled: 'no', interstitialDelay: 1000 }),
      { isEnabled: true, delay: 240000, splash: [], error: /"isEnabled" is not a boolean/ },
    ],
    [
      'a non-integer delay after a good switch: the switch stays applied',
      (_q, res) => json(res, 200, { isEnabled: false, interstitialDelay: 1.5 }),
      { isEnabled: false, delay: 240000, splash: [], error: /"interstitialDelay" is not an integer/ },
    ],
    [
      'min greater than max adds nothing',
      (_q, res) => json(res, 200, { interstitialDelay: 7000, splashDelayMin: 5, splashDelayMax: 3 }),
      { isEnabled: true, delay: 7000, splash: [], error: /greater than/ },
    ],
    [
      'only one splash bound adds nothing',
      (_q, res) => json(res, 200, { splashDelayMin: 5, isEnabled: null }),
      { isEnabled: true, delay: 240000, splash: [] },
    ],
    [
      'an error status with a JSON object body is applied like a success',
      (_q, res) => json(res, 503, { isEnabled: false, interstitialDelay: 5000 }),
      { isEnabled: false, delay: 5000, splash: [] },
    ],
    [
      'a body that is not JSON',
      (_q, res) => json(res, 200, '<html>maintenance</html>', 'text/html'),
      { isEnabled: true, delay: 240000, splash: [], error: /SyntaxError/ },
    ],
    [
      'a JSON value that is not an object',
      (_q, res) => json(res, 200, '[true]'),
      { isEnabled: true, delay: 240000, splash: [], error: /not a JSON object/ },
    ],
    [
      'a body in the charset the response declares',
      (_q, res) => {
        res.writeHead(200, { 'content-type': 'application/json; charset=ISO-8859-1' });
        res.end(Buffer.from('{"isEnabled":false,"note":"caf\xe9"}', 'latin1'));
      },
      { isEnabled: false, delay: 240000, splash: [], printed: '{"isEnabled":false,"note":"café"}' },
    ],
  ])('%s; the repeat timer is armed', async (_name, answer, expected) => {
    remote.answer = answer;
    const service = createService();
    const delays: number[] = [];
    service.splashDelays.listen((value) => delays.push(value));
    await settled(service);

    expect(service.isEnabled).toBe(expected.isEnabled);
    expect(interstitials.interstitialDelay).toBe(expected.delay);
    expect(delays).toEqual(expected.splash);
    const printed = logs.of('print');
    expect(printed[0]).toMatch(/^Ping url -> https:\/\/ping\.brivana\.example\/v3\/ping\/\?_v=3&/);
    if (expected.error) expect(printed[printed.length - 1]).toMatch(expected.error);
    else expect(printed).toHaveLength(2);
    if (expected.printed) expect(printed[1]).toBe(expected.printed);
  });

  it.each([
    [0, 3],
    [0.34, 4],
    [0.999999, 5],
  ])('draws the splash delay from min to max inclusive: a random %s gives %s of 3..5', async (draw, delay) => {
    remote.answer = (_q, res) => json(res, 200, { splashDelayMin: 3, splashDelayMax: 5 });
    const service = createService(SETTINGS, remote.port, 300, () => sequenceRandom([draw]));
    const delays: number[] = [];
    service.splashDelays.listen((value) => delays.push(value));
    await settled(service);
    expect(delays).toEqual([delay]);
  });

  it('switches interstitials back on with a reply {"isEnabled": true} after {"isEnabled": false}', async () => {
    const platform = createTestPlatform();
    const live: { service?: PingService } = {};
    const manager = new InterstitialAdManager(platform, SETTINGS, () => live.service);
    manager.register([adUnit('interstitial', PLACEMENT)], new AnalyticsHub(platform.analytics, platform.errorReporter));
    interstitials = manager;
    const localizar = trazeloForTest().activityByRoute.get(ROUTES.localizar)!.definition;
    await manager.beforeOpen(localizar, () => undefined);
    platform.ads.audienceNetwork.emitInterstitial(PLACEMENT, 'loaded');

    remote.answer = (_q, res) => json(res, 200, { isEnabled: false });
    const service = createService();
    live.service = service;
    await settled(service);
    await expect(manager.beforeOpen(localizar, () => undefined)).resolves.toBe(false);
    remote.answer = (_q, res) => json(res, 200, { isEnabled: true });
    timers.fire();
    await settled(service);
    expect(service.isEnabled).toBe(true);
    await expect(manager.beforeOpen(localizar, () => undefined)).resolves.toBe(true);
    expect(platform.ads.audienceNetwork.shows).toEqual([PLACEMENT]);
  });

  it.each<[string, unknown, string]>([
    [
      'a large reply',
      { isEnabled: false, padding: 'x'.repeat(200_000) },
      JSON.stringify({ isEnabled: false, padding: 'x'.repeat(200_000) }),
    ],
    [
      'the error about a large reply that is not an object',
      ['x'.repeat(200_000)],
      'ReplyError: The ping reply is not a JSON object: ' + JSON.stringify(['x'.repeat(200_000)]),
    ],
  ])('prints %s only in part, and says how much was left out', async (_name, reply, text) => {
    remote.answer = (_q, res) => json(res, 200, reply);
    const service = createService();
    await settled(service);
    const printed = logs.of('print').at(-1) ?? '';
    expect(printed).toBe(
      `${text.slice(0, PING_PRINT_LIMIT)}… (${text.length - PING_PRINT_LIMIT} more characters left out)`,
    );
    if (!Array.isArray(reply)) expect(service.isEnabled).toBe(false);
  });

  it('keeps values of an earlier reply that a later one lacks', async () => {
    remote.answer = (_q, res) => json(res, 200, { isEnabled: false, interstitialDelay: 9000 });
    const service = createService();
    await settled(service);
    remote.answer = (_q, res) => json(res, 200, { unrelated: 1 });
    timers.fire();
    await settled(service);
    expect(remote.requests).toHaveLength(2);
    expect(service.isEnabled).toBe(false);
    expect(interstitials.interstitialDelay).toBe(9000);
  });

  it('fails a poll that is never answered after the time-out and still arms the timer', async () => {
    remote.answer = remote.never();
    const started = Date.now();
    const service = createService(SETTINGS, remote.port, 250);
    await settled(service);
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    expect(logs.of('print').at(-1)).toMatch(
      /No response from https:\/\/ping\.brivana\.example\/v3\/ping\/.* within 250 ms/,
    );
    expect(service.isEnabled).toBe(true);
  });

  it('gives every request the 30 s time-out by default', async () => {
    const http = new FakeHttp(() => ({ status: 200, body: '{}' }));
    const service = new PingService(SETTINGS, interstitials, {
      http,
      clock,
      random: seededRandomFactory(1),
      logs,
      lifecycle,
      timers,
    });
    await settled(service);
    expect(PING_TIMEOUT_MS).toBe(30000);
    expect(http.requests).toEqual([{ url: expect.stringContaining('/v3/ping/?_v=3&'), timeoutMs: 30000 }]);
  });

  it('prints the network error of a closed port and still arms the timer', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const service = createService(SETTINGS, port);
    await settled(service);
    expect(logs.of('print')).toHaveLength(2);
    expect(logs.of('print')[1]).toMatch(/fetch failed|ECONNREFUSED/);
  });

  it('prints a bad endpoint address without clearing the flags and keeps polling', async () => {
    const service = createService({ ...SETTINGS, endpoint: 'not an address' });
    await settled(service);
    expect(logs.of('print')).toEqual([expect.stringMatching(/Invalid URL/)]);
    expect(service.launchFlag).toBe(true);
    expect(remote.requests).toHaveLength(0);
  });

  it('never calls the endpoint and ignores the lifecycle when the settings disable it', async () => {
    const service = createService({ ...SETTINGS, enabled: false });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await new Promise((r) => setTimeout(r, 50));
    expect(remote.requests).toHaveLength(0);
    expect(service.foregroundFlag).toBe(false);
    expect(service.hasRepeatTimer).toBe(false);
  });

  it('arms no timer for a poll that ends while the app is in the background', async () => {
    remote.answer = (_q, res) => setTimeout(() => json(res, 200, {}), 100);
    const service = createService();
    lifecycle.emit('paused');
    await new Promise((r) => setTimeout(r, 250));
    expect(remote.requests).toHaveLength(1);
    expect(service.hasRepeatTimer).toBe(false);
    expect(timers.armed.size).toBe(0);
    lifecycle.emit('resumed');
    await new Promise((r) => setTimeout(r, 250));
    expect(remote.requests.map((r) => r.query[3])).toEqual([
      ['f', '0'],
      ['f', '1'],
    ]);
    expect(service.hasRepeatTimer).toBe(true);
  });

  it('keeps one repeat timer when a resume poll overlaps a slow one', async () => {
    let first = true;
    remote.answer = (_q, res) => {
      if (first) {
        first = false;
        setTimeout(() => json(res, 200, {}), 100);
      } else json(res, 200, {});
    };
    const service = createService();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await new Promise((r) => setTimeout(r, 250));
    expect(remote.requests.map((r) => r.query[3])).toEqual([
      ['f', '0'],
      ['f', '1'],
    ]);
    expect(timers.armed.size).toBe(1);
    expect(service.hasRepeatTimer).toBe(true);
  });
});
