/**
 * Push notifications: the client's set-up at start and what a tapped notification opens.
 */
import { findActivity, type ActivityEntry } from '../definition/activities';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { PushClient, TappedNotification, UrlLauncher } from '../platform/types';
import { isOwnLink, ownLinkTarget, type ActivityOpener } from '../web/linkRouter';
import { parseUri } from '../web/uri';

/** The root navigator as code without a screen context reaches it. */
export interface NavigatorHandle {
  current(): RuntimeNavigator | undefined;
}

/** What the push set-up takes from the services. */
export interface PushServices {
  readonly platform: { readonly push: PushClient; readonly urlLauncher: UrlLauncher };
  readonly definition: { readonly pushAppId: string };
  readonly hub: ActivityOpener;
}

/** Opens what a tapped notification names: its launch URL first, else the own link under "path". */
export async function onNotificationTapped(
  event: { readonly notification: TappedNotification },
  activities: readonly ActivityEntry[],
  navigatorHandle: NavigatorHandle,
  services: Pick<PushServices, 'platform' | 'hub'>,
): Promise<void> {
  const { launchURL, additionalData } = event.notification;
  // Only a text is a launch URL: other values of the payload count as none.
  if (typeof launchURL === 'string') {
    // Case-sensitive on purpose: only these two forms are web addresses to open.
    if (launchURL.startsWith('https://') || launchURL.startsWith('http://')) {
      const uri = parseUri(launchURL);
      if (uri === undefined) return;
      const launcher = services.platform.urlLauncher;
      if (await launcher.canOpen(uri)) await launcher.open(uri, 'platformDefault');
    }
    return;
  }
  if (!additionalData) return;
  const path = additionalData['path'];
  if (typeof path !== 'string' || !isOwnLink(path)) return;
  // The whole target names the route: a notification's link is not split into folder and sub-path.
  const entry = findActivity(activities, '/' + ownLinkTarget(path));
  if (!entry) return;
  const navigator = navigatorHandle.current();
  if (!navigator) return;
  void services.hub.openActivity(entry.definition, navigator);
}

/** Starts the client and registers the tap handler; waits for none of it. */
export function setUpPush(
  activities: readonly ActivityEntry[],
  navigatorHandle: NavigatorHandle,
  services: PushServices,
): void {
  const push = services.platform.push;
  push.initialize(services.definition.pushAppId);
  // The answer changes nothing: the app behaves the same with or without permission. Failures of
  // the client are its own report; they are left to the app's handling of uncaught errors.
  void push.requestPermission(true);
  push.addTapListener((event) => {
    void onNotificationTapped(event, activities, navigatorHandle, services);
  });
}
