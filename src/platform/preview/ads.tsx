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

import type { AdResultListener, AdsClient, BannerAdViewProps, NativeAdViewProps } from '../types';
import { createTestInterstitials, resultValues, testAdSettingsFrom, type TestAdSettings } from './adsNetwork';

export { DEFAULT_TEST_AD_SETTINGS, testAdSettingsFrom, type TestAdSettings } from './adsNetwork';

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
  const interstitials = createTestInterstitials(settings, doc);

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
    ...interstitials,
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
