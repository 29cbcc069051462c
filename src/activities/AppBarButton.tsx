import { Pressable, StyleSheet } from 'react-native';

import { useLayoutDirection } from '../navigation/layoutDirection';
import { MaterialGlyph } from '../platform/icons';

// The toolbar's height and its icon button, shared by the app bar and the search bar over it.

export const TOOLBAR_HEIGHT = 56;

export function AppBarButton({
  label,
  codePoint,
  toolkitCodePoint,
  color,
  onPress,
  mirrorInRtl = false,
}: {
  readonly label: string;
  /** The glyph by the font's code point, or by the definitions' numbering. */
  readonly codePoint?: number;
  readonly toolkitCodePoint?: number;
  readonly color: string;
  readonly onPress: () => void;
  readonly mirrorInRtl?: boolean;
}) {
  const direction = useLayoutDirection();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: 24 }}
      style={({ pressed }) => [appBarButtonStyles.iconButton, pressed ? appBarButtonStyles.pressed : null]}
    >
      <MaterialGlyph
        {...(codePoint !== undefined ? { codePoint } : {})}
        {...(toolkitCodePoint !== undefined ? { toolkitCodePoint } : {})}
        size={24}
        color={color}
        flip={mirrorInRtl && direction === 'rtl'}
      />
    </Pressable>
  );
}

export const appBarButtonStyles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
});
