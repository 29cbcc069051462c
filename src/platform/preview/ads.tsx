/**
 * The preview's test-ad network: labelled test ads in place of Audience Network ads, drawn
 * as the network's test ads look, with outcomes chosen by query parameters of the page
 * address (and changed live from the preview console):
 *   ads=fill (default) | error   whether loads fill or fail
 *   ads=expire                   loads fill, but interstitials can no longer be shown
 *   adLoadMs=<ms> (default 300)   the delay before a load reports loaded or error
 * Results come in the order the SDK reports them: an interstitial reports loaded after the
 * delay, displayed and logging impression when shown, dismissed when closed.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { cssColor } from '../../theme/colors';
import type {
  AdNetwork,
  AdRequestOptions,
  AdResultListener,
  AdsClient,
  BannerAdViewProps,
  NativeAdViewProps,
} from '../types';
import type { ConsoleLink } from './consoleLink';
import {
  NETWORK_LABELS,
  createTestInterstitials,
  reportingListener,
  reportRequest,
  resultValues,
  testAdSettingsFrom,
  testAdSettingsFromCommand,
  type AdFormat,
  type TestAdSettings,
} from './adsNetwork';

/**
 * The test-ad network standing for one ad network; without a page, interstitials cannot be
 * shown. Its ads and console entries name the network. The console's settings reach the
 * Audience Network stand-in's link only, so `onCommand` is given once per page.
 */
export function createAdsClient(link?: ConsoleLink, network: AdNetwork = 'audienceNetwork', listen = true): AdsClient {
  let settings = testAdSettingsFrom(typeof window !== 'undefined' ? window.location.search : '');
  if (listen && link) {
    followConsoleSettings(link, (next) => {
      settings = next;
    });
  }
  const stand: TestNetwork = { current: () => settings, link, network, label: NETWORK_LABELS[network] };
  const interstitials = createTestInterstitials(
    stand.current,
    typeof document !== 'undefined' ? document : undefined,
    link,
    network,
  );
  return {
    async start() {
      link?.report({ kind: 'ad', title: `${stand.label} started`, details: { network } });
    },
    async applyTrackingAnswer(allowed) {
      link?.report({
        kind: 'ad',
        title: `${stand.label} told tracking ${allowed ? 'allowed' : 'denied'}`,
        details: { network },
      });
    },
    ...interstitials,
    BannerView: testBannerView(stand),
    NativeAdView: testNativeAdView(stand),
  };
}

/** What the views of one stand-in share: the settings of the moment, its console link, its network. */
interface TestNetwork {
  readonly current: () => TestAdSettings;
  readonly link: ConsoleLink | undefined;
  readonly network: AdNetwork;
  readonly label: string;
}

/** Takes the console's test-ad settings as they come and tells the console what they now do. */
function followConsoleSettings(link: ConsoleLink, apply: (next: TestAdSettings) => void): void {
  link.onCommand('adSettings', (command) => {
    const next = testAdSettingsFromCommand(command);
    if (!next) throw new Error(`not test-ad settings: ${JSON.stringify(command)}`);
    apply(next);
    link.report({
      kind: 'ad',
      title: `Test ads now ${next.outcome === 'fill' ? 'fill' : 'fail with error 1001'} after ${next.loadMs} ms`,
      details: next,
    });
  });
}

