import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpClient } from '../native/http';
import { createAssetReader } from './assetReader';
import { createIncomingLinks } from './incomingLinks';
import type { ConsoleEntry } from './consoleLink';
import { previewRewrite, reportingHttpClient } from './http';
import { createPushClient } from './pushClient';
import { createUrlLauncher } from './urlLauncher';

describe('preview asset reader', () => {
  let server: Server;
  let base: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/downloaded_assets/a/help/page2.html') res.writeHead(200).end('<h1>Ayuda</h1>');
      else if (req.url === '/downloaded_assets/a/100%25%20real.html') res.writeHead(200).end('<h1>Cien</h1>');
      else res.writeHead(404).end('Not found');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  it('reads a packaged file over the same origin and rejects on a status that is not 2xx', async () => {
    const reader = createAssetReader((url) => fetch(url), base);
    await expect(reader.readText('downloaded_assets/a/help/page2.html')).resolves.toBe('<h1>Ayuda</h1>');
    await expect(reader.readText('downloaded_assets/a/nada.html')).rejects.toThrow(/HTTP 404/);
  });

  // The phone's reader takes the path as a file name, character for character: so does this one.
  it.each([
    ['downloaded_assets/a/help/page2.html#top', false],
    ['downloaded_assets/a/help/page2.html?v=2', false],
    ['downloaded_assets/a/100% real.html', true],
  ])('reads %j as a file name: found %s', async (path, found) => {
    const reader = createAssetReader((url) => fetch(url), base);
    if (found) await expect(reader.readText(path)).resolves.toBe('<h1>Cien</h1>');
    else await expect(reader.readText(path)).rejects.toThrow(/HTTP 404/);
  });
});

describe('preview HTTP client reporting to the console', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url?.startsWith('/v3/ping/?slow')) return; // never answers
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"isEnabled": tru');
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((done) => server.close(() => done()));
  });

  function client() {
    const reported: ConsoleEntry[] = [];
    const rewrite = previewRewrite(['ping.example'], origin);
    const http = reportingHttpClient(createHttpClient(undefined, rewrite), rewrite, {
      report: (entry) => reported.push(entry),
    });
    return { http, reported };
  }

  it('tells the address built and the one reached, then the status and the body as it came', async () => {
    const { http, reported } = client();
    await expect(http.get('https://ping.example/v3/ping/?_v=3', { timeoutMs: 1000 })).resolves.toEqual({
      status: 200,
      body: '{"isEnabled": tru',
    });
    expect(reported).toEqual([
      {
        kind: 'ping',
        title: 'GET https://ping.example/v3/ping/?_v=3',
        details: { builtUrl: 'https://ping.example/v3/ping/?_v=3', reachedUrl: `${origin}/v3/ping/?_v=3` },
      },
      {
        kind: 'ping',
        title: 'Reply 200: {"isEnabled": tru',
        details: { reachedUrl: `${origin}/v3/ping/?_v=3`, status: 200, body: '{"isEnabled": tru' },
      },
    ]);
  });

  it('tells a time-out as one, and the caller still gets the failure', async () => {
    const { http, reported } = client();
    await expect(http.get('https://ping.example/v3/ping/?slow', { timeoutMs: 50 })).rejects.toThrow('within 50 ms');
    expect(reported[1]).toMatchObject({ kind: 'ping', title: expect.stringMatching(/^Timed out: HttpTimeoutError/) });
    expect(reported[1]!.details).toMatchObject({ timedOut: true });
  });
});

describe('preview push stand-in', () => {
  it('delivers taps from window.appPreview.tapNotification, also those that came before the listener', () => {
    const host: { appPreview?: Record<string, unknown> } = { appPreview: { openedUrls: [] } };
    const push = createPushClient(host);
    const tap = host.appPreview!.tapNotification as (n: unknown) => void;
    tap({ launchURL: 'https://a.example/' });
    const seen: unknown[] = [];
    push.initialize('app-id');
    push.addTapListener((event) => seen.push(event.notification));
    tap({ additionalData: { path: 'brivanav3://about' }, launchURL: 42 });
    expect(seen).toEqual([
      { launchURL: 'https://a.example/', additionalData: undefined },
      { launchURL: undefined, additionalData: { path: 'brivanav3://about' } },
    ]);
    // Other stand-ins' fields on the same object stay.
    expect(host.appPreview).toMatchObject({ openedUrls: [], appId: 'app-id' });
  });
});

