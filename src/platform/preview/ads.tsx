/**
 * The preview's test-ad network: labelled test ads in place of Audience Network ads, with
 * outcomes chosen by query parameters of the page address:
 *   ads=fill (default) | error   whether loads fill or fail
 *   ads=expire                   loads fill, but interstitials can no longer be shown
 *   adLoadMs=<ms> (default 300)   the delay before a load reports loaded or error
 * Results come in the order the SDK reports them: an interstitial reports loaded after the
 * delay, displayed and logging impression when shown, dismissed when closed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cssColor } from '../../theme/colors';
import type { AdResultListener, AdsClient, BannerAdViewProps, NativeAdViewProps } from '../types';
import { createTestInterstitials, resultValues, testAdSettingsFrom, type TestAdSettings } from './adsNetwork';

/** The test-ad network as an ads client; without a page, interstitials cannot be shown. */
export function createAdsClient(): AdsClient {
  const settings = testAdSettingsFrom(typeof window !== 'undefined' ? window.location.search : '');
  const interstitials = createTestInterstitials(settings, typeof document !== 'undefined' ? document : undefined);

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
    return (
      <View style={{ width: '100%', height: props.height, backgroundColor: cssColor(props.backgroundColor) }}>
        {loaded ? (
          <View accessibilityLabel="Native ad" style={{ flex: 1, padding: 12, justifyContent: 'space-between' }}>
            <View>
              <Text style={{ color: cssColor(props.titleColor), fontSize: 18, fontWeight: '500' }}>Test native ad</Text>
              <Text style={{ color: cssColor(props.descriptionColor), fontSize: 14, marginTop: 4 }}>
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
                backgroundColor: cssColor(props.buttonColor),
                borderColor: cssColor(props.buttonBorderColor),
              }}
            >
              <Text style={{ color: cssColor(props.buttonTitleColor) }}>Learn more</Text>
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

/** One test load per mounted view: after the delay, loaded and logging impression, or an error. */
function useTestLoad(placementId: string, settings: TestAdSettings, onResult: AdResultListener): boolean {
  const [loaded, setLoaded] = useState(false);
  const listenerRef = useRef(onResult);
  useEffect(() => {
    listenerRef.current = onResult;
  }, [onResult]);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (settings.outcome !== 'error') {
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
