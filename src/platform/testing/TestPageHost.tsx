import type { ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import type { WebPageActivity } from '../../definition/activities';
import type { RuntimeNavigator } from '../../navigation/navigator';
import { RuntimeProvider } from '../../runtime/RuntimeContext';
import type { RuntimeServices } from '../../runtime/services';
import { PageContextProvider, type BackHandlerFn, type PageContextValue } from '../../navigation/pageContext';

export type NavigatorCall =
  | { readonly op: 'push'; readonly route: string }
  | { readonly op: 'pushPage'; readonly definition: WebPageActivity }
  | { readonly op: 'pop' };

/** A navigator that records what pages ask of it; `depth` pages lie below the page under test. */
export class RecordingNavigator implements RuntimeNavigator {
  readonly calls: NavigatorCall[] = [];
  constructor(public depth = 0) {}
  push(route: string): void {
    this.calls.push({ op: 'push', route });
  }
  pushPage(definition: WebPageActivity): void {
    this.calls.push({ op: 'pushPage', definition });
  }
  pop(): void {
    this.calls.push({ op: 'pop' });
  }
  canPop(): boolean {
    return this.depth > 0;
  }
}

/**
 * A page host for component tests: the runtime provision, the component theme host
 * and a page context whose back requests the test sends with `back()`.
 */
export class TestPage {
  readonly navigator: RecordingNavigator;
  private handlers: BackHandlerFn[] = [];
  mounted = true;
  readonly context: PageContextValue;

  constructor(navigator = new RecordingNavigator()) {
    this.navigator = navigator;
    this.context = {
      navigator,
      isMounted: () => this.mounted,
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
  return (
    <RuntimeProvider services={services}>
      <PaperProvider>
        <PageContextProvider value={page.context}>{children}</PageContextProvider>
      </PaperProvider>
    </RuntimeProvider>
  );
}