describe('preview stand-ins steered from the console', () => {
  it("delivers the console's notification tap and tells the console of it", () => {
    const handlers = new Map<string, (command: { type: string }) => void>();
    const reported: ConsoleEntry[] = [];
    const host: { appPreview?: Record<string, unknown> } = {};
    const push = createPushClient(host, {
      report: (entry) => reported.push(entry),
      onCommand: (type, handler) => handlers.set(type, handler),
    });
    const seen: unknown[] = [];
    push.addTapListener((event) => seen.push(event.notification));
    handlers.get('tapNotification')!({ type: 'tapNotification', additionalData: { path: 'brivanav3://about' } } as {
      type: string;
    });
    expect(seen).toEqual([{ launchURL: undefined, additionalData: { path: 'brivanav3://about' } }]);
    expect(reported.map((entry) => entry.title)).toEqual(['Notification tapped']);
  });

  it("hands the console's incoming link to the app and tells the console of it; a link that is no text is refused", () => {
    const handlers = new Map<string, (command: { type: string }) => void>();
    const reported: ConsoleEntry[] = [];
    const links = createIncomingLinks({}, null, {
      report: (entry) => reported.push(entry),
      onCommand: (type, handler) => handlers.set(type, handler),
    });
    const seen: string[] = [];
    links.subscribe((url) => seen.push(url));
    handlers.get('openLink')!({ type: 'openLink', url: 'brivanav3://about' } as { type: string });
    // The console's channel warns of a command that throws.
    expect(() => handlers.get('openLink')!({ type: 'openLink', url: 7 } as { type: string })).toThrow(
      'appPreview.openLink takes the link as a text',
    );
    expect(seen).toEqual(['brivanav3://about']);
    expect(reported).toEqual([
      { kind: 'link', title: 'Incoming link handed over: brivanav3://about', details: { url: 'brivanav3://about' } },
    ]);
  });

  it('tells the console of each address handed to another app', async () => {
    const reported: ConsoleEntry[] = [];
    const launcher = createUrlLauncher({ open: () => undefined }, { report: (entry) => reported.push(entry) });
    await launcher.open('mailto:a@b.example', 'externalApplication');
    expect(reported).toEqual([
      {
        kind: 'link',
        title: 'Handed to another app: mailto:a@b.example',
        details: { url: 'mailto:a@b.example', mode: 'externalApplication' },
      },
    ]);
  });
});

describe('preview URL launcher', () => {
  it('opens in a new tab and records the address', async () => {
    const opened: unknown[][] = [];
    const host = { open: (...args: unknown[]) => opened.push(args) } as { appPreview?: { openedUrls?: string[] } } & {
      open(url: string, target: string, features?: string): unknown;
    };
    const launcher = createUrlLauncher(host);
    expect(await launcher.canOpen('tel:112')).toBe(true);
    await launcher.open('tel:112', 'externalApplication');
    expect(opened).toEqual([['tel:112', '_blank', 'noopener']]);
    expect(host.appPreview?.openedUrls).toEqual(['tel:112']);
  });
});

describe('preview incoming links', () => {
  it('answers the ?link= of the address as the start link and hands over openLink calls, also early ones', async () => {
    const host: { appPreview?: Record<string, unknown> } = { appPreview: { openedUrls: [] } };
    const links = createIncomingLinks(host, 'brivanav3://about');
    const openLink = host.appPreview!.openLink as (url: unknown) => void;
    openLink('brivanav3://early');
    await expect(links.initialLink()).resolves.toBe('brivanav3://about');
    const seen: string[] = [];
    const stop = links.subscribe((url) => seen.push(url));
    openLink('brivanav3://later');
    stop();
    openLink('brivanav3://after-stop');
    expect(seen).toEqual(['brivanav3://early', 'brivanav3://later']);
    expect(() => openLink(42)).toThrow('appPreview.openLink takes the link as a text');
    expect(host.appPreview).toMatchObject({ openedUrls: [] });
    await expect(createIncomingLinks({}, null).initialLink()).resolves.toBeNull();
  });
});
