import { createConsoleLink, type ConsolePage } from './consoleLink';

/** The page's fetch and event stream, recorded; the server side is tested against the real preview server. */
function page(search: string, answer: () => Promise<{ ok: boolean; status: number }> = async () => ok) {
  const posts: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  const streams: string[] = [];
  const warnings: string[] = [];
  let deliver: (data: string) => void = () => undefined;
  const fake: ConsolePage = {
    search,
    origin: 'http://127.0.0.1:8080',
    now: () => 1000,
    fetch: async (url, init) => {
      posts.push({ url, headers: init.headers, body: JSON.parse(init.body) });
      return answer();
    },
    listen: (url, onCommand) => {
      streams.push(url);
      deliver = onCommand;
      return () => undefined;
    },
    warn: (message) => warnings.push(message),
  };
  return { fake, posts, streams, warnings, command: (data: string) => deliver(data) };
}
const ok = { ok: true, status: 200 };
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('console link', () => {
  it.each([
    ['no console session', '?ads=error', 0],
    ['a session of another form', '?console=a%20b', 1],
  ])('with %s it sends nothing and listens to nothing', async (_name, search, warnings) => {
    const p = page(search);
    const link = createConsoleLink(p.fake);
    link.report({ kind: 'app', title: 'x' });
    await settle();
    expect(link.session).toBeUndefined();
    expect(p.posts).toEqual([]);
    expect(p.streams).toEqual([]);
    expect(p.warnings).toHaveLength(warnings);
  });

  it('sends the entries of one turn in one JSON request of the session, in order, and the later ones after it', async () => {
    let release: () => void = () => undefined;
    const p = page('?console=s1', () => new Promise((resolve) => (release = () => resolve(ok))));
    const link = createConsoleLink(p.fake);
    expect(p.streams).toEqual(['http://127.0.0.1:8080/__preview/console/stream?session=s1&role=app']);
    link.report({ kind: 'analytics', title: 'a', details: { x: '1' } });
    link.report({ kind: 'ping', title: 'b' });
    await settle();
    link.report({ kind: 'ad', title: 'c' });
    await settle();
    // One request at a time: the third entry waits for the first request.
    expect(p.posts).toHaveLength(1);
    release();
    await settle();
    release();
    await settle();
    expect(p.posts.map((post) => post.url)).toEqual([
      'http://127.0.0.1:8080/__preview/console/entries?session=s1',
      'http://127.0.0.1:8080/__preview/console/entries?session=s1',
    ]);
    expect(p.posts[0]!.headers).toEqual({ 'content-type': 'application/json' });
    expect(p.posts.map((post) => post.body)).toEqual([
      {
        entries: [
          { kind: 'analytics', title: 'a', details: { x: '1' }, at: 1000 },
          { kind: 'ping', title: 'b', at: 1000 },
        ],
      },
      { entries: [{ kind: 'ad', title: 'c', at: 1000 }] },
    ]);
  });

  it('warns once while the server does not take entries, and goes on', async () => {
    const p = page('?console=s1', async () => ({ ok: false, status: 403 }));
    const link = createConsoleLink(p.fake);
    link.report({ kind: 'app', title: 'a' });
    await settle();
    link.report({ kind: 'app', title: 'b' });
    await settle();
    expect(p.posts).toHaveLength(2);
    expect(p.warnings).toEqual(['Preview console: 1 entries not delivered (Error: status 403)']);
  });

  it('runs the handlers of a command by its type; a bad command or a failing handler is a warning', () => {
    const p = page('?console=s1');
    const link = createConsoleLink(p.fake);
    const seen: unknown[] = [];
    link.onCommand('pollNow', (command) => seen.push(command));
    link.onCommand('tapNotification', () => {
      throw new Error('broken');
    });
    p.command('{"type":"pollNow"}');
    p.command('{"type":"other"}');
    p.command('{"type":"tapNotification"}');
    p.command('not json');
    expect(seen).toEqual([{ type: 'pollNow' }]);
    expect(p.warnings).toEqual([
      'Preview console: the command tapNotification failed: Error: broken',
      'Preview console: a command that is not JSON: not json',
    ]);
  });
});
