import type { TextStyle as RNTextStyle } from 'react-native';

import { cssColor } from '../theme/colors';
import type { TextStyle } from '../theme/textStyles';

/**
 * A runtime text style as the screen toolkit takes it. The face already names weight
 * and style, so neither is set again: the browser would synthesise a bolder face.
 */
export function textStyle(style: TextStyle | undefined): RNTextStyle {
  if (!style) return {};
  // React Native's styles are read-only; this one is filled in here before anyone sees it.
  const out: { -readonly [K in keyof RNTextStyle]: RNTextStyle[K] } = {};
  if (style.fontFace) out.fontFamily = style.fontFace;
  else {
    if (style.family) out.fontFamily = style.family;
    if (style.weight) out.fontWeight = String(style.weight) as RNTextStyle['fontWeight'];
    if (style.style) out.fontStyle = style.style;
  }
  if (style.size !== undefined) out.fontSize = style.size;
  if (style.color !== undefined) out.color = cssColor(style.color);
  return out;
}
