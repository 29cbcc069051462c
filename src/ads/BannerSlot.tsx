import { useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ActivityDefinition } from '../definition/activities';
import { placementIdOn } from '../definition/adUnits';
import { useRuntime } from '../runtime/RuntimeContext';
import { useObservable } from '../platform/useObservable';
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
  const { banners, hub, platform } = useRuntime();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Chosen when the strip is built; the banner view keeps its ad while the strip redraws.
  const [unit] = useState(() => chooseBannerUnit(banners, definition, platform.random));
  const [strip] = useState(() => new BannerStripState());
  const state = useObservable(strip);
  const onResult = useMemo(
    () => (unit ? bannerListener(unit, strip, { logs: platform.logs, events: hub, banners }) : undefined),
    [unit, strip, platform.logs, hub, banners],
  );
  const requestOptions = useAdRequestOptions();
  const BannerView = unit ? platform.ads[unit.network].BannerView : undefined;

  return (
    <View
      testID="banner-strip"
      // Busy while a banner may still come: not where no ad may be requested.
      accessibilityState={{ busy: unit !== undefined && requestOptions !== null && state === 'waiting' }}
      style={[styles.strip, { paddingBottom: 8 + bottomInset }]}
    >
      {unit && onResult && BannerView && requestOptions ? (
        <BannerView
          placementId={placementIdOn(unit, platform.os)}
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
