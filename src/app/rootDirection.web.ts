import { useLayoutEffect } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import type { LayoutDirection } from '../navigation/layoutDirection';

/**
 * The browser resolves start and end (margins, insets) from the `dir` of the nearest element,
 * so the document and the root view carry the direction, and the document the language.
 */
export function useRootDirection(direction: LayoutDirection, languageTag: string): ViewProps {
  useLayoutEffect(() => {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageTag;
  }, [direction, languageTag]);
  return { dir: direction, style: [styles.fill, { direction }] } as ViewProps;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
