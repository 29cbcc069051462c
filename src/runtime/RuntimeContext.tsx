import { createContext, useContext, type ReactNode } from 'react';

import type { AppDefinition } from '../definition/definition';
import type { RuntimeServices } from './services';

const RuntimeContext = createContext<RuntimeServices | undefined>(undefined);

/** The app-wide provision of the definition and the services. It never changes. */
export function RuntimeProvider({
  services,
  children,
}: {
  readonly services: RuntimeServices;
  readonly children: ReactNode;
}) {
  return <RuntimeContext.Provider value={services}>{children}</RuntimeContext.Provider>;
}

export function useRuntime(): RuntimeServices {
  const services = useContext(RuntimeContext);
  if (!services) throw new Error('useRuntime() needs a RuntimeProvider above it');
  return services;
}

export function useAppDefinition(): AppDefinition {
  return useRuntime().definition;
}
