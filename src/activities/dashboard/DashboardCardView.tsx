import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../../theme/colors';
import type { DashboardCard } from '../../definition/activities';
import { textStyle } from '../styleAdapters';
import { useStartAlignedText } from '../../navigation/layoutDirection';

export const TEXT_BLOCK_MIN_HEIGHT = 67;

/** A dashboard card: its colour in a rounded shape, the text block at its bottom, a ripple on tap. */
export function DashboardCardView({ card, onPress }: { readonly card: DashboardCard; readonly onPress?: () => void }) {
  const { shape } = card;
  const startText = useStartAlignedText();
  return (
    <View
      testID="dashboard-card"
      style={[
        styles.card,
        {
          backgroundColor: cssColor(card.cardColor),
          borderRadius: shape.cornerRadius,
          borderColor: cssColor(shape.borderColor),
          borderWidth: shape.borderWidth,
        },
      ]}
    >
      <Pressable
        // Only a card with something to do is a button, named by its text as it reads; the others are read as text.
        {...(onPress
          ? { accessibilityRole: 'button' as const, onPress }
          : { accessible: false, tabIndex: -1 as const })}
        android_ripple={{ color: 'rgba(255,255,255,0.24)', foreground: true }}
        style={styles.fill}
      >
        {({ pressed }) => (
          <View style={styles.fill}>
            <View style={styles.fill} />
            <View style={[styles.textBlock, { backgroundColor: cssColor(card.textBlockColor) }]}>
              <Text style={[styles.text, startText, textStyle(card.titleStyle)]}>{card.title}</Text>
              {card.description !== undefined ? (
                <Text style={[styles.text, startText, textStyle(card.descriptionStyle)]}>{card.description}</Text>
              ) : null}
            </View>
            {pressed ? <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pressed]} /> : null}
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  textBlock: {
    minHeight: TEXT_BLOCK_MIN_HEIGHT,
    width: '100%',
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  text: { alignSelf: 'stretch' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.18)' },
});
