import { useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ActivityDefinition } from '../definition/activities';
import { placementIdOn } from '../definition/adUnits';
import { useAnalytics, useScreenPlatform } from '../runtime/facilities';
import { useObservable } from '../platform/useObservable';
import { useAdViews } from './adsContext';
import { bannerListener, BannerStripState, chooseBannerUnit } from './adViews';
import { useAdRequestOptions } from './useAdRequestOptions';

/** The standard banner size. */
const BANNER_SIZE = Object.freeze({ width: 320, height: 50 } as const);

/**
 * The strip below a page that shows a banner ad: a thin black line on top, 16 points above
 * the banner and 8 below, then the bottom safe-area inset. Without a banner (no units, none
 * of the networks the activity asks for, or no consent to request ads) the strip is drawn
 * empty; until the consent decision it waits empty.
 */
export function BannerSlot({ definition }: { readonly definition: ActivityDefinition }) {
  const { banners, networks, random, logs } = useAdViews();
  const events = useAnalytics();
  const { os } = useScreenPlatform();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Chosen when the strip is built; the banner view keeps its ad while the strip redraws.
  const [unit] = useState(() => chooseBannerUnit(banners, definition, random));
  const [strip] = useState(() => new BannerStripState());
  const state = useObservable(strip);
  const onResult = useMemo(
    () => (unit ? bannerListener(unit, strip, { logs, events, banners }) : undefined),
    [unit, strip, logs, events, banners],
  );
  const requestOptions = useAdRequestOptions();
  const BannerView = unit ? networks[unit.network].BannerView : undefined;

  return (
    <View
      testID="banner-strip"
      // Busy while a banner may still come: not where no ad may be requested.
      accessibilityState={{ busy: unit !== undefined && requestOptions !== null && state === 'waiting' }}
      style={[styles.strip, { paddingBottom: 8 + bottomInset }]}
    >
      {unit && onResult && BannerView && requestOptions ? (
        <BannerView
          placementId={placementIdOn(unit, os)}
          size={BANNER_SIZE}
          requestOptions={requestOptions}
          onResult={onResult}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    borderTopWidth: 0.5,
    borderTopColor: '#000000',
    paddingTop: 16,
    alignItems: 'center',
  },
});
