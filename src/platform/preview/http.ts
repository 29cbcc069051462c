import { createHttpClient } from '../native/http';
import type { HttpClient } from '../types';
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

export function createPreviewHttpClient(standInHosts: readonly string[]): HttpClient {
  return createHttpClient(undefined, previewRewrite(standInHosts, pageOrigin()));
}
