import { useLayoutEffect } from 'react';
import { I18nManager, StyleSheet, type ViewProps } from 'react-native';

import type { LayoutDirection } from '../navigation/layoutDirection';

/** Phones lay out by the root view's style; the toolkit's own components follow from the next start. */
export function useRootDirection(direction: LayoutDirection, _languageTag: string): ViewProps {
  useLayoutEffect(() => {
    I18nManager.allowRTL(direction === 'rtl');
  }, [direction]);
  return { style: [styles.fill, { direction }] };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
