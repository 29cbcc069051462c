import { runInNewContext } from 'node:vm';

import { isTapReport, newTapKey, tapRecorderScript } from './tapRecorder';

/** A page's window as the recorder sees it: its click listeners and the web view's message handler. */
function pageWindow(ios: boolean) {
  const sent: string[] = [];
  const listeners: ((event: { isTrusted: boolean }) => void)[] = [];
  const handler = { postMessage: (data: string): void => void sent.push(data) };
  const window = {
    addEventListener: (type: string, listener: (event: { isTrusted: boolean }) => void) => {
      if (type === 'click') listeners.push(listener);
    },
    ...(ios ? { webkit: { messageHandlers: { ReactNativeWebView: handler } } } : { ReactNativeWebView: handler }),
  } as Record<string, unknown>;
  const click = (isTrusted: boolean) => listeners.forEach((listener) => listener({ isTrusted }));
  return { window, sent, click, handler };
}

describe('the tap recorder script', () => {
  it.each([
    ['Android', false],
    ['iOS', true],
  ])('reports each trusted click on %s with its key, and nothing a script dispatched', (_os, ios) => {
    const key = newTapKey();
    const page = pageWindow(ios);
    expect(runInNewContext(tapRecorderScript(key), { window: page.window })).toBe(true);
    page.click(false);
    expect(page.sent).toEqual([]);
    page.click(true);
    page.click(true);
    expect(page.sent).toHaveLength(2);
    expect(page.sent.every((data) => isTapReport(data, key))).toBe(true);
  });

  it('keeps its own handler: what the page puts in its place later never sees the key', () => {
    const key = newTapKey();
    const page = pageWindow(false);
    runInNewContext(tapRecorderScript(key), { window: page.window });
    const stolen: unknown[] = [];
    page.window.ReactNativeWebView = { postMessage: (data: unknown) => stolen.push(data) };
    page.handler.postMessage = (data: string) => void stolen.push(data);
    page.click(true);
    expect(stolen).toEqual([]);
    expect(page.sent).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['another key', JSON.stringify({ channel: 'tap', key: 'f'.repeat(32) })],
    ['no key', JSON.stringify({ channel: 'tap' })],
    ['another channel', JSON.stringify({ channel: 'x', key: 'k' })],
    ['no JSON', 'tap'],
    ['no text', 42],
    ['null', 'null'],
  ])('is no tap report with %s', (_what, data) => {
    expect(isTapReport(data, 'k')).toBe(false);
  });

  it('makes a new 32-digit key each time', () => {
    const a = newTapKey();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newTapKey()).not.toBe(a);
  });
});
