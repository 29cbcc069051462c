import type { PingSettings } from '../definition/definition';
import type {
  Clock,
  HttpClient,
  Lifecycle,
  LifecycleState,
  LogChannels,
  RandomFactory,
  RuntimeObserver,
} from '../platform/types';
import { systemTimers, type Timers } from '../platform/timers';
import { errorText } from './errorText';
import { SingleSubscriberStream } from './singleSubscriberStream';

export const PING_PATH = '/v3/ping/';
/** The repeat timer: 30 minutes after the previous poll ended. */
export const PING_REPEAT_MS = 30 * 60 * 1000;
/**
 * A request that never answers would otherwise never arm the repeat timer, and the
 * remote control would fall silent for good; it fails like a network error instead.
 */
export const PING_TIMEOUT_MS = 30 * 1000;

/**
 * The most of a reply (or of an error about it) that goes to the console, in characters: the
 * reply is the builder's, and a huge one would flood the log.
 */
export const PING_PRINT_LIMIT = 4096;

/** `text` as printed: cut at `limit` characters, saying how many were left out. */
function printable(text: string, limit = PING_PRINT_LIMIT): string {
  return text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length - limit} more characters left out)`;
}

/** What a reply can change on the interstitial manager. */
export interface InterstitialDelayTarget {
  interstitialDelay: number;
}

export interface PingDependencies {
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly random: RandomFactory;
  readonly logs: LogChannels;
  readonly lifecycle: Lifecycle;
  readonly timers?: Timers;
  readonly timeoutMs?: number;
  /** Told how each poll ended and when the next one runs. */
  readonly observer?: RuntimeObserver;
}

class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The remote control: polls the builder's ping endpoint and applies its reply. */
export class PingService {
  readonly path = PING_PATH;
  launchFlag = true;
  foregroundFlag = false;
  /** The remote ad switch; changed only by a reply. */
  isEnabled = true;
  readonly splashDelays = new SingleSubscriberStream<number>();
  private repeatTimer: unknown = undefined;
  private inBackground = false;
  private readonly timers: Timers;
  private readonly timeoutMs: number;

  /** Creating the service subscribes it to the lifecycle and, when enabled, starts the first poll. */
  constructor(
    readonly settings: PingSettings,
    private readonly interstitials: InterstitialDelayTarget,
    private readonly deps: PingDependencies,
  ) {
    this.timers = deps.timers ?? systemTimers;
    this.timeoutMs = deps.timeoutMs ?? PING_TIMEOUT_MS;
    deps.lifecycle.subscribe((state) => this.lifecycleChanged(state));
    if (settings.enabled) void this.poll();
  }

  /** Whether a repeat timer is armed. */
  get hasRepeatTimer(): boolean {
    return this.repeatTimer !== undefined;
  }

  lifecycleChanged(state: LifecycleState): void {
    if (!this.settings.enabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.foregroundFlag = true;
      this.cancelRepeatTimer();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.poll();
    }
  }

  /** The address of the next poll; reads and clears the flags. */
  buildAddress(): string {
    const host = new URL(this.settings.endpoint).hostname;
    if (!host) throw new ReplyError(`The ping endpoint "${this.settings.endpoint}" has no host`);
    const launch = this.launchFlag ? '1' : '0';
    this.launchFlag = false;
    const foreground = this.foregroundFlag ? '1' : '0';
    this.foregroundFlag = false;
    const query: [string, string][] = [
      ['_v', '3'],
      ['a', this.settings.appId],
      ['l', launch],
      ['f', foreground],
      ['_cb', String(Math.trunc(this.deps.clock.now()))],
    ];
    const search = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return `https://${host}${PING_PATH}?${search}`;
  }

  /** Never fails; ends by arming the repeat timer whatever happened. */
  async poll(): Promise<void> {
    const { logs } = this.deps;
    let address: string | undefined;
    let reply: unknown;
    let failure: string | undefined;
    try {
      address = this.buildAddress();
      logs.print(`Ping url -> ${address}`);
      const response = await this.deps.http.get(address, { timeoutMs: this.timeoutMs });
      reply = JSON.parse(response.body);
      logs.print(printable(JSON.stringify(reply)));
      this.apply(reply);
    } catch (error) {
      failure = errorText(error);
      logs.print(printable(failure));
    } finally {
      this.armRepeatTimer();
      this.deps.observer?.notice({
        kind: 'ping',
        ...(address !== undefined ? { address } : {}),
        ...(reply !== undefined ? { reply } : {}),
        ...(failure !== undefined ? { error: failure } : {}),
        ...(this.hasRepeatTimer ? { nextPollAt: this.deps.clock.now() + PING_REPEAT_MS } : {}),
      });
    }
  }

  /** Applies the reply member by member; the first bad one stops it, what came before stays. */
  private apply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new ReplyError(`The ping reply is not a JSON object: ${JSON.stringify(reply)}`);
    }
    const members = reply as Record<string, unknown>;
    const isEnabled = members.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean')
        throw new ReplyError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`);
      this.isEnabled = isEnabled;
    }
    const delay = members.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      if (!isInteger(delay)) throw new ReplyError(`"interstitialDelay" is not an integer: ${JSON.stringify(delay)}`);
      this.interstitials.interstitialDelay = delay;
    }
    const min = members.splashDelayMin;
    const max = members.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!isInteger(min)) throw new ReplyError(`"splashDelayMin" is not an integer: ${JSON.stringify(min)}`);
      if (!isInteger(max)) throw new ReplyError(`"splashDelayMax" is not an integer: ${JSON.stringify(max)}`);
      if (min > max) throw new ReplyError(`"splashDelayMin" ${min} is greater than "splashDelayMax" ${max}`);
      const span = max - min + 1;
      this.splashDelays.add(min + Math.min(span - 1, Math.floor(this.deps.random().next() * span)));
    }
  }

  private armRepeatTimer(): void {
    this.cancelRepeatTimer();
    // A poll that ends after the app went to the background arms nothing: the app
    // is not polled there, and the return to the foreground polls at once.
    if (this.inBackground) return;
    this.repeatTimer = this.timers.setTimeout(() => {
      this.repeatTimer = undefined;
      void this.poll();
    }, PING_REPEAT_MS);
  }

  private cancelRepeatTimer(): void {
    if (this.repeatTimer !== undefined) {
      this.timers.clearTimeout(this.repeatTimer);
      this.repeatTimer = undefined;
    }
  }
}
