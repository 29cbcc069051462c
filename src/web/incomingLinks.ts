/**
 * Links the system hands to the app from outside (another app, a browser, a message, a QR code).
 * They follow a notification's "path" rule: an own link opens the activity its whole target names,
 * through the hub on the root navigator; anything else opens nothing and the developer log says why.
 * Outside input: nothing here opens an external address or reads an asset.
 */
import type { ActivityIndex } from '../definition/activities';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { IncomingLinks, LogChannels, RuntimeObserver } from '../platform/types';
import { errorText } from '../telemetry/errorText';
import type { ActivityOpener } from './linkRouter';
import { resolveOwnLink } from './ownLinks';

export const NOT_OWN_LINK_LINE = 'Incoming link is not an own link: ';
export const NO_ACTIVITY_LINE = 'Incoming link names no activity: ';

export interface IncomingLinkServices {
  readonly activityByRoute: ActivityIndex;
  readonly hub: ActivityOpener;
  readonly logs: Pick<LogChannels, 'developerLog'>;
  /** Told what each link did (the preview console); phones have none. */
  readonly observer?: RuntimeObserver;
}

const SHOWN_LENGTH = 200;

/** The link as one readable log line: control characters escaped, a very long one cut short. */
function shown(url: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what it escapes
  const flat = url.replace(/[\0-\x1f\x7f]/g, (c) => `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
  return flat.length > SHOWN_LENGTH ? `${flat.slice(0, SHOWN_LENGTH)}… (${url.length} characters)` : flat;
}

/** Opens the activity an incoming own link names; the decision is made at once, the opening runs on. */
export function openIncomingLink(url: string, navigator: RuntimeNavigator, services: IncomingLinkServices): void {
  const nothing = (line: string) => {
    services.logs.developerLog(line);
    services.observer?.notice({ kind: 'incomingLink', outcome: 'nothing', detail: line });
  };
  // As for a notification's path: the whole target is the route, not split into folder and sub-path.
  const outcome = resolveOwnLink(url, services.activityByRoute, 'route');
  if (outcome.kind === 'notOwn') return nothing(NOT_OWN_LINK_LINE + shown(url));
  if (outcome.kind !== 'activity') return nothing(NO_ACTIVITY_LINE + shown(url));
  void services.hub.openActivity(outcome.activity, navigator);
  services.observer?.notice({ kind: 'incomingLink', outcome: 'openedActivity', detail: outcome.activity.route });
}

/**
 * Holds incoming links until the root navigator shows the home route, then opens the last link
 * that came while the app started (the one that started it counts as the first), as a phone shows
 * one screen for them, not one each; later links open as they come. `start` and `ready` may come
 * in either order.
 */
export class IncomingLinkInbox {
  private started = false;
  private initialRead = false;
  private navigator: RuntimeNavigator | undefined;
  private unsubscribe: (() => void) | undefined;
  /** Links before ready, oldest first: the start link, then those handed over while starting. */
  private waiting: string[] = [];
  private arrivedFirst: string[] = [];

  constructor(
    private readonly source: IncomingLinks,
    private readonly services: IncomingLinkServices,
  ) {}

  /** Listens for links; the first call also reads the one that started the app. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.source.subscribe((url) => this.arrived(url));
    if (this.started) return;
    this.started = true;
    this.source.initialLink().then(
      (url) => this.initialKnown(url),
      (error: unknown) => {
        this.services.logs.developerLog(`Incoming link of the start could not be read: ${errorText(error)}`);
        this.initialKnown(null);
      },
    );
  }

  /** Stops listening; links that arrive later open nothing. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.navigator = undefined;
  }

  /** The root navigator, once it shows the home route. */
  ready(navigator: RuntimeNavigator): void {
    this.navigator = navigator;
    this.flush();
  }

  private initialKnown(url: string | null): void {
    this.initialRead = true;
    // The start link came before every event, whenever its read answers.
    this.waiting = url === null ? this.arrivedFirst : [url, ...this.arrivedFirst];
    this.arrivedFirst = [];
    this.flush();
  }

  private arrived(url: string): void {
    if (!this.initialRead) this.arrivedFirst.push(url);
    else this.waiting.push(url);
    this.flush();
  }

  private flush(): void {
    const navigator = this.navigator;
    if (!navigator || !this.initialRead || this.waiting.length === 0) return;
    const links = this.waiting;
    this.waiting = [];
    const last = links[links.length - 1]!;
    // A system that also reports the launch link as an event hands it over once, not twice.
    const dropped = links.filter((url) => url !== last).length;
    if (dropped > 0) {
      this.services.logs.developerLog(
        `Incoming links while starting: ${dropped} earlier ${dropped === 1 ? 'one' : 'ones'} dropped, ${shown(last)} opens`,
      );
    }
    openIncomingLink(last, navigator, this.services);
  }
}
