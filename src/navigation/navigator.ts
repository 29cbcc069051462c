import type { ActivityDefinition, WebPageActivity } from '../definition/activities';

/**
 * The runtime's navigator over the screen toolkit's stack. Pushing a route the
 * route table lacks raises an error and opens nothing.
 */
export interface RuntimeNavigator {
  push(route: string): void;
  /** Pushes a page without a route name (a further page of an HTML archive, the error page). */
  pushPage(definition: WebPageActivity): void;
  pop(): void;
  canPop(): boolean;
}

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`No route named "${route}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

/** The hub's navigation to an activity (interception, reporting, then the push of its route). */
export interface ActivityOpener {
  openActivity(activity: ActivityDefinition, navigator: RuntimeNavigator): Promise<void>;
}
