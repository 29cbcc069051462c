import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** Moves the keyboard's focus, and with it a screen reader's, to a view (its element takes it by `tabIndex`). */
export function focusInto(target: ComponentRef<typeof View>): void {
  (target as unknown as { focus(options?: { preventScroll?: boolean }): void }).focus({ preventScroll: true });
}
