/**
 * The hub's events as Google Analytics for Firebase takes them. The service drops an event
 * whose name breaks its rules (and the phone SDK throws on one), so every name is mapped:
 * letters, digits and underscores, starting with a letter, at most 40 characters, no
 * reserved prefix or name; parameter names the same, string values at most 100 characters,
 * at most 25 parameters. "v3-app-launch" becomes "v3_app_launch".
 */
export const MAX_NAME_LENGTH = 40;
export const MAX_VALUE_LENGTH = 100;
export const MAX_PARAMETERS = 25;

const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'] as const;
/** Names the service logs by itself; an own event under one of them is refused. */
const RESERVED_NAMES: ReadonlySet<string> = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'screen_view',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);
/** Put before a name that would otherwise start with a reserved prefix, a non-letter or be reserved. */
const OWN_PREFIX = 'app_';

/** A name the service accepts, for an event (`reservedNames`) or a parameter. */
function serviceName(name: string, reservedNames: ReadonlySet<string>): string {
  let mapped = name.replace(/[^A-Za-z0-9_]/g, '_');
  const lower = mapped.toLowerCase();
  if (
    !/^[A-Za-z]/.test(mapped) ||
    RESERVED_PREFIXES.some((prefix) => lower.startsWith(prefix)) ||
    reservedNames.has(lower)
  ) {
    mapped = `${OWN_PREFIX}${mapped}`;
  }
  return mapped.slice(0, MAX_NAME_LENGTH);
}

export function firebaseEventName(name: string): string {
  return serviceName(name, RESERVED_NAMES);
}

const NO_NAMES: ReadonlySet<string> = new Set();

export function firebaseParameterName(name: string): string {
  return serviceName(name, NO_NAMES);
}

/**
 * At most 100 UTF-16 units (the length the phone SDKs measure), never half a character; a lone
 * surrogate (half a character already) becomes U+FFFD, as the service could not store it.
 */
function serviceValue(value: string): string {
  let cut = '';
  // By code point: a lone surrogate comes as one character of its own (the phone's engine may
  // have no String.prototype.toWellFormed).
  for (const point of value) {
    const c = point.charCodeAt(0);
    const character = point.length === 1 && c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : point;
    if (cut.length + character.length > MAX_VALUE_LENGTH) break;
    cut += character;
  }
  return cut;
}

interface MappedParameters {
  readonly parameters: Record<string, string>;
  /** Parameters dropped because an earlier one has the same name to the service, one line each. */
  readonly collisions: readonly string[];
}

/**
 * The parameters as the service takes them: names mapped, values cut to 100 characters, the
 * first 25 kept. Two names that map alike ("a-b", "a_b") would overwrite each other: the first is
 * kept and the other reported.
 */
function mapParameters(parameters: Readonly<Record<string, string>>): MappedParameters {
  const mapped: Record<string, string> = {};
  const from = new Map<string, string>();
  const collisions: string[] = [];
  for (const [name, value] of Object.entries(parameters)) {
    const serviceNameOf = firebaseParameterName(name);
    const earlier = from.get(serviceNameOf);
    if (earlier !== undefined) {
      collisions.push(
        `parameters ${JSON.stringify(earlier)} and ${JSON.stringify(name)} are both ${JSON.stringify(serviceNameOf)} to the service: ${JSON.stringify(earlier)} is kept, ${JSON.stringify(name)} dropped`,
      );
      continue;
    }
    if (from.size === MAX_PARAMETERS) break;
    from.set(serviceNameOf, name);
    mapped[serviceNameOf] = serviceValue(value);
  }
  return { parameters: mapped, collisions };
}

export function firebaseParameters(parameters: Readonly<Record<string, string>>): Record<string, string> {
  return mapParameters(parameters).parameters;
}

/** One event of the hub as the service receives it, with the parameters the mapping had to drop. */
export function firebaseEvent(
  name: string,
  parameters: Readonly<Record<string, string>>,
): { readonly name: string; readonly parameters: Record<string, string>; readonly collisions: readonly string[] } {
  return { name: firebaseEventName(name), ...mapParameters(parameters) };
}
