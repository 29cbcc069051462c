// The frame side of an archive page shown by the app. The archives come from their own origin, so
// the app cannot reach into the frame, nor the frame into the app: this script, which the archive
// server puts first in every archive page, tells the app by message what the document is about to
// do, and the app decides. It runs in the browser, so each function here is sent as source text
// and must reach nothing outside its own body: the bridge gets its parts as arguments.
/* global window, document, history, location, FormData, URLSearchParams, History, MessageChannel, MessagePort */

/**
 * Installs the bridge; `appOrigin` is the only origin its messages go to. `parts` (BRIDGE_PARTS)
 * install what it routes, in order: the taps' port first, before any of the page's scripts runs.
 */
export function archiveFrameBridge(parts, appOrigin, channel) {
  const app = window.parent;
  if (app === window) return; // opened on its own, not in the app
  const post = (message) => app.postMessage({ channel, ...message }, appOrigin);
  const navigate = (url) => post({ kind: 'navigate', url });
  for (const part of parts) part({ app, appOrigin, channel, post, navigate });
}

function reportTaps({ app, appOrigin, channel }) {
  // The user's taps go by a port of this script's own, handed over before any of the page's
  // scripts runs (the app takes the first port a document sends): the page can post the messages
  // above, but never a tap. Only clicks the browser made count, and the port's own postMessage is
  // kept, so nothing the page replaces later sees the port.
  const sendOnPort = Function.prototype.call.bind(MessagePort.prototype.postMessage);
  const taps = new MessageChannel();
  app.postMessage({ channel, kind: 'taps' }, appOrigin, [taps.port2]);
  window.addEventListener(
    'click',
    (event) => {
      if (event.isTrusted) sendOnPort(taps.port1, { kind: 'tap' });
    },
    true,
  );
}

function routeLinksAndForms({ navigate }) {
  const isSameDocument = (href) => {
    try {
      const a = new URL(href);
      const b = new URL(location.href);
      return a.hash !== '' && a.origin === b.origin && a.pathname === b.pathname && a.search === b.search;
    } catch {
      return false;
    }
  };

  // Links, also taps on elements inside a link, and target="_blank": in the bubbling phase, so the
  // document's own handlers (which may prevent the default) run first.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link || typeof link.href !== 'string') return;
    const href = link.href;
    if (/^javascript:/i.test(href)) return;
    event.preventDefault();
    // A jump inside the document: no new entry, as in the phone web view.
    if (isSameDocument(href)) location.replace(href);
    else navigate(href);
  });

  window.addEventListener('submit', (event) => {
    if (event.defaultPrevented) return;
    const form = event.target;
    const submitter = event.submitter || null;
    const method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'get'
    ).toLowerCase();
    const action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    event.preventDefault();
    if (method === 'get') {
      const url = new URL(action);
      const query = new URLSearchParams();
      new FormData(form, submitter || undefined).forEach((value, key) =>
        query.append(key, typeof value === 'string' ? value : value.name),
      );
      url.search = query.toString();
      navigate(url.href);
    } else {
      // A body cannot be replayed into a fresh frame: ask with the action's address.
      navigate(action);
    }
  });
}

function routeScriptNavigations({ navigate }) {
  // Script navigations (location.href = ...), and any the handlers above did not see.
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      if (
        !event.cancelable ||
        event.hashChange ||
        event.destination.sameDocument ||
        event.navigationType === 'traverse' ||
        event.navigationType === 'reload'
      ) {
        return;
      }
      event.preventDefault();
      navigate(event.destination.url);
    });
  }
}

function routeHistory({ post }) {
  // The view's history is the app's: moves in it are the app's to make, and so are its entries.
  // A pushed address replaces this document's own (which also checks that it may be set), so the
  // browser's history never gets an entry the app does not know; the app records the address.
  const replaceState = History.prototype.replaceState;
  const setAddress = (state, title, url, replace) => {
    if (url === undefined || url === null) replaceState.call(history, state, title);
    else replaceState.call(history, state, title, url);
    post({ kind: 'state', url: location.href, replace });
  };
  const own = {
    back: () => post({ kind: 'history', steps: -1 }),
    forward: () => post({ kind: 'history', steps: 1 }),
    go: (steps) => post({ kind: 'history', steps: Math.trunc(Number(steps) || 0) }),
    pushState: (state, title, url) => setAddress(state, title, url, false),
    replaceState: (state, title, url) => setAddress(state, title, url, true),
  };
  for (const [name, method] of Object.entries(own)) {
    // On the prototype too, so that History.prototype.pushState.call(history, ...) is routed as well.
    Object.defineProperty(History.prototype, name, { value: method, writable: true, configurable: true });
    history[name] = method;
  }
}

function reportPulls({ post }) {
  // Pulling down from the top of the page (touch or mouse): the app decides whether it was far enough.
  let startY;
  let pulled = 0;
  const atTop = () => (document.scrollingElement ? document.scrollingElement.scrollTop : 0) <= 0;
  const start = (y) => {
    startY = atTop() ? y : undefined;
    pulled = 0;
  };
  const move = (y) => {
    if (startY !== undefined) pulled = Math.max(0, y - startY);
  };
  const end = () => {
    if (startY !== undefined && pulled > 0) post({ kind: 'pull', distance: pulled });
    startY = undefined;
    pulled = 0;
  };
  const touchY = (event) => (event.touches[0] ? event.touches[0].clientY : 0);
  window.addEventListener('touchstart', (event) => start(touchY(event)), { passive: true });
  window.addEventListener('touchmove', (event) => move(touchY(event)), { passive: true });
  window.addEventListener('touchend', end);
  window.addEventListener('mousedown', (event) => {
    if (event.button === 0) start(event.clientY);
  });
  // A pull that starts on an image or a link must not turn into dragging it.
  window.addEventListener('dragstart', (event) => {
    if (startY !== undefined) event.preventDefault();
  });
  window.addEventListener('mousemove', (event) => move(event.clientY));
  window.addEventListener('mouseup', end);
}

/** The bridge's parts, in the order they install. */
export const BRIDGE_PARTS = Object.freeze([
  reportTaps,
  routeLinksAndForms,
  routeScriptNavigations,
  routeHistory,
  reportPulls,
]);
