import type { ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DrawerScrollProvider } from '../activities/drawerScroll';
import { OpenLayersProvider } from '../activities/openLayers';
import { LayoutDirectionContext } from '../navigation/layoutDirection';
import { ToolkitTextsContext } from '../navigation/toolkitTexts';
import type { Root } from './rootModel';
import { ServiceProviders } from './ServiceProviders';
import type { RuntimeServices } from './services';

/** What every page reads from above the stack: insets, services, theme, direction, texts, open layers. */
export function RootProviders({
  services,
  root,
  children,
}: {
  readonly services: RuntimeServices;
  readonly root: Root;
  readonly children: ReactNode;
}) {
  return (
    <SafeAreaProvider>
      <ServiceProviders services={services}>
        <PaperProvider theme={root.paper}>
          <LayoutDirectionContext.Provider value={root.direction}>
            <ToolkitTextsContext.Provider value={root.texts}>
              <OpenLayersProvider value={root.layers}>
                <DrawerScrollProvider value={root.drawerScroll}>{children}</DrawerScrollProvider>
              </OpenLayersProvider>
            </ToolkitTextsContext.Provider>
          </LayoutDirectionContext.Provider>
        </PaperProvider>
      </ServiceProviders>
    </SafeAreaProvider>
  );
}
