import type { Lifecycle, LifecycleState } from '../types';
import type { ConsoleLink } from './consoleLink';

/**
 * The page's lifecycle, plus the preview console's "Poll now": a trip to the background and
 * back, so the remote control polls at once with the foreground flag, as on a phone.
 */
export function createConsoleLifecycle(inner: Lifecycle, link: Pick<ConsoleLink, 'report' | 'onCommand'>): Lifecycle {
  const listeners = new Set<(state: LifecycleState) => void>();
  link.onCommand('pollNow', () => {
    link.report({ kind: 'app', title: 'To the background and back (poll now)' });
    for (const state of ['paused', 'resumed'] as const) for (const listener of [...listeners]) listener(state);
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      const unsubscribe = inner.subscribe(listener);
      return () => {
        listeners.delete(listener);
        unsubscribe();
      };
    },
  };
}
