import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createTransport, type BaseTransportOptions } from '@sentry/core';
import * as Sentry from '@sentry/react-native';

import { createBrowserErrorReporter } from '../preview/browserErrorReporter';
import { trazeloForTest } from '../../testing/definitionFixture';
import type { ErrorReporter } from '../types';
import { configureErrorScope, errorReportingOptions } from '../../telemetry/errorReporting';
import { createSentryErrorReporter } from './errorReporter';

/**
 * React Native's fetch runs over a mocked XMLHttpRequest under Jest, so the last step
 * (the HTTP POST of the envelope the SDK built) goes through Node's http instead.
 */
function nodeTransport(options: BaseTransportOptions) {
  return createTransport(
    options,
    (request) =>
      new Promise((resolve, reject) => {
        const req = httpRequest(options.url, { method: 'POST', agent: false }, (res) => {
          res.resume();
          res.on('end', () => resolve({ statusCode: res.statusCode }));
        });
        req.on('error', reject);
        req.end(Buffer.from(request.body as string | Uint8Array));
      }),
  );
}

interface Received {
  path: string;
  items: { header: Record<string, unknown>; payload: Record<string, unknown> }[];
}

/** The phone's adapter and the browser's (the latter through its tunnel), each over its real SDK. */
const ADAPTERS: [string, string, (port: number) => ErrorReporter][] = [
  [
    'phone SDK',
    '/api/1/envelope/',
    () => createSentryErrorReporter({ enableNative: false, defaultIntegrations: false, transport: nodeTransport }),
  ],
  [
    'browser SDK',
    '/__preview/ingest',
    (port) =>
      createBrowserErrorReporter({ tunnel: `http://127.0.0.1:${port}/__preview/ingest`, transport: nodeTransport }),
  ],
];

describe.each(ADAPTERS)('error reporting through the real %s to a local ingest', (_name, ingestPath, create) => {
  let server: Server;
  let port = 0;
  const received: Received[] = [];
  /** The app's options, sending every event to the local ingest. */
  const optionsFor = (definition: ReturnType<typeof trazeloForTest>) => ({
    ...errorReportingOptions(definition),
    dsn: `http://${'ab'.repeat(16)}@127.0.0.1:${port}/1`,
    sampleRate: 1,
  });

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const lines = Buffer.concat(chunks).toString('utf8').split('\n').filter(Boolean);
        const items: Received['items'] = [];
        for (let i = 1; i + 1 < lines.length; i += 2) {
          items.push({ header: JSON.parse(lines[i]!), payload: JSON.parse(lines[i + 1]!) });
        }
        received.push({ path: new URL(req.url ?? '/', 'http://127.0.0.1').pathname, items });
        res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await Sentry.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    received.length = 0;
  });

  const events = () =>
    received
      .flatMap((r) => r.items.map((item) => ({ path: r.path, ...item })))
      .filter((item) => item.header.type === 'event');

  it('sends the release, the user, the four tags and an activity tag only for a text hint', async () => {
    const definition = trazeloForTest();
    const reporter = create(port);
    const options = optionsFor(definition);
    let ran = false;
    await reporter.init(options, () => {
      ran = true;
    });
    expect(ran).toBe(true);
    configureErrorScope(reporter, definition);

    await reporter.captureException(new Error('set-up failed'), {
      'Exception in ads initialization: ': 'Error: set-up failed',
    });
    await reporter.captureException(new Error('page failed'), 'about_activity');
    await Sentry.flush();

    expect(events().map((e) => e.path)).toEqual([ingestPath, ingestPath]);
    const [mapped, texted] = events().map(
      (e) =>
        e.payload as {
          release: string;
          user: { id: string };
          tags: Record<string, unknown>;
          exception: { values: { value: string }[] };
        },
    );
    for (const event of [mapped!, texted!]) {
      expect(event.release).toBe('com.merovan.trazeloapp+1.0.0+1044@2.78.2');
      expect(event.user).toEqual(expect.objectContaining({ id: '417305' }));
      expect(event.tags).toEqual(
        expect.objectContaining({
          builderVersion: '2.78.2',
          appId: 'com.merovan.trazeloapp',
          appVersion: '1.0.0',
          versionCode: '1044',
        }),
      );
    }
    expect(mapped!.exception.values[0]?.value).toBe('set-up failed');
    expect(mapped!.tags).not.toHaveProperty('activity');
    expect(texted!.exception.values[0]?.value).toBe('page failed');
    expect(texted!.tags.activity).toBe('about_activity');
  });

  it('reports a throw of the app runner and still returns from the start', async () => {
    const definition = trazeloForTest();
    const reporter = create(port);
    const options = optionsFor(definition);
    await reporter.init(options, () => {
      throw new Error('runner failed');
    });
    await Sentry.flush();

    const values = events().map((e) => (e.payload as { exception: { values: { value: string }[] } }).exception);
    expect(values.map((v) => v.values[0]?.value)).toEqual(['runner failed']);
  });
});

describe('the phone SDK and over-the-air updates', () => {
  let server: Server;
  let port = 0;
  const events: Record<string, unknown>[] = [];
  const global = globalThis as { expo?: unknown };
  const saved = global.expo;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const lines = Buffer.concat(chunks).toString('utf8').split('\n').filter(Boolean);
        for (let i = 1; i + 1 < lines.length; i += 2) {
          if ((JSON.parse(lines[i]!) as { type?: string }).type === 'event') events.push(JSON.parse(lines[i + 1]!));
        }
        res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    global.expo = saved;
    await Sentry.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // The SDK reads the running update from expo-updates' native module, which an Expo app
  // registers on the global `expo` object; here a stand-in of that module.
  it("tags every report with the running update's id, channel and runtime version", async () => {
    global.expo = {
      modules: {
        ExpoUpdates: {
          isEnabled: true,
          isEmbeddedLaunch: false,
          updateId: '0193F2A4-6C1E-7B8D-9E2F-3A4B5C6D7E8F',
          channel: 'production',
          runtimeVersion: '866b53d94bd8a5a0754bea508176783d37a3d3d5',
        },
      },
    };
    const reporter = createSentryErrorReporter({
      enableNative: false,
      defaultIntegrations: false,
      integrations: [Sentry.expoContextIntegration()],
      transport: nodeTransport,
    });
    const definition = trazeloForTest();
    await reporter.init(
      { ...errorReportingOptions(definition), dsn: `http://${'ab'.repeat(16)}@127.0.0.1:${port}/1`, sampleRate: 1 },
      () => undefined,
    );
    await reporter.captureException(new Error('card failed'), { exception: 'Error when navigating to dashboard' });
    await Sentry.flush();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      tags: {
        'expo.updates.update_id': '0193f2a4-6c1e-7b8d-9e2f-3a4b5c6d7e8f',
        'expo.updates.channel': 'production',
        'expo.updates.runtime_version': '866b53d94bd8a5a0754bea508176783d37a3d3d5',
      },
      contexts: { ota_updates: { is_enabled: true, is_embedded_launch: false } },
    });
  });
});
