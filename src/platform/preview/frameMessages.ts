/**
 * The messages an archive frame sends the app (the frame side is the preview server's
 * scripts/preview/archiveFrameBridge.mjs). Anything else that arrives is not one of them and is dropped.
 */
import { FRAME_CHANNEL } from './previewProtocol';

export type FrameMessage =
  /** The document is about to load another address (a link, a form, a script): the page decides. */
  | { readonly kind: 'navigate'; readonly url: string }
  /** The document's script moved in its history (`history.back()`, `history.go(n)`). */
  | { readonly kind: 'history'; readonly steps: number }
  /** The document's script set its own address (`history.pushState`, or `replaceState` when `replace`). */
  | { readonly kind: 'state'; readonly url: string; readonly replace: boolean }
  /** The user pulled the page down from its top by `distance` CSS pixels and let go. */
  | { readonly kind: 'pull'; readonly distance: number }
  /** The port on which the bridge reports the user's taps; the first one a document sends counts. */
  | { readonly kind: 'taps'; readonly port: MessagePortLike };

/** What the session needs of a message port. */
export interface MessagePortLike {
  onmessage: ((event: { readonly data: unknown }) => void) | null;
  close(): void;
}

function isPort(value: unknown): value is MessagePortLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    'onmessage' in value &&
    typeof (value as MessagePortLike).close === 'function'
  );
}

/** Longer addresses are not navigations a page could make. */
const MAX_URL_LENGTH = 32 * 1024;

export function readFrameMessage(data: unknown, ports: readonly unknown[] = []): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  if (message.channel !== FRAME_CHANNEL) return undefined;
  const { kind, url, steps, distance, replace } = message;
  if (kind === 'navigate' && typeof url === 'string' && url.length <= MAX_URL_LENGTH) return { kind, url };
  if (kind === 'state' && typeof url === 'string' && url.length <= MAX_URL_LENGTH && typeof replace === 'boolean') {
    return { kind, url, replace };
  }
  if (kind === 'history' && Number.isSafeInteger(steps)) return { kind, steps: steps as number };
  if (kind === 'pull' && typeof distance === 'number' && Number.isFinite(distance)) return { kind, distance };
  if (kind === 'taps' && ports.length === 1 && isPort(ports[0])) return { kind, port: ports[0] };
  return undefined;
}

/** What the app needs of a message event to know it comes from its frame, on the archive origin. */
export interface FrameMessageEvent {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
  readonly ports?: readonly unknown[];
}
