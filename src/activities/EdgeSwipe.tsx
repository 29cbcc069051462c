import { useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '../navigation/layoutDirection';

export const EDGE_WIDTH = 20;
/** How far a drag from the edge must go before the drawer opens. */
export const OPEN_DISTANCE = 40;

/**
 * A strip along the leading edge that opens the drawer when a finger drags out of it.
 * The browser build of the drawer has no gesture of its own; on phones the drawer's own
 * gesture serves.
 */
export function EdgeSwipe({ direction, onOpen }: { readonly direction: LayoutDirection; readonly onOpen: () => void }) {
  const [responder] = useState(() => createResponder());
  responder.configure(direction, onOpen);
  return (
    <View
      accessible={false}
      testID="drawer-edge"
      style={[styles.strip, direction === 'rtl' ? styles.right : styles.left]}
      {...responder.handlers.panHandlers}
    />
  );
}

/** The drag tracking, outside React: whether this drag has opened the drawer already. */
function createResponder() {
  let sign = 1;
  let open = () => undefined as void;
  let opened = false;
  return {
    configure(direction: LayoutDirection, onOpen: () => void) {
      sign = direction === 'rtl' ? -1 : 1;
      open = onOpen;
    },
    handlers: PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        opened = false;
      },
      onPanResponderMove: (_e, g) => {
        if (!opened && g.dx * sign > OPEN_DISTANCE) {
          opened = true;
          open();
        }
      },
      onPanResponderRelease: (_e, g) => {
        if (!opened && (g.dx * sign > OPEN_DISTANCE || g.vx * sign > 0.5)) open();
      },
    }),
  };
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, bottom: 0, width: EDGE_WIDTH, zIndex: 10 },
  left: { left: 0 },
  right: { right: 0 },
});
