import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 200;

/**
 * Shows `first` or `second`, fading between them. `first` stays mounted throughout,
 * so a page behind the search results keeps its state.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  secondHeight,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: () => ReactNode;
  /** The second's own height from the top, where `first` is taller than the space on screen; else it covers `first`. */
  readonly secondHeight?: number;
}) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [secondMounted, setSecondMounted] = useState(showSecond);
  if (showSecond && !secondMounted) setSecondMounted(true);

  const target = useRef(showSecond);
  useEffect(() => {
    if (target.current === showSecond) return undefined;
    target.current = showSecond;
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: CROSS_FADE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !showSecond) setSecondMounted(false);
    });
    return () => animation.stop();
  }, [showSecond, progress]);

  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      <Animated.View
        style={[styles.fill, { opacity: firstOpacity }]}
        pointerEvents={showSecond ? 'none' : 'auto'}
        accessibilityElementsHidden={showSecond}
        importantForAccessibility={showSecond ? 'no-hide-descendants' : 'auto'}
      >
        {first}
      </Animated.View>
      {secondMounted ? (
        <Animated.View
          style={[
            secondHeight === undefined ? StyleSheet.absoluteFill : [styles.top, { height: secondHeight }],
            { opacity: progress },
          ]}
          pointerEvents={showSecond ? 'auto' : 'none'}
        >
          {second()}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
