import type { RuntimeNavigator } from '../../navigation/navigator';

/** The root stack's navigator for code without a screen context (notification taps). */
export interface RootNavigatorHandle {
  current(): RuntimeNavigator | undefined;
  /** Set by the root application once its stack is ready. */
  attach(navigator: RuntimeNavigator | undefined): void;
}

function createHandle(): RootNavigatorHandle {
  let navigator: RuntimeNavigator | undefined;
  return {
    current: () => navigator,
    attach(next) {
      navigator = next;
    },
  };
}

export const rootNavigatorHandle: RootNavigatorHandle = createHandle();