function testBannerView({ current, link, network, label }: TestNetwork): ComponentType<BannerAdViewProps> {
  return function BannerView({ placementId, size, requestOptions, onResult }: BannerAdViewProps) {
    const loaded = useTestLoad('Banner', placementId, current, onResult, link, network, requestOptions);
    // Until it has loaded the view is half a point high and draws nothing in it.
    return (
      <View style={{ width: size.width, height: loaded ? size.height : 0.5, overflow: 'hidden' }}>
        {loaded ? (
          <View accessibilityLabel="Banner ad" style={[banner.frame, { width: size.width, height: size.height }]}>
            <View style={banner.icon}>
              <Text style={banner.iconText}>T</Text>
            </View>
            <View style={banner.texts}>
              <Text style={banner.title} numberOfLines={1}>
                Test ad
              </Text>
              <Text style={banner.subtitle} numberOfLines={1}>
                {label}
                {requestOptions.nonPersonalized ? ' · non-personalised' : ''}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open banner ad"
              onPress={() => onResult('clicked', resultValues(placementId))}
              style={banner.action}
            >
              <Text style={banner.actionText}>Open</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    );
  };
}

function testNativeAdView({ current, link, network, label }: TestNetwork): ComponentType<NativeAdViewProps> {
  return function NativeAdView(props: NativeAdViewProps) {
    const loaded = useTestLoad(
      'Native ad',
      props.placementId,
      current,
      props.onResult,
      link,
      network,
      props.requestOptions,
    );
    return (
      <View style={{ width: '100%', height: props.height, backgroundColor: cssColor(props.backgroundColor) }}>
        {loaded ? <TestNativeAd {...props} label={label} /> : null}
      </View>
    );
  };
}

/** A loaded test native ad, laid out as the network's native ad template, in the app's colours. */
function TestNativeAd(props: NativeAdViewProps & { readonly label: string }) {
  const { fonts } = useTheme<MD2Theme>();
  const title = cssColor(props.titleColor);
  const description = cssColor(props.descriptionColor);
  return (
    <View accessibilityLabel="Native ad" style={native.frame}>
      <View style={native.head}>
        <View style={native.icon}>
          <Text style={[native.iconText, { fontFamily: fonts.medium.fontFamily }]}>T</Text>
        </View>
        <View style={native.names}>
          <Text numberOfLines={1} style={[native.title, { color: title, fontFamily: fonts.medium.fontFamily }]}>
            Test native ad
          </Text>
          <Text style={[native.sponsored, { color: description, fontFamily: fonts.regular.fontFamily }]}>
            {`Sponsored · ${props.label}${props.requestOptions.nonPersonalized ? ' · non-personalised' : ''}`}
          </Text>
        </View>
        <Text style={[native.badge, { color: description, borderColor: description }]}>Ad</Text>
      </View>
      <View accessibilityLabel="Ad media" style={native.media}>
        <Text style={[native.mediaText, { fontFamily: fonts.regular.fontFamily }]}>Media</Text>
      </View>
      <Text numberOfLines={2} style={[native.body, { color: description, fontFamily: fonts.regular.fontFamily }]}>
        A labelled ad of the preview&apos;s test-ad network, drawn in the app&apos;s native ad settings.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => props.onResult('clicked', resultValues(props.placementId))}
        style={[
          native.button,
          { backgroundColor: cssColor(props.buttonColor), borderColor: cssColor(props.buttonBorderColor) },
        ]}
      >
        <Text
          style={[native.buttonText, { color: cssColor(props.buttonTitleColor), fontFamily: fonts.medium.fontFamily }]}
        >
          Learn more
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * One test load per mounted view, with the settings of the moment it mounts: after the delay,
 * loaded and logging impression, or an error. Every result (a click included) reaches the
 * console first.
 */
function useTestLoad(
  format: AdFormat,
  placementId: string,
  settings: () => TestAdSettings,
  onResult: AdResultListener,
  link: ConsoleLink | undefined,
  network: AdNetwork,
  options: AdRequestOptions,
): boolean {
  const [loaded, setLoaded] = useState(false);
  const listenerRef = useRef(onResult);
  useEffect(() => {
    listenerRef.current = onResult;
  }, [onResult]);
  useEffect(() => {
    const { outcome, loadMs } = settings();
    reportRequest(link, format, 'requested', placementId, { outcome, loadMs }, network, options);
    const tell = reportingListener(format, (kind, values) => listenerRef.current(kind, values), link, network);
    const timer = setTimeout(() => {
      if (outcome !== 'error') {
        setLoaded(true);
        tell('loaded', resultValues(placementId));
        tell('loggingImpression', resultValues(placementId));
      } else {
        tell('error', resultValues(placementId, true));
      }
    }, loadMs);
    return () => clearTimeout(timer);
  }, [format, placementId, settings, link, network, options]);
  return loaded;
}

const banner = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
    backgroundColor: '#ffffff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cfd8dc',
  },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 6,
    backgroundColor: '#26a69a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
  texts: { flex: 1 },
  title: { color: '#202124', fontSize: 14, fontWeight: '500' },
  subtitle: { color: '#5f6368', fontSize: 11 },
  action: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#1e88e5' },
  actionText: { color: '#ffffff', fontSize: 13, fontWeight: '500' },
});

const native = StyleSheet.create({
  frame: { flex: 1, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: '#26a69a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: '#ffffff', fontSize: 18 },
  names: { flex: 1 },
  title: { fontSize: 16 },
  sponsored: { fontSize: 12 },
  badge: { fontSize: 10, paddingHorizontal: 4, borderWidth: 1, borderRadius: 3, alignSelf: 'flex-start' },
  media: {
    flex: 1,
    borderRadius: 6,
    backgroundColor: 'rgba(38, 50, 56, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaText: { color: 'rgba(38, 50, 56, 0.6)', fontSize: 13 },
  body: { fontSize: 13, lineHeight: 18 },
  button: { height: 36, borderRadius: 4, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14 },
});
