import type { RuntimeNavigator } from '../../navigation/navigator';

/** The root stack's navigator for code without a screen context (notification taps). */
export interface RootNavigatorHandle {
  current(): RuntimeNavigator | undefined;
  /** Set by the root application once its stack is ready, cleared when it goes. */
  attach(navigator: RuntimeNavigator | undefined): void;
}

/** One per root application: a second root (a test, a reload) never reaches the first one's stack. */
export function createRootNavigatorHandle(): RootNavigatorHandle {
  let navigator: RuntimeNavigator | undefined;
  return {
    current: () => navigator,
    attach(next) {
      navigator = next;
    },
  };
}
