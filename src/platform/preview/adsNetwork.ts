/**
 * The test-ad network's interstitials and settings, without React: loads answer after the
 * chosen delay; a shown ad is a full-screen overlay of the page in the ad network's layout
 * (media, title, body, call to action, a close control labelled "Close ad").
 */
import type { AdNetwork, AdRequestOptions, AdResultKind, AdResultListener, AdResultValues, AdsClient } from '../types';

/** The network a test ad stands for, as the ad and the console name it. */
export const NETWORK_LABELS: Readonly<Record<AdNetwork, string>> = Object.freeze({
  audienceNetwork: 'Audience Network',
  googleMobileAds: 'Google Mobile Ads',
});
import type { ConsoleLink } from './consoleLink';

export interface TestAdSettings {
  /** "expire": ads fill, but an interstitial has expired by the time it is to be shown. */
  readonly outcome: 'fill' | 'error' | 'expire';
  readonly loadMs: number;
}

export const DEFAULT_TEST_AD_SETTINGS: TestAdSettings = Object.freeze({ outcome: 'fill', loadMs: 300 });

const MAX_LOAD_MS = 9_999_999;

/** Reads `ads` and `adLoadMs`; a value of the wrong form is reported and the default kept. */
export function testAdSettingsFrom(search: string, warn: (message: string) => void = console.warn): TestAdSettings {
  const query = new URLSearchParams(search);
  let { outcome, loadMs } = DEFAULT_TEST_AD_SETTINGS;
  const ads = query.get('ads');
  if (ads === 'fill' || ads === 'error' || ads === 'expire') outcome = ads;
  else if (ads !== null) warn(`Test ads: ads=${ads} is not "fill", "error" or "expire"; using "${outcome}"`);
  const delay = query.get('adLoadMs');
  if (delay !== null) {
    if (/^\d{1,7}$/.test(delay)) loadMs = Number(delay);
    else warn(`Test ads: adLoadMs=${delay} is not a whole number of milliseconds; using ${loadMs}`);
  }
  return Object.freeze({ outcome, loadMs });
}

/** Settings the console sends (`{ outcome, loadMs }`); undefined when they are not of that form. */
export function testAdSettingsFromCommand(command: Readonly<Record<string, unknown>>): TestAdSettings | undefined {
  const { outcome, loadMs } = command;
  if (outcome !== 'fill' && outcome !== 'error') return undefined;
  if (typeof loadMs !== 'number' || !Number.isInteger(loadMs) || loadMs < 0 || loadMs > MAX_LOAD_MS) return undefined;
  return Object.freeze({ outcome, loadMs });
}

/** The error the SDK reports when it has no ad to give. */
const NO_FILL = { errorCode: 1001, errorMessage: 'No fill' } as const;

export function resultValues(placementId: string, error = false): AdResultValues {
  return error ? { placementId, invalidated: false, ...NO_FILL } : { placementId, invalidated: false };
}

export type AdFormat = 'Banner' | 'Interstitial' | 'Native ad';

/** A listener that tells the console each result before the runtime hears of it. */
export function reportingListener(
  format: AdFormat,
  listener: AdResultListener,
  link: Pick<ConsoleLink, 'report'> | undefined,
  network: AdNetwork = 'audienceNetwork',
): AdResultListener {
  if (!link) return listener;
  return (kind, values) => {
    link.report({
      kind: 'ad',
      title: adTitle(network, format, kind, values),
      details: { network, format, result: kind, ...values },
    });
    listener(kind, values);
  };
}

function adTitle(
  network: AdNetwork,
  format: AdFormat,
  kind: AdResultKind | 'requested' | 'shown',
  values: AdResultValues,
  options?: AdRequestOptions,
): string {
  const placement = typeof values.placementId === 'string' ? ` (${values.placementId})` : '';
  const what = `${NETWORK_LABELS[network]} ${format}`;
  if (kind === 'error') return `${what} error ${String(values.errorCode)}: ${String(values.errorMessage)}${placement}`;
  const personal = options === undefined ? '' : options.nonPersonalized ? ', non-personalised' : ', personalised';
  return `${what} ${kind}${personal}${placement}`;
}

/** Tells the console of a request the runtime made (a load, a show). */
export function reportRequest(
  link: Pick<ConsoleLink, 'report'> | undefined,
  format: AdFormat,
  kind: 'requested' | 'shown',
  placementId: string,
  settings: TestAdSettings,
  network: AdNetwork = 'audienceNetwork',
  options?: AdRequestOptions,
): void {
  link?.report({
    kind: 'ad',
    title: adTitle(network, format, kind, { placementId }, kind === 'requested' ? options : undefined),
    details: {
      network,
      format,
      result: kind,
      placementId,
      ...(kind === 'requested' ? { ...settings, ...options } : {}),
    },
  });
}

interface Interstitial {
  listener: AdResultListener;
  state: 'loading' | 'loaded' | 'showing' | 'spent';
  timer?: ReturnType<typeof setTimeout>;
}

const OVERLAY_ID = 'test-interstitial-ad';
// The app's bundled faces, by the names the font loader registers them under: each face is a
// family of its own (the weight is in the name), so "Roboto" alone would find no face at all.
const FONT = 'Roboto_400Regular, sans-serif';
const MEDIUM_FONT = 'Roboto_500Medium, sans-serif';

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the full-screen ad over the page, in place of any one still shown. */
function showOverlay(doc: Document, networkLabel: string, onClick: () => void, onClose: () => void): void {
  doc.getElementById(OVERLAY_ID)?.remove();
  const overlay = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#101214',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: FONT,
  });
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Interstitial ad');
  overlay.setAttribute('aria-modal', 'true');
  overlay.append(
    overlayBar(doc, networkLabel, () => {
      overlay.remove();
      onClose();
    }),
    overlayMedia(doc),
    overlayInfo(doc, onClick),
  );
  doc.body.append(overlay);
}

