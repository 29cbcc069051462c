import { createContext, useContext } from 'react';
import { I18nManager, type TextStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

/** The app's layout direction, decided once from the supported locale. */
export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}

/**
 * Text aligned to the leading edge of the app's direction, whatever the text's own
 * script: Latin titles in a right-to-left app start at the right.
 */
export function startAlignedText(direction: LayoutDirection): TextStyle {
  const rtl = direction === 'rtl';
  // Phones swap left and right by themselves when the toolkit runs right to left; the browser's
  // toolkit never does (it has no isRTL), so there the alignment is always the one asked for.
  if (I18nManager.isRTL) return { textAlign: 'left', writingDirection: direction };
  return { textAlign: rtl ? 'right' : 'left', writingDirection: direction };
}

export function useStartAlignedText(): TextStyle {
  return startAlignedText(useLayoutDirection());
}
