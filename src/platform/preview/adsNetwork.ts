/**
 * The test-ad network's interstitials and settings, without React: loads answer after the
 * chosen delay, a shown ad is a full-screen overlay of the page with a "Close ad" button.
 */
import type { AdResultListener, AdResultValues, AdsClient } from '../types';

export interface TestAdSettings {
  /** "expire": ads fill, but an interstitial has expired by the time it is to be shown. */
  readonly outcome: 'fill' | 'error' | 'expire';
  readonly loadMs: number;
}

export const DEFAULT_TEST_AD_SETTINGS: TestAdSettings = Object.freeze({ outcome: 'fill', loadMs: 300 });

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

/** The error the SDK reports when it has no ad to give. */
const NO_FILL = { errorCode: 1001, errorMessage: 'No fill' } as const;

export function resultValues(placementId: string, error = false): AdResultValues {
  return error ? { placementId, invalidated: false, ...NO_FILL } : { placementId, invalidated: false };
}

interface Interstitial {
  listener: AdResultListener;
  state: 'loading' | 'loaded' | 'showing' | 'spent';
  timer?: ReturnType<typeof setTimeout>;
}

const OVERLAY_ID = 'test-interstitial-ad';

function showOverlay(doc: Document, onClick: () => void, onClose: () => void): void {
  doc.getElementById(OVERLAY_ID)?.remove();
  const overlay = doc.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Interstitial ad');
  overlay.setAttribute('aria-modal', 'true');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#263238',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    fontFamily: 'sans-serif',
  });
  const title = doc.createElement('div');
  title.textContent = 'Interstitial ad';
  title.style.fontSize = '28px';
  const label = doc.createElement('div');
  label.textContent = 'Test ad';
  label.style.cursor = 'pointer';
  label.addEventListener('click', onClick);
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    fontSize: '16px',
    padding: '8px 12px',
  });
  close.addEventListener('click', () => {
    overlay.remove();
    onClose();
  });
  overlay.append(close, title, label);
  doc.body.append(overlay);
}

/** The interstitial half of the test-ad network's client. */
export function createTestInterstitials(
  settings: TestAdSettings,
  doc: Document | undefined,
): Pick<AdsClient, 'loadInterstitial' | 'showInterstitial'> {
  const interstitials = new Map<string, Interstitial>();
  return {
    async loadInterstitial(placementId, listener) {
      const previous = interstitials.get(placementId);
      if (previous?.timer !== undefined) clearTimeout(previous.timer);
      const ad: Interstitial = { listener, state: 'loading' };
      interstitials.set(placementId, ad);
      ad.timer = setTimeout(() => {
        ad.timer = undefined;
        if (interstitials.get(placementId) !== ad) return;
        if (settings.outcome !== 'error') {
          ad.state = 'loaded';
          ad.listener('loaded', resultValues(placementId));
        } else {
          ad.state = 'spent';
          ad.listener('error', resultValues(placementId, true));
        }
      }, settings.loadMs);
      return true;
    },
    async showInterstitial(placementId) {
      const ad = interstitials.get(placementId);
      if (!ad || ad.state !== 'loaded' || !doc) return false;
      // As the SDK does with an ad it has invalidated: it answers false and reports nothing.
      if (settings.outcome === 'expire') {
        ad.state = 'spent';
        return false;
      }
      ad.state = 'showing';
      showOverlay(
        doc,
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
