/**
 * Links the system hands to the app from outside (another app, a browser, a message, a QR code).
 * They follow a notification's "path" rule: an own link opens the activity its whole target names,
 * through the hub on the root navigator; anything else opens nothing and the developer log says why.
 * Outside input: nothing here opens an external address or reads an asset.
 */
import type { ActivityEntry } from '../definition/activities';
import type { RuntimeNavigator } from '../navigation/navigator';
import type { IncomingLinks, LogChannels, RuntimeObserver } from '../platform/types';
import { errorText } from '../telemetry/errorText';
import type { ActivityOpener } from './linkRouter';
import { resolveOwnLink } from './ownLinks';

export const NOT_OWN_LINK_LINE = 'Incoming link is not an own link: ';
export const NO_ACTIVITY_LINE = 'Incoming link names no activity: ';

export interface IncomingLinkServices {
  readonly activities: readonly ActivityEntry[];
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
  const outcome = resolveOwnLink(url, services.activities, 'whole');
  if (outcome.kind === 'notOwn') return nothing(NOT_OWN_LINK_LINE + shown(url));
  if (outcome.kind !== 'activity') return nothing(NO_ACTIVITY_LINE + shown(url));
  const { entry } = outcome;
  void services.hub.openActivity(entry.definition, navigator);
  services.observer?.notice({ kind: 'incomingLink', outcome: 'openedActivity', detail: entry.definition.route });
}

/**
 * Holds incoming links until the root navigator shows the home route, then opens the link that
 * started the app first and the ones that came while it started after it, each once; later links
 * open as they come. `start` and `ready` may come in either order.
 */
export class IncomingLinkInbox {
  private started = false;
  private initialRead = false;
  private initial: string | null = null;
  private navigator: RuntimeNavigator | undefined;
  private readonly waiting: string[] = [];

  constructor(
    private readonly source: IncomingLinks,
    private readonly services: IncomingLinkServices,
  ) {}

  /** Listens for links and reads the one that started the app; only the first call does anything. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.source.subscribe((url) => this.arrived(url));
    this.source.initialLink().then(
      (url) => {
        this.initial = url;
        this.initialRead = true;
        this.flush();
      },
      (error: unknown) => {
        this.services.logs.developerLog(`Incoming link of the start could not be read: ${errorText(error)}`);
        this.initialRead = true;
        this.flush();
      },
    );
  }

  /** The root navigator, once it shows the home route. */
  ready(navigator: RuntimeNavigator): void {
    this.navigator = navigator;
    this.flush();
  }

  private arrived(url: string): void {
    this.waiting.push(url);
    this.flush();
  }

  private flush(): void {
    const navigator = this.navigator;
    if (!navigator || !this.initialRead) return;
    const links = this.waiting.splice(0);
    if (this.initial !== null) {
      const initial = this.initial;
      this.initial = null;
      // A system that also reports the launch link as an event hands it over once, not twice.
      const again = links.indexOf(initial);
      if (again >= 0) links.splice(again, 1);
      links.unshift(initial);
    }
    for (const url of links) openIncomingLink(url, navigator, this.services);
  }
}
