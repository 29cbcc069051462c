import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { DrawerDefinition } from '../definition/definition';
import { useLayoutDirection } from '../navigation/layoutDirection';
import { useToolkitTexts } from '../navigation/toolkitTexts';
import { useScreenPlatform } from '../runtime/facilities';
import { drawerTheme, type RuntimeTheme } from '../theme/theme';
import { DRAWER_WIDTH, DrawerPanel } from './DrawerPanel';
import type { usePageDrawer } from './pageDrawer';
import { SideDrawer } from './SideDrawer';

/** The app's drawer over a page, in the drawer theme computed against the page's theme. */
export function FrameDrawer({
  drawer,
  theme,
  pageDrawer,
  children,
}: {
  readonly drawer: DrawerDefinition;
  readonly theme: RuntimeTheme;
  readonly pageDrawer: ReturnType<typeof usePageDrawer>;
  readonly children: ReactNode;
}) {
  const { os } = useScreenPlatform();
  const direction = useLayoutDirection();
  const texts = useToolkitTexts();
  return (
    <SideDrawer
      {...pageDrawer.layoutProps}
      direction={direction}
      useNativeDriver={os !== 'web'}
      overlayAccessibilityLabel={texts.closeNavigationMenu}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (
        <DrawerPanel
          drawer={drawer}
          theme={drawerTheme(drawer, theme)}
          onEntry={pageDrawer.chooseEntry}
          shown={pageDrawer.open}
        />
      )}
    >
      {children}
    </SideDrawer>
  );
}

const styles = StyleSheet.create({ drawer: { width: DRAWER_WIDTH, maxWidth: '85%' } });
