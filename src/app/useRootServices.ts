import { useEffect } from 'react';

import { setUpPush } from '../push/setUpPush';
import type { RuntimeServices } from './services';
import type { IncomingLinkInbox } from '../web/incomingLinks';
import type { RootNavigatorHandle } from './navigation/rootNavigatorHandle';

/**
 * Push and incoming links live as long as the root: both start once it mounts (links wait in
 * the inbox until the stack shows the home route) and stop, with the navigator detached, when it goes.
 */
export function useRootServices(
  services: RuntimeServices,
  root: { readonly navigatorHandle: RootNavigatorHandle; readonly incomingLinks: IncomingLinkInbox },
): void {
  useEffect(() => {
    const stopPush = setUpPush(services.definition.activityByRoute, root.navigatorHandle, services);
    root.incomingLinks.start();
    return () => {
      stopPush();
      root.incomingLinks.stop();
      root.navigatorHandle.attach(undefined);
    };
  }, [services, root]);
}
