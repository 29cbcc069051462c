import { useState, type ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { DrawerScroll, DrawerScrollProvider } from '../activities/drawerScroll';
import { ServiceProviders } from '../app/ServiceProviders';
import type { RuntimeServices } from '../app/services';
import { PageContextProvider, type BackHandlerFn, type PageContextValue } from '../navigation/pageContext';
import { RecordingNavigator } from './navigation';

export { RecordingNavigator, type NavigatorCall } from './navigation';

/**
 * A page host for component tests: the services' provisions, the component theme host, a drawer
 * position of the host's own (as the root's providers give one, but none shared between tests)
 * and a page context whose back requests the test sends with `back()`.
 */
export class TestPage {
  readonly navigator: RecordingNavigator;
  private handlers: BackHandlerFn[] = [];
  mounted = true;
  /** False while another page covers this one. */
  onTop = true;
  readonly context: PageContextValue;

  constructor(navigator = new RecordingNavigator()) {
    this.navigator = navigator;
    this.context = {
      navigator,
      isMounted: () => this.mounted,
      isOnTop: () => this.mounted && this.onTop,
      storage: new Map<string, unknown>(),
      interceptBack: (handler) => {
        this.handlers.push(handler);
        return () => {
          this.handlers = this.handlers.filter((h) => h !== handler);
        };
      },
    };
  }

  /** A back request as the stack sends it: true when the page kept it; otherwise the page is popped. */
  async back(): Promise<boolean> {
    for (const handler of [...this.handlers].reverse()) {
      if (await handler()) return true;
    }
    this.navigator.pop();
    return false;
  }
}

export function TestPageHost({
  services,
  page,
  children,
}: {
  readonly services: RuntimeServices;
  readonly page: TestPage;
  readonly children: ReactNode;
}) {
  const [drawerScroll] = useState(() => new DrawerScroll());
  return (
    <ServiceProviders services={services}>
      <PaperProvider>
        <DrawerScrollProvider value={drawerScroll}>
          <PageContextProvider value={page.context}>{children}</PageContextProvider>
        </DrawerScrollProvider>
      </PaperProvider>
    </ServiceProviders>
  );
}
