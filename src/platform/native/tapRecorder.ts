/**
 * The user's taps in the phone's web view. A navigation request does not say whether a tap
 * caused it: react-native-webview reports `navigationType` "other" for every request on Android,
 * and on iOS "click" says a link was activated, not that a person did it nor how many times. So a
 * script that runs before the page's own reports each trusted click, with a key the page cannot
 * read, and each report lets one navigation open another app (`TapGate`).
 */

const TAP_CHANNEL = 'tap';

/** A key for one web view's tap reports. The page never sees it, nor the app's random source. */
export function newTapKey(random: () => number = Math.random): string {
  let key = '';
  for (let i = 0; i < 32; i++) key += Math.floor(random() * 16).toString(16);
  return key;
}

/**
 * The script the web view runs before each main-frame document's own: it keeps its own references
 * (the message handler, the message text), so nothing the page later replaces reaches the key,
 * and it reports only events the browser made (`isTrusted`), never ones a script dispatched.
 */
export function tapRecorderScript(key: string): string {
  const message = JSON.stringify(JSON.stringify({ channel: TAP_CHANNEL, key }));
  return `(function () {
  var handlers = window.webkit && window.webkit.messageHandlers;
  var target = handlers && handlers.ReactNativeWebView ? handlers.ReactNativeWebView : window.ReactNativeWebView;
  if (!target || typeof target.postMessage !== 'function') return;
  var send = Function.prototype.call.bind(target.postMessage, target);
  var message = ${message};
  window.addEventListener('click', function (event) {
    if (event.isTrusted) send(message);
  }, true);
})();
true;`;
}

/** Whether a message from the web view is a tap report of the recorder with `key`. */
export function isTapReport(data: unknown, key: string): boolean {
  if (typeof data !== 'string' || data.length > 200) return false;
  try {
    const parsed = JSON.parse(data) as { channel?: unknown; key?: unknown } | null;
    return parsed !== null && parsed.channel === TAP_CHANNEL && parsed.key === key;
  } catch {
    return false;
  }
}
