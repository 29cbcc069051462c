/**
 * Push notifications: the client's set-up at start and what a tapped notification opens.
 */
import type { ActivityIndex } from '../definition/activities';
import type { ActivityOpener, RuntimeNavigator } from '../navigation/navigator';
import type { PushClient, RuntimeNotice, RuntimeObserver, TappedNotification, UrlLauncher } from '../platform/types';
import { resolveOwnLink } from '../web/ownLinks';
import { parseUri } from '../web/uri';

/** The root navigator as code without a screen context reaches it. */
export interface NavigatorHandle {
  current(): RuntimeNavigator | undefined;
}

/** What the push set-up takes from the services. */
export interface PushServices {
  readonly platform: {
    readonly push: PushClient;
    readonly urlLauncher: UrlLauncher;
    readonly observer?: RuntimeObserver;
  };
  readonly definition: { readonly pushAppId: string };
  readonly hub: ActivityOpener;
}

type TapOutcome = Extract<RuntimeNotice, { kind: 'pushTap' }>['outcome'];

/** Opens what a tapped notification names: its launch URL first, else the own link under "path". */
export async function onNotificationTapped(
  event: { readonly notification: TappedNotification },
  routes: ActivityIndex,
  navigatorHandle: NavigatorHandle,
  services: Pick<PushServices, 'platform' | 'hub'>,
): Promise<void> {
  const { notification } = event;
  // Taps that open nothing stay silent on phones; an onlooker is told why.
  const tell = (outcome: TapOutcome, detail: string) =>
    services.platform.observer?.notice({ kind: 'pushTap', outcome, detail, notification });
  const { launchURL, additionalData } = notification;
  // Only a text is a launch URL: other values of the payload count as none.
  if (typeof launchURL === 'string') {
    // Case-sensitive on purpose: only these two forms are web addresses to open.
    if (!launchURL.startsWith('https://') && !launchURL.startsWith('http://')) {
      return tell('nothing', `the launch URL "${launchURL}" does not begin with "https://" or "http://"`);
    }
    const uri = parseUri(launchURL);
    if (uri === undefined) return tell('nothing', `the launch URL "${launchURL}" is not a URI`);
    const launcher = services.platform.urlLauncher;
    if (!(await launcher.canOpen(uri))) return tell('nothing', `the URL launcher cannot open "${uri}"`);
    await launcher.open(uri, 'platformDefault');
    return tell('openedUrl', uri);
  }
  if (!additionalData) return tell('nothing', 'the notification has neither a launch URL nor additional data');
  const path = additionalData['path'];
  if (typeof path !== 'string') return tell('nothing', 'the additional data has no text "path"');
  // The whole target names the route: a notification's link is not split into folder and sub-path.
  const outcome = resolveOwnLink(path, routes, 'route');
  if (outcome.kind === 'notOwn') return tell('nothing', `the path "${path}" is not an own link`);
  if (outcome.kind !== 'activity') return tell('nothing', `no activity has the route "${outcome.route}"`);
  const navigator = navigatorHandle.current();
  if (!navigator) return tell('nothing', "the app's navigator does not exist yet");
  void services.hub.openActivity(outcome.activity, navigator);
  tell('openedActivity', outcome.route);
}

/** Starts the client and registers the tap handler; waits for none of it. Returns the tap handler's removal. */
export function setUpPush(routes: ActivityIndex, navigatorHandle: NavigatorHandle, services: PushServices): () => void {
  const push = services.platform.push;
  push.initialize(services.definition.pushAppId);
  // The answer changes nothing: the app behaves the same with or without permission. Failures of
  // the client are its own report; they are left to the app's handling of uncaught errors.
  void push.requestPermission(true);
  return push.addTapListener((event) => {
    void onNotificationTapped(event, routes, navigatorHandle, services);
  });
}