/** The top bar: the test-ad badge and the close control. */
function overlayBar(doc: Document, networkLabel: string, onClose: () => void): HTMLElement {
  const bar = element(doc, 'div', {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '12px 12px 12px 16px',
  });
  const badge = element(
    doc,
    'span',
    { fontSize: '12px', padding: '3px 8px', borderRadius: '4px', background: 'rgba(255,255,255,0.16)' },
    `Test ad · ${networkLabel}`,
  );
  const close = element(
    doc,
    'button',
    {
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: '0',
      background: 'rgba(255,255,255,0.16)',
      color: '#fff',
      fontSize: '20px',
      lineHeight: '40px',
      cursor: 'pointer',
      fontFamily: FONT,
    },
    '✕',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.addEventListener('click', onClose);
  bar.append(badge, close);
  return bar;
}

/** The media area, which takes the space the bar and the texts leave. */
function overlayMedia(doc: Document): HTMLElement {
  const media = element(doc, 'div', {
    flex: '1',
    margin: '0 16px',
    borderRadius: '8px',
    background: 'linear-gradient(135deg, #37474f 0%, #546e7a 55%, #78909c 100%)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: 'rgba(255,255,255,0.7)',
    fontSize: '14px',
    letterSpacing: '0.04em',
  });
  media.setAttribute('aria-label', 'Ad media');
  media.append(element(doc, 'span', {}, 'Media'));
  return media;
}

/** Icon, names, body text and the call to action. */
function overlayInfo(doc: Document, onClick: () => void): HTMLElement {
  const info = element(doc, 'div', {
    padding: '20px 16px 28px',
    display: 'flex',
    flexDirection: 'column',
    gap: '12px',
  });
  const head = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '12px' });
  const icon = element(
    doc,
    'div',
    {
      width: '48px',
      height: '48px',
      borderRadius: '12px',
      background: '#26a69a',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '22px',
      fontFamily: MEDIUM_FONT,
    },
    'T',
  );
  const names = element(doc, 'div', { display: 'flex', flexDirection: 'column', gap: '2px' });
  names.append(
    element(doc, 'div', { fontSize: '18px', fontFamily: MEDIUM_FONT }, 'Interstitial ad'),
    element(doc, 'div', { fontSize: '12px', color: 'rgba(255,255,255,0.7)' }, 'Sponsored'),
  );
  head.append(icon, names);
  const body = element(
    doc,
    'div',
    { fontSize: '14px', lineHeight: '20px', color: 'rgba(255,255,255,0.85)' },
    "A full-screen ad of the preview's test-ad network. The button reports a click; the close control dismisses it.",
  );
  const action = element(
    doc,
    'button',
    {
      height: '48px',
      border: '0',
      borderRadius: '6px',
      background: '#1e88e5',
      color: '#fff',
      fontSize: '16px',
      fontFamily: MEDIUM_FONT,
      cursor: 'pointer',
    },
    'Learn more',
  );
  action.type = 'button';
  action.addEventListener('click', onClick);
  info.append(head, body, action);
  return info;
}

/** The interstitial half of the test-ad network's client; `settings` is read at each load. */
export function createTestInterstitials(
  settings: () => TestAdSettings,
  doc: Document | undefined,
  link?: Pick<ConsoleLink, 'report'>,
  network: AdNetwork = 'audienceNetwork',
): Pick<AdsClient, 'loadInterstitial' | 'showInterstitial'> {
  const interstitials = new Map<string, Interstitial>();
  return {
    async loadInterstitial(placementId, listener, options) {
      const previous = interstitials.get(placementId);
      if (previous?.timer !== undefined) clearTimeout(previous.timer);
      const { outcome, loadMs } = settings();
      reportRequest(link, 'Interstitial', 'requested', placementId, { outcome, loadMs }, network, options);
      const ad: Interstitial = {
        listener: reportingListener('Interstitial', listener, link, network),
        state: 'loading',
      };
      interstitials.set(placementId, ad);
      ad.timer = setTimeout(() => {
        ad.timer = undefined;
        if (interstitials.get(placementId) !== ad) return;
        if (outcome !== 'error') {
          ad.state = 'loaded';
          ad.listener('loaded', resultValues(placementId));
        } else {
          ad.state = 'spent';
          ad.listener('error', resultValues(placementId, true));
        }
      }, loadMs);
      return true;
    },
    async showInterstitial(placementId) {
      const ad = interstitials.get(placementId);
      if (!ad || ad.state !== 'loaded' || !doc) return false;
      // As the SDK does with an ad it has invalidated: it answers false and reports nothing.
      if (settings().outcome === 'expire') {
        ad.state = 'spent';
        return false;
      }
      ad.state = 'showing';
      reportRequest(link, 'Interstitial', 'shown', placementId, settings(), network);
      showOverlay(
        doc,
        NETWORK_LABELS[network],
        () => ad.listener('clicked', resultValues(placementId)),
        () => {
          ad.state = 'spent';
          ad.listener('dismissed', resultValues(placementId));
        },
      );
      // The SDK reports these once the ad is on screen, after the show request has returned.
      setTimeout(() => {
        ad.listener('displayed', resultValues(placementId));
        ad.listener('loggingImpression', resultValues(placementId));
      }, 0);
      return true;
    },
  };
}
