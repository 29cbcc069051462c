// What the benchmark runs inside the page, before any of the page's own scripts (an init script).
// Two measurements of "the text is painted", both in ms since the navigation started
// (performance.timeOrigin):
//  - rafAfterVisible: every frame, the elements that hold the text are checked for being laid out
//    on the screen and not hidden (display, visibility, opacity up the tree); in the first frame
//    where one is, a message is posted from the frame callback, and its arrival (the task after
//    that frame was painted) is the time taken.
//  - elementTiming: the same elements get an `elementtiming` attribute the moment they are
//    inserted (a mutation observer runs before the next paint), and the browser's Element Timing
//    entry gives the paint time of their text. It does not know about opacity, so a text that is
//    painted transparent first (a cross-fade) reports earlier than it is seen.
// Tap to page: the time of the touch that starts the tap, and of the first web-view frame whose
// document has loaded (`data-ready` on the preview's iframe) showing an index.html.

/** The init script's source, for `page.addInitScript({ content })`. */
export function probeSource(text) {
  return `(${probe.toString()})(${JSON.stringify(text)});`;
}

/* global window, document, performance, requestAnimationFrame, MessageChannel, PerformanceObserver, MutationObserver, getComputedStyle, innerWidth, innerHeight, Node */
function probe(text) {
  const result = { rafAfterVisible: null, elementTiming: null, touch: null, pageLoaded: null };
  window.__bench = result;
  const holders = new Set();

  const consider = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.includes(text) && node.parentElement) {
        holders.add(node.parentElement);
        if (!node.parentElement.hasAttribute('elementtiming'))
          node.parentElement.setAttribute('elementtiming', 'bench-target');
      }
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    if (node.tagName === 'IFRAME') watchFrame(node);
    for (const child of node.childNodes) consider(child);
  };

  const watchFrame = (frame) => {
    const check = () => {
      if (
        result.pageLoaded === null &&
        frame.getAttribute('data-ready') === 'true' &&
        /index\.html$/.test(frame.getAttribute('data-url') ?? '')
      ) {
        result.pageLoaded = performance.now();
      }
    };
    new MutationObserver(check).observe(frame, { attributes: true, attributeFilter: ['data-ready', 'data-url'] });
    check();
  };

  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') consider(record.target);
      for (const node of record.addedNodes) consider(node);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === 'bench-target' && result.elementTiming === null) {
          result.elementTiming = entry.renderTime || entry.loadTime;
        }
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // No Element Timing in this browser: the frame measurement stands alone.
  }

  const shown = (element) => {
    if (!element.isConnected) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) return false;
    for (let e = element; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };

  const frame = () => {
    for (const element of holders) {
      if (shown(element)) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          result.rafAfterVisible = performance.now();
        };
        channel.port2.postMessage(0);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  window.addEventListener(
    'touchstart',
    () => {
      if (result.touch === null) result.touch = performance.now();
    },
    { capture: true, passive: true },
  );
}
