import { AccessibilityInfo, type View } from 'react-native';
import type { ComponentRef } from 'react';

/** Moves the screen reader's focus to a view (to its first element, where the view is a container). */
export function focusInto(target: ComponentRef<typeof View>): void {
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
