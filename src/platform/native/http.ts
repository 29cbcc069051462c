import type { HttpClient, HttpResponse } from '../types';

type Fetch = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<Response>;

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No response from ${url} within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The charset a content-type declares, if any. */
export function declaredCharset(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

/** UTF-8 (the default) through the client's own decoding; another declared charset through TextDecoder. */
async function decodeBody(response: Response): Promise<string> {
  const charset = declaredCharset(response.headers.get('content-type'));
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder !== 'function') {
    return response.text();
  }
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** A plain GET over fetch that fails like a network error when the time-out passes first. */
export function createHttpClient(
  fetchImpl: Fetch = (url, init) => fetch(url, init),
  rewrite: (url: string) => string = (url) => url,
): HttpClient {
  return {
    async get(url, { timeoutMs }): Promise<HttpResponse> {
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new HttpTimeoutError(url, timeoutMs));
        }, timeoutMs);
      });
      try {
        const exchange = (async () => {
          const response = await fetchImpl(rewrite(url), { method: 'GET', signal: controller.signal });
          return { status: response.status, body: await decodeBody(response) };
        })();
        return await Promise.race([exchange, timeout]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
