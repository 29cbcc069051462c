/**
 * The preview's test-ad network: labelled test ads in place of Audience Network ads, with
 * outcomes chosen by query parameters of the page address:
 *   ads=fill (default) | error   whether loads fill or fail
 *   adLoadMs=<ms> (default 300)   the delay before a load reports loaded or error
 * Results come in the order the SDK reports them: an interstitial reports loaded after the
 * delay, displayed and logging impression when shown, dismissed when closed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AdResultListener, AdResultValues, AdsClient, BannerAdViewProps, NativeAdViewProps } from '../types';

export interface TestAdSettings {
  readonly outcome: 'fill' | 'error';
  readonly loadMs: number;
}

export const DEFAULT_TEST_AD_SETTINGS: TestAdSettings = Object.freeze({ outcome: 'fill', loadMs: 300 });

/** Reads `ads` and `adLoadMs`; a value of the wrong form is reported and the default kept. */
export function testAdSettingsFrom(search: string, warn: (message: string) => void = console.warn): TestAdSettings {
  const query = new URLSearchParams(search);
  let { outcome, loadMs } = DEFAULT_TEST_AD_SETTINGS;
  const ads = query.get('ads');
  if (ads === 'fill' || ads === 'error') outcome = ads;
  else if (ads !== null) warn(`Test ads: ads=${ads} is not "fill" or "error"; using "${outcome}"`);
  const delay = query.get('adLoadMs');
  if (delay !== null) {
    if (/^\d{1,7}$/.test(delay)) loadMs = Number(delay);
    else warn(`Test ads: adLoadMs=${delay} is not a whole number of milliseconds; using ${loadMs}`);
  }
  return Object.freeze({ outcome, loadMs });
}

/** The error the SDK reports when it has no ad to give. */
const NO_FILL = { errorCode: 1001, errorMessage: 'No fill' } as const;

function resultValues(placementId: string, error = false): AdResultValues {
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

export interface TestAdNetworkOptions {
  readonly settings?: TestAdSettings;
  /** Where the interstitial overlay is drawn; none means interstitials cannot be shown. */
  readonly document?: Document;
}

/** The test-ad network as an ads client. */
export function createAdsClient(options: TestAdNetworkOptions = {}): AdsClient {
  const hasWindow = typeof window !== 'undefined';
  const settings = options.settings ?? testAdSettingsFrom(hasWindow ? window.location.search : '');
  const doc = options.document ?? (typeof document !== 'undefined' ? document : undefined);
  const interstitials = new Map<string, Interstitial>();

  function BannerView({ placementId, size, onResult }: BannerAdViewProps) {
    const loaded = useTestLoad(placementId, settings, onResult);
    return (
      <View style={{ width: size.width, height: loaded ? size.height : 0.5, overflow: 'hidden' }}>
        <View
          accessibilityLabel="Banner ad"
          style={{
            width: size.width,
            height: size.height,
            backgroundColor: '#eceff1',
            borderWidth: 1,
            borderColor: '#90a4ae',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: '#37474f', fontSize: 14 }}>Test ad</Text>
        </View>
      </View>
    );
  }

  function NativeAdView(props: NativeAdViewProps) {
    const loaded = useTestLoad(props.placementId, settings, props.onResult);
    const color = (argb: number) => argbCss(argb);
    return (
      <View style={{ width: '100%', height: props.height, backgroundColor: color(props.backgroundColor) }}>
        {loaded ? (
          <View accessibilityLabel="Native ad" style={{ flex: 1, padding: 12, justifyContent: 'space-between' }}>
            <View>
              <Text style={{ color: color(props.titleColor), fontSize: 18, fontWeight: '500' }}>Test native ad</Text>
              <Text style={{ color: color(props.descriptionColor), fontSize: 14, marginTop: 4 }}>
                A labelled ad of the preview&apos;s test-ad network.
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => props.onResult('clicked', resultValues(props.placementId))}
              style={{
                alignSelf: 'stretch',
                alignItems: 'center',
                padding: 10,
                borderRadius: 4,
                borderWidth: 1,
                backgroundColor: color(props.buttonColor),
                borderColor: color(props.buttonBorderColor),
              }}
            >
              <Text style={{ color: color(props.buttonTitleColor) }}>Learn more</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  }

  return {
    async loadInterstitial(placementId, listener) {
      const previous = interstitials.get(placementId);
      if (previous?.timer !== undefined) clearTimeout(previous.timer);
      const ad: Interstitial = { listener, state: 'loading' };
      interstitials.set(placementId, ad);
      ad.timer = setTimeout(() => {
        ad.timer = undefined;
        if (interstitials.get(placementId) !== ad) return;
        if (settings.outcome === 'fill') {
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
    BannerView,
    NativeAdView,
  };
}

function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** One test load per mounted view: after the delay, loaded and logging impression, or an error. */
function useTestLoad(placementId: string, settings: TestAdSettings, onResult: AdResultListener): boolean {
  const [loaded, setLoaded] = useState(false);
  const listenerRef = useRef(onResult);
  useEffect(() => {
    listenerRef.current = onResult;
  }, [onResult]);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (settings.outcome === 'fill') {
        setLoaded(true);
        listenerRef.current('loaded', resultValues(placementId));
        listenerRef.current('loggingImpression', resultValues(placementId));
      } else {
        listenerRef.current('error', resultValues(placementId, true));
      }
    }, settings.loadMs);
    return () => clearTimeout(timer);
  }, [placementId, settings]);
  return loaded;
}
