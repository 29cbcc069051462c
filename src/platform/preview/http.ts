import { createHttpClient } from '../native/http';
import type { HttpClient } from '../types';
import type { ConsoleLink } from './consoleLink';
import { pageOrigin } from './query';

/**
 * Requests addressed to the builder's hosts go to the same-origin stand-ins with
 * their path and query, so the ping the service builds (and logs) stays the
 * builder's while it arrives at the preview's remote control.
 */
export function previewRewrite(hosts: readonly string[], origin: string): (url: string) => string {
  return (url) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return url;
    }
    return hosts.includes(parsed.hostname) ? `${origin}${parsed.pathname}${parsed.search}` : url;
  };
}

const BODY_IN_TITLE = 160;

/** Tells the console of each request: the address asked for and the one reached, then the reply or the failure. */
export function reportingHttpClient(
  inner: HttpClient,
  rewrite: (url: string) => string,
  link: Pick<ConsoleLink, 'report'>,
): HttpClient {
  return {
    async get(url, options) {
      const reached = rewrite(url);
      link.report({ kind: 'ping', title: `GET ${url}`, details: { builtUrl: url, reachedUrl: reached } });
      try {
        const response = await inner.get(url, options);
        const body = response.body.length > BODY_IN_TITLE ? `${response.body.slice(0, BODY_IN_TITLE)}…` : response.body;
        link.report({
          kind: 'ping',
          title: `Reply ${response.status}: ${body}`,
          details: { reachedUrl: reached, status: response.status, body: response.body },
        });
        return response;
      } catch (error) {
        const timedOut = error instanceof Error && error.name === 'HttpTimeoutError';
        link.report({
          kind: 'ping',
          title: `${timedOut ? 'Timed out' : 'Request failed'}: ${String(error)}`,
          details: { reachedUrl: reached, error: String(error), timedOut },
        });
        throw error;
      }
    },
  };
}

export function createPreviewHttpClient(
  standInHosts: readonly string[],
  link?: Pick<ConsoleLink, 'report'>,
): HttpClient {
  const rewrite = previewRewrite(standInHosts, pageOrigin());
  const client = createHttpClient(undefined, rewrite);
  return link ? reportingHttpClient(client, rewrite, link) : client;
}
