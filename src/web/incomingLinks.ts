/**
 * Links the system hands to the app from outside (another app, a browser, a message, a QR code,
 * a link of the owner's site). An own link follows a notification's "path" rule: it opens the
 * activity its whole target names. An https address of a declared site domain is resolved as the
 * own link to its path is in a web page: the activity of the route, or a page of its archive.
 * Either opens above the root navigator's top page; anything else opens nothing and the developer
 * log says why. Outside input: nothing here opens an external address, and only a packaged file
 * inside the named archive is read.
 */
import type { ActivityIndex } from '../definition/activities';
import type { ActivityOpener, RuntimeNavigator } from '../navigation/navigator';
import type { AssetReader, IncomingLinks, LogChannels, RuntimeObserver } from '../platform/types';
import { errorText } from '../telemetry/errorText';
import { resolveIncomingLink } from './ownLinks';
import { openArchivePage } from './webPageModel';

export const NOT_OWN_LINK_LINE = 'Incoming link is not an own link: ';
export const NO_ACTIVITY_LINE = 'Incoming link names no activity: ';

export interface IncomingLinkServices {
  readonly activityByRoute: ActivityIndex;
  /** The definition's `linkDomains`: https links of these hosts are the app's. */
  readonly linkDomains: readonly string[];
  /** Proves an archive page exists before it opens. */
  readonly assets: AssetReader;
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

/**
 * Opens what an incoming link names; the decision is made at once, the opening runs on. An
 * archive page opens only if `stillWanted` says so once its file is known.
 */
export function openIncomingLink(
  url: string,
  navigator: RuntimeNavigator,
  services: IncomingLinkServices,
  stillWanted: () => boolean = () => true,
): void {
  const nothing = (line: string) => {
    services.logs.developerLog(line);
    services.observer?.notice({ kind: 'incomingLink', outcome: 'nothing', detail: line });
  };
  const outcome = resolveIncomingLink(url, services.activityByRoute, services.linkDomains);
  if (outcome.kind === 'notOwn') return nothing(NOT_OWN_LINK_LINE + shown(url));
  if (outcome.kind === 'unknownRoute') return nothing(NO_ACTIVITY_LINE + shown(url));
  if (outcome.kind === 'subPage') {
    void openArchivePage(services.assets, navigator, outcome.activity, outcome.assetPath, stillWanted).then(
      (opened) => {
        if (opened === 'nothing') return;
        const detail = shown(outcome.route + outcome.subPath);
        services.observer?.notice({
          kind: 'incomingLink',
          outcome: opened === 'page' ? 'openedPage' : 'openedErrorPage',
          detail,
        });
      },
    );
    return;
  }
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
    openIncomingLink(last, navigator, this.services, () => this.navigator === navigator);
  }
}
