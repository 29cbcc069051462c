import { View } from 'react-native';

import type { NativeAdCard } from '../activities/dashboardItems';
import { cssColor } from '../theme/colors';

export interface NativeAdCardViewProps {
  readonly card: NativeAdCard;
  /** The removal request for a card whose ad failed before it ever loaded. */
  readonly onNativeAdFailed: (card: NativeAdCard) => void;
}

/** A dashboard card filled by a native ad; drawn as the empty coloured card for now. */
export function NativeAdCardView({ card }: NativeAdCardViewProps) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: cssColor(card.cardColor),
        borderRadius: card.shape.cornerRadius,
        borderWidth: card.shape.borderWidth,
        borderColor: cssColor(card.shape.borderColor),
        overflow: 'hidden',
      }}
    />
  );
}
