import { useEffect, useState } from 'react';
// The toolkit's own spinner: the component library's runs on the native animation driver
// everywhere, which the browser lacks (it warns on every start).
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { NativeAdCard } from '../definition/activities';
import { useAnalytics, useAppDefinition, useScreenPlatform } from '../runtime/facilities';
import { MaterialGlyph } from '../platform/icons';
import { cssColor } from '../theme/colors';
import { MATERIAL_FONT_GLYPHS } from '../theme/icons';
import type { RuntimeTheme } from '../theme/theme';
import { useAdViews } from './adsContext';
import { chooseNativeUnit, failedBeforeLoad, NativeAdState } from './adViews';
import { useObservable } from '../platform/useObservable';
import { placementIdOn, type NativeAdUnit } from '../definition/adUnits';
import { NO_CONSENT_MESSAGE } from './adRequests';
import { useAdRequestOptions } from './useAdRequestOptions';

export interface NativeAdCardViewProps {
  readonly card: NativeAdCard;
  /** The removal request for a card whose ad failed before it ever loaded. */
  readonly onNativeAdFailed: (card: NativeAdCard) => void;
}

const NATIVE_AD_HEIGHT = 250;

/**
 * The "cancel" glyph of Material Icons. The toolkit numbering of the definition gives it
 * as 0xE139; the bundled Material Icons font has it at 0xE5C9.
 */
const AD_FAILED_GLYPH = MATERIAL_FONT_GLYPHS.adFailed;

/** A dashboard card filled by a native ad; an empty card in its colour when no unit can be chosen. */
export function NativeAdCardView({ card, onNativeAdFailed }: NativeAdCardViewProps) {
  const { natives, random } = useAdViews();
  const app = useAppDefinition();
  const [unit] = useState(() => chooseNativeUnit(natives, card, random));
  const theme = card.dashboard.theme ?? app.theme;
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: cssColor(card.cardColor),
        borderRadius: card.shape.cornerRadius,
        borderWidth: card.shape.borderWidth,
        borderColor: cssColor(card.shape.borderColor),
        marginLeft: card.margin.left,
        marginTop: card.margin.top,
        marginRight: card.margin.right,
        marginBottom: card.margin.bottom,
        overflow: 'hidden',
      }}
    >
      {unit ? <NativeAdView card={card} unit={unit} theme={theme} onNativeAdFailed={onNativeAdFailed} /> : null}
    </View>
  );
}

function NativeAdView({
  card,
  unit,
  theme,
  onNativeAdFailed,
}: NativeAdCardViewProps & { readonly unit: NativeAdUnit; readonly theme: RuntimeTheme }) {
  const { networks } = useAdViews();
  const events = useAnalytics();
  const { os } = useScreenPlatform();
  // The view keeps its state, and its ad, for as long as the card is mounted.
  const [state] = useState(() => new NativeAdState(events, unit.network));
  const requestOptions = useAdRequestOptions();
  const flags = useObservable(state);
  useEffect(
    () =>
      state.subscribe((next) => {
        if (failedBeforeLoad(next)) onNativeAdFailed(card);
      }),
    [state, card, onNativeAdFailed],
  );
  // Where no ad may be requested the card fails as an ad that found none: it is removed.
  useEffect(() => {
    if (requestOptions === null)
      state.listener('error', { placementId: unit.placementId, errorMessage: NO_CONSENT_MESSAGE });
  }, [requestOptions, state, unit]);

  const scheme = theme.colorScheme;
  const onSurface = cssColor(scheme.onSurface);
  const AdView = networks[unit.network].NativeAdView;
  return (
    <View style={styles.stack}>
      {requestOptions ? (
        <AdView
          placementId={placementIdOn(unit, os)}
          requestOptions={requestOptions}
          height={NATIVE_AD_HEIGHT}
          backgroundColor={theme.cardTheme?.color ?? scheme.surface}
          titleColor={scheme.onSurface}
          descriptionColor={scheme.onSurface}
          buttonColor={scheme.secondary}
          buttonTitleColor={scheme.onSecondary}
          buttonBorderColor={scheme.onSecondary}
          onResult={state.listener}
        />
      ) : null}
      {flags.failed && !flags.loaded ? (
        <View style={styles.overlay}>
          <MaterialGlyph codePoint={AD_FAILED_GLYPH} size={24} color={onSurface} />
          <Text style={[styles.failedText, { color: onSurface }]}>Ad failed to load</Text>
        </View>
      ) : null}
      {!flags.failed && !flags.loaded ? (
        <View style={styles.overlay}>
          <ActivityIndicator accessibilityLabel="Loading ad" size="large" color={cssColor(scheme.primary)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, alignItems: 'flex-start', justifyContent: 'flex-start', overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedText: { marginTop: 8, fontSize: 16 },
});
