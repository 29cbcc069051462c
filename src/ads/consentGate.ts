/**
 * The consent gate: no ad of any network is requested before the user's consent decision.
 * At start the consent platform updates its information and shows its form where one is
 * required. When the update fails (no network, no published message), what an earlier run
 * stored decides, as the consent platform advises; only when nothing was stored does no ad go
 * out. Once consent allows personalised ads, the system's tracking prompt follows where
 * there is one (iOS), and its answer goes to the networks that still ask to be told. Nothing of the start-up waits
 * for this: only the ad requests do.
 */
import type { AdRequestGate } from './adRequests';
import type {
  AdNetwork,
  AdRequestOptions,
  ConsentInfo,
  LogChannels,
  Platform,
  RuntimeObserver,
  TrackingAnswer,
} from '../platform/types';
import { Observable } from '../platform/observable';
import { errorText } from '../telemetry/errorText';

export type ConsentDecision = 'pending' | 'personalised' | 'nonPersonalised' | 'noAds';

type GatePlatform = Pick<Platform, 'consent' | 'ads'> & {
  readonly logs: Pick<LogChannels, 'developerLog'>;
  readonly observer?: RuntimeObserver;
};

const PERSONALISED: AdRequestOptions = Object.freeze({ nonPersonalized: false });
const NON_PERSONALISED: AdRequestOptions = Object.freeze({ nonPersonalized: true });

/** The request options a consent answer allows; null when no ad may be requested. */
export function requestOptionsFor(info: ConsentInfo): AdRequestOptions | null {
  if (!info.canRequestAds) return null;
  return info.personalised ? PERSONALISED : NON_PERSONALISED;
}

function decisionOf(options: AdRequestOptions | null | undefined): ConsentDecision {
  if (options === undefined) return 'pending';
  if (options === null) return 'noAds';
  return options.nonPersonalized ? 'nonPersonalised' : 'personalised';
}

export interface ConsentState {
  /** Undefined while pending, null when no ad may be requested, else the options of every request. */
  readonly decided: AdRequestOptions | null | undefined;
  /** What the consent platform answered for the decision; absent while pending or when it answered nothing. */
  readonly info?: ConsentInfo;
  /** Whether the about screen offers the privacy options (the consent platform says so). */
  readonly privacyOptionsRequired: boolean;
}

const PENDING: ConsentState = Object.freeze({ decided: undefined, privacyOptionsRequired: false });

/** Its listeners are told of every decision, the privacy options' answer included. */
export class ConsentGate extends Observable<ConsentState> implements AdRequestGate {
  private started: Promise<void> | undefined;
  private readonly waiting: ((options: AdRequestOptions | null) => void)[] = [];

  constructor(private readonly platform: GatePlatform) {
    super(PENDING);
  }

  get decided(): AdRequestOptions | null | undefined {
    return this.value.decided;
  }

  get decision(): ConsentDecision {
    return decisionOf(this.value.decided);
  }

  get privacyOptionsRequired(): boolean {
    return this.value.privacyOptionsRequired;
  }

  whenDecided(): Promise<AdRequestOptions | null> {
    const options = this.decided;
    if (options !== undefined) return Promise.resolve(options);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Asks for the decision once; later calls get the same run. `networks` are started once
   * ads may be requested, before the first request. Never fails.
   */
  start(networks: readonly AdNetwork[]): Promise<void> {
    this.started ??= this.run(networks);
    return this.started;
  }

  /** Shows the consent platform's privacy options again; later requests follow the new answer. */
  async reopen(): Promise<void> {
    try {
      const info = await this.platform.consent.showPrivacyOptions();
      this.decide(requestOptionsFor(info), 'privacy options', info);
    } catch (error) {
      this.platform.logs.developerLog(`Consent: privacy options failed -->  ${errorText(error)}`);
    }
  }

  private async run(networks: readonly AdNetwork[]): Promise<void> {
    this.tell('the consent information is being updated');
    const answer = await this.consentInfo();
    if (answer === undefined) return;
    const { info, detail } = answer;
    const options = requestOptionsFor(info);
    if (options !== null) {
      // No prompt where personalised ads were refused: tracking is off.
      if (!options.nonPersonalized) await this.askTracking(networks);
      else await this.applyTracking(networks, false);
      await this.startNetworks(networks);
    }
    this.decide(options, detail, info);
  }

  /**
   * The updated information, else what an earlier run stored; undefined (and decided: no ads)
   * when the update failed and nothing that allows ads was stored.
   */
  private async consentInfo(): Promise<{ readonly info: ConsentInfo; readonly detail: string } | undefined> {
    let failure: string;
    try {
      const info = await this.platform.consent.gather();
      return { info, detail: info.required ? 'the user answered the consent form' : 'no consent is required here' };
    } catch (error) {
      failure = errorText(error);
    }
    let stored: ConsentInfo | undefined;
    try {
      stored = await this.platform.consent.stored();
    } catch (error) {
      this.platform.logs.developerLog(`Consent: the stored consent could not be read -->  ${errorText(error)}`);
    }
    if (stored?.canRequestAds) {
      this.platform.logs.developerLog(`Consent: update failed, the stored consent decides -->  ${failure}`);
      return {
        info: stored,
        detail: `the consent information could not be updated (${failure}); the consent an earlier run stored decides`,
      };
    }
    this.platform.logs.developerLog(`Consent: update failed and no consent is stored, no ads -->  ${failure}`);
    this.decide(
      null,
      `the consent information could not be updated (${failure}) and no earlier run stored a consent: no ads`,
    );
    return undefined;
  }

  /** The tracking prompt, where the system has one; its answer goes to every network. */
  private async askTracking(networks: readonly AdNetwork[]): Promise<void> {
    let answer: TrackingAnswer;
    try {
      answer = await this.platform.consent.requestTracking();
    } catch (error) {
      this.platform.logs.developerLog(`Consent: tracking prompt failed -->  ${errorText(error)}`);
      answer = 'denied';
    }
    if (answer === 'unavailable') return;
    this.tell(`tracking ${answer}`);
    await this.applyTracking(networks, answer === 'granted');
  }

  private async applyTracking(networks: readonly AdNetwork[], allowed: boolean): Promise<void> {
    for (const network of networks) {
      await this.platform.ads[network]
        .applyTrackingAnswer(allowed)
        .catch((error: unknown) => this.platform.logs.developerLog(`Consent: ${network} -->  ${errorText(error)}`));
    }
  }

  private async startNetworks(networks: readonly AdNetwork[]): Promise<void> {
    for (const network of networks) {
      await this.platform.ads[network]
        .start()
        .catch((error: unknown) =>
          this.platform.logs.developerLog(`Consent: ${network} did not start -->  ${errorText(error)}`),
        );
    }
  }

  private decide(options: AdRequestOptions | null, detail: string, info?: ConsentInfo): void {
    this.tell(detail, options);
    for (const resolve of this.waiting.splice(0)) resolve(options);
    const privacyOptionsRequired = info?.privacyOptionsRequired ?? this.value.privacyOptionsRequired;
    this.set(Object.freeze({ decided: options, privacyOptionsRequired, ...(info ? { info } : {}) }));
  }

  private tell(detail: string, decided = this.decided): void {
    this.platform.observer?.notice({ kind: 'consent', decision: decisionOf(decided), detail });
  }
}
