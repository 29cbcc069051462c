import { FakeLifecycle } from '../../testing';
import type { LifecycleState, RuntimeNotice } from '../types';
import { createConsoleLifecycle } from './consoleLifecycle';
import type { ConsoleCommand, ConsoleEntry } from './consoleLink';
import { consoleEntryFor } from './consoleObserver';

describe('console entries for what the runtime told', () => {
  const at = Date.UTC(2026, 0, 15, 12, 30, 0);
  it.each<[RuntimeNotice, { kind: ConsoleEntry['kind']; title: RegExp }]>([
    [
      { kind: 'pushTap', outcome: 'nothing', detail: 'no activity has the route "/x"', notification: {} },
      { kind: 'push', title: /^Push tap did nothing: no activity has the route "\/x"$/ },
    ],
    [
      { kind: 'pushTap', outcome: 'openedActivity', detail: '/about', notification: {} },
      { kind: 'push', title: /^Push tap opened the activity \/about$/ },
    ],
    [
      { kind: 'ping', address: 'https://h/v3/ping/?_v=3', reply: { isEnabled: false }, nextPollAt: at },
      { kind: 'ping', title: /^Reply applied; next poll at \d\d:\d\d:\d\d$/ },
    ],
    [
      { kind: 'ping', address: 'https://h/v3/ping/?_v=3', error: 'SyntaxError: bad' },
      { kind: 'ping', title: /^Poll failed: SyntaxError: bad; no next poll$/ },
    ],
    [
      { kind: 'incomingLink', outcome: 'openedActivity', detail: '/about' },
      { kind: 'link', title: /^Incoming link opened the activity \/about$/ },
    ],
    [
      { kind: 'incomingLink', outcome: 'openedPage', detail: '/web/help.html' },
      { kind: 'link', title: /^Incoming link opened the archive page \/web\/help\.html$/ },
    ],
    [
      { kind: 'incomingLink', outcome: 'openedErrorPage', detail: '/web/nada.html' },
      { kind: 'link', title: /^Incoming link opened the error page: the archive has no page \/web\/nada\.html$/ },
    ],
    [
      { kind: 'incomingLink', outcome: 'nothing', detail: 'Incoming link is not an own link: tel:112' },
      { kind: 'link', title: /^Incoming link is not an own link: tel:112$/ },
    ],
    [
      { kind: 'openingHeld', route: '/web', to: 'WebPageActivity' },
      { kind: 'navigation', title: /^Opening of \/web held until the interstitial is dismissed$/ },
    ],
    [
      { kind: 'route', action: 'pop', below: '/home' },
      { kind: 'navigation', title: /^Popped a page without a route name$/ },
    ],
  ])('%j', (notice, expected) => {
    const entry = consoleEntryFor(notice);
    expect(entry.kind).toBe(expected.kind);
    expect(entry.title).toMatch(expected.title);
  });

  it('gives the next poll time as a timestamp', () => {
    expect(consoleEntryFor({ kind: 'ping', address: 'a', nextPollAt: at }).details).toEqual({
      builtUrl: 'a',
      nextPollAt: '2026-01-15T12:30:00.000Z',
    });
  });
});

describe('the console lifecycle', () => {
  it('"Poll now" is a trip to the background and back; the page\'s own changes still arrive', () => {
    const handlers = new Map<string, (command: ConsoleCommand) => void>();
    const reported: string[] = [];
    const inner = new FakeLifecycle();
    const lifecycle = createConsoleLifecycle(inner, {
      report: (entry) => reported.push(entry.title),
      onCommand: (type, handler) => handlers.set(type, handler),
    });
    const states: LifecycleState[] = [];
    const unsubscribe = lifecycle.subscribe((state) => states.push(state));
    inner.emit('inactive');
    handlers.get('pollNow')!({ type: 'pollNow' });
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    expect(reported).toEqual(['To the background and back (poll now)']);
    unsubscribe();
    handlers.get('pollNow')!({ type: 'pollNow' });
    inner.emit('resumed');
    expect(states).toHaveLength(3);
  });
});
