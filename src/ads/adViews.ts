/**
 * The behaviour of the banner strip and the native ad card, without React: the unit
 * choice, the banner's listener with its strip state, and the native ad's state.
 */
import type { ActivityDefinition, NativeAdCard } from '../definition/activities';
import { Observable } from '../platform/observable';
import { systemTimers, type Timers } from '../platform/timers';
import type { AdResultListener, LogChannels, RandomSource } from '../platform/types';
import type { BannerAdUnit } from '../definition/adUnits';
import { NETWORK_LOG_NAMES, resultValuesText } from './adRequests';
import type { AdNetwork } from '../platform/types';
import { NETWORK_NAMES, type BannerAdManager, type NativeAdManager } from './managers';

const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';
const NATIVE_IMPRESSION_EVENT = 'v3-imp-native-ad';
/** The banner strip marks itself loaded this long after the banner reported loaded, ms. */
const BANNER_LOADED_DELAY_MS = 100;

export interface EventLog {
  logEvent(name: string, parameters: Readonly<Record<string, string>>): void;
}

/** A uniform shuffle (Fisher–Yates) of a copy of `items`. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** The first of the candidates shuffled with a fresh random source; none without candidates. */
function firstOfShuffled<T>(candidates: readonly T[], random: () => RandomSource): T | undefined {
  return candidates.length > 0 ? shuffled(candidates, random())[0] : undefined;
}

/** The banner unit for an activity's strip, or none. */
export function chooseBannerUnit(
  manager: BannerAdManager,
  activity: ActivityDefinition,
  random: () => RandomSource,
): BannerAdUnit | undefined {
  return firstOfShuffled(manager.candidatesFor(activity), random);
}

/** The native unit for a card, or none when the card is drawn empty. */
export function chooseNativeUnit(manager: NativeAdManager, card: NativeAdCard, random: () => RandomSource) {
  return firstOfShuffled(manager.candidatesFor(card.dashboard.nativeNetworks), random);
}

export type StripState = 'waiting' | 'loaded';

/** The banner strip's state holder: it only moves from waiting to loaded. */
export class BannerStripState extends Observable<StripState> {
  constructor() {
    super('waiting');
  }

  get state(): StripState {
    return this.value;
  }

  markLoaded(): void {
    this.set('loaded');
  }
}

/** The listener a banner view reports to. */
export function bannerListener(
  unit: BannerAdUnit,
  strip: BannerStripState,
  deps: {
    readonly logs: Pick<LogChannels, 'debugPrint'>;
    readonly events: EventLog;
    readonly timers?: Pick<Timers, 'setTimeout'>;
    /** The manager the unit was chosen from. */
    readonly banners: Pick<BannerAdManager, 'holds'>;
  },
): AdResultListener {
  const timers = deps.timers ?? systemTimers;
  return (kind, values) => {
    deps.logs.debugPrint(`${NETWORK_LOG_NAMES[unit.network]} Banner Ad: ${kind} -->  ${resultValuesText(values)}`);
    if (kind !== 'loaded') return;
    timers.setTimeout(() => strip.markLoaded(), BANNER_LOADED_DELAY_MS);
    // Units reach a strip only through their manager, which holds them from registration.
    if (!deps.banners.holds(unit)) return;
    deps.events.logEvent(BANNER_IMPRESSION_EVENT, { name: NETWORK_NAMES.banner[unit.network] });
  };
}

export interface NativeAdFlags {
  readonly loaded: boolean;
  readonly failed: boolean;
}

/** Whether the view must be removed: its ad failed before any loaded. */
export function failedBeforeLoad(flags: NativeAdFlags): boolean {
  return flags.failed && !flags.loaded;
}

const NO_AD_YET: NativeAdFlags = Object.freeze({ loaded: false, failed: false });

/** One native ad view's state; the flags are set once and never cleared, and every report is told. */
export class NativeAdState extends Observable<NativeAdFlags> {
  constructor(
    private readonly events: EventLog,
    /** The network of the ad: the impression names it. */
    private readonly network: AdNetwork = 'audienceNetwork',
  ) {
    super(NO_AD_YET);
  }

  /** Error leads to the failure, loaded to the impression; other kinds are ignored. */
  readonly listener: AdResultListener = (kind) => {
    if (kind === 'loaded') {
      this.events.logEvent(NATIVE_IMPRESSION_EVENT, { name: NETWORK_NAMES.native[this.network] });
      this.set(Object.freeze({ ...this.value, loaded: true }));
    } else if (kind === 'error') {
      this.set(Object.freeze({ ...this.value, failed: true }));
    }
  };
}
