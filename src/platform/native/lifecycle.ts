import { AppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from '../types';

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

/** App states as lifecycle states: active → resumed, background → paused (on the web: page visibility). */
export function createLifecycle(): Lifecycle {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', (status) => {
        const state = STATES[status];
        if (state) listener(state);
      });
      return () => subscription.remove();
    },
  };
}
