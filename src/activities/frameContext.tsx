import { createContext, useContext } from 'react';

import type { DrawerDefinition } from '../definition/definition';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { RuntimeTheme } from '../theme/theme';
import type { ActionContext, ActivityDefinition } from '../definition/activities';
import type { SearchScope } from './search/searchState';

/** What the parts of a page's frame share: its theme, drawer and search. */
export interface FrameValue {
  readonly definition: ActivityDefinition;
  readonly theme: RuntimeTheme;
  readonly navigator: RuntimeNavigator;
  readonly drawer: DrawerDefinition | undefined;
  readonly openDrawer: () => void;
  readonly search: SearchScope;
  /** The app bar's back arrow: a back request like any other. */
  readonly requestBack: () => void;
  /** What the app bar's actions run with. */
  readonly actionContext: ActionContext;
}

export const FrameContext = createContext<FrameValue | undefined>(undefined);

export function useFrame(): FrameValue {
  const value = useContext(FrameContext);
  if (!value) throw new Error('useFrame() needs an activity frame above it');
  return value;
}
