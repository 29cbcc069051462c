import { useFocusEffect, type EventArg, type NavigationAction } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { PageErrorBoundary } from './PageErrorBoundary';
import { createRuntimeNavigator, type StackHandle } from './runtimeNavigator';
import type { ErrorReporter, LogChannels } from '../../platform/types';
import { PageContextProvider, type BackHandlerFn, type PageContextValue } from '../../navigation/pageContext';
import type { PageRouteParams } from '../../navigation/routeTable';

export type StackNavigation = NativeStackNavigationProp<Record<string, PageRouteParams | undefined>>;

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * One entry of the stack: gives its page the navigator, the mounted check and the
 * back interception. Every back request (device back, browser back, the app bar's
 * arrow, a pop from code) reaches the page's handler first. A page that fails to render
 * is replaced by `errorPage` on its own entry.
 */
export function StackPage({
  navigation,
  route,
  routes,
  errorReporter,
  logs,
  errorPage,
  children,
}: {
  readonly navigation: StackNavigation;
  /** The route name the entry stands on, for the failure report. */
  readonly route: string;
  readonly routes: ReadonlyMap<string, unknown>;
  readonly errorReporter: ErrorReporter;
  readonly logs: LogChannels;
  readonly errorPage: () => ReactNode;
  readonly children: ReactNode;
}) {
  const mounted = useRef(true);
  const handlers = useRef<BackHandlerFn[]>([]);
  const bypass = useRef(false);
  const [storage] = useState(() => new Map<string, unknown>());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = useCallback((): boolean | Promise<boolean> => {
    const latest = handlers.current[handlers.current.length - 1];
    return latest ? latest() : false;
  }, []);

  // Pops of this page: the handler may keep the page; an asynchronous answer decides later.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e: BeforeRemoveEvent) => {
        if (bypass.current) return;
        const answer = ask();
        if (answer === false) return;
        e.preventDefault();
        if (answer === true) return;
        void answer.then((kept) => {
          if (kept || !mounted.current) return;
          bypass.current = true;
          try {
            navigation.dispatch(e.data.action);
          } finally {
            bypass.current = false;
          }
        });
      }),
    [navigation, ask],
  );

  // The device's back on the bottom page: nothing to pop, but the drawer or the page may take it.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (navigation.canGoBack()) return false;
        const answer = ask();
        return answer !== false;
      });
      return () => subscription.remove();
    }, [navigation, ask]),
  );

  const value = useMemo<PageContextValue>(() => {
    const stack: StackHandle = {
      push: (name, params) => navigation.push(name, params),
      goBack: () => navigation.goBack(),
      canGoBack: () => navigation.canGoBack(),
    };
    return {
      navigator: createRuntimeNavigator(() => stack, routes),
      isMounted: () => mounted.current,
      isOnTop: () => mounted.current && navigation.isFocused(),
      storage,
      interceptBack: (handler) => {
        handlers.current = [...handlers.current, handler];
        return () => {
          handlers.current = handlers.current.filter((h) => h !== handler);
        };
      },
    };
  }, [navigation, routes, storage]);

  return (
    <PageContextProvider value={value}>
      <PageErrorBoundary route={route} errorReporter={errorReporter} logs={logs} fallback={errorPage}>
        {children}
      </PageErrorBoundary>
    </PageContextProvider>
  );
}
