import type { RuntimeNotice, RuntimeObserver } from '../types';
import type { ConsoleEntry, ConsoleLink } from './consoleLink';

/** HH:MM:SS in local time. Written out: the browser's date formatting loads its locale data on first use, some 20 ms of the start. */
function clockTime(millis: number): string {
  const time = new Date(millis);
  return [time.getHours(), time.getMinutes(), time.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

const CONSENT_WORDS = {
  pending: 'pending',
  personalised: 'decided, personalised ads',
  nonPersonalised: 'decided, non-personalised ads only',
  noAds: 'decided, no ads may be requested',
} as const;

const INCOMING_LINK_TITLES = {
  openedActivity: (route: string) => `Incoming link opened the activity ${route}`,
  openedPage: (page: string) => `Incoming link opened the archive page ${page}`,
  openedErrorPage: (page: string) => `Incoming link opened the error page: the archive has no page ${page}`,
  nothing: (line: string) => line,
} as const;

/** The console entry for what the runtime's own code told its onlooker. */
export function consoleEntryFor(notice: RuntimeNotice): ConsoleEntry {
  switch (notice.kind) {
    case 'pushTap': {
      const title =
        notice.outcome === 'openedUrl'
          ? `Push tap opened the URL ${notice.detail}`
          : notice.outcome === 'openedActivity'
            ? `Push tap opened the activity ${notice.detail}`
            : `Push tap did nothing: ${notice.detail}`;
      return { kind: 'push', title, details: { outcome: notice.outcome, notification: notice.notification } };
    }
    case 'ping': {
      const next = notice.nextPollAt !== undefined ? `next poll at ${clockTime(notice.nextPollAt)}` : 'no next poll';
      const title = notice.error !== undefined ? `Poll failed: ${notice.error}; ${next}` : `Reply applied; ${next}`;
      return {
        kind: 'ping',
        title,
        details: {
          builtUrl: notice.address,
          ...(notice.reply !== undefined ? { reply: notice.reply } : {}),
          ...(notice.error !== undefined ? { error: notice.error } : {}),
          nextPollAt: notice.nextPollAt !== undefined ? new Date(notice.nextPollAt).toISOString() : null,
        },
      };
    }
    case 'incomingLink':
      return {
        kind: 'link',
        title: INCOMING_LINK_TITLES[notice.outcome](notice.detail),
        details: { outcome: notice.outcome },
      };
    case 'openingHeld':
      return {
        kind: 'navigation',
        title: `Opening of ${notice.route} held until the interstitial is dismissed`,
        details: { route: notice.route, to: notice.to },
      };
    case 'consent':
      return {
        kind: 'ad',
        title: `Consent ${CONSENT_WORDS[notice.decision]}: ${notice.detail}`,
        details: { consent: notice.decision, detail: notice.detail },
      };
    case 'route':
      return {
        kind: 'navigation',
        title:
          notice.action === 'push'
            ? `Pushed ${notice.route ?? 'a page without a route name'}`
            : `Popped ${notice.route ?? 'a page without a route name'}`,
        details: { action: notice.action, route: notice.route ?? null, below: notice.below ?? null },
      };
  }
}

/** The preview's onlooker: every notice becomes a console entry. */
export function createConsoleObserver(link: ConsoleLink): RuntimeObserver {
  return { notice: (notice) => link.report(consoleEntryFor(notice)) };
}
