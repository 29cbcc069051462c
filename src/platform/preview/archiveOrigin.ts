import { ARCHIVE_ORIGIN_META } from './previewProtocol';

/**
 * Where the browser preview shows the packaged archives from. The preview server serves them on
 * an origin of their own and names it in the app's page, so that archive pages in the app's
 * frames cannot reach the app's window, storage or the stand-ins.
 */
export interface ArchiveOrigin {
  readonly origin: string;
  /** False when the page names no other origin (the export served by a plain file server). */
  readonly separate: boolean;
}

export function readArchiveOrigin(
  doc: Pick<Document, 'querySelector'> = document,
  own: string = window.location.origin,
): ArchiveOrigin {
  const named = doc.querySelector(`meta[name="${ARCHIVE_ORIGIN_META}"]`)?.getAttribute('content');
  try {
    const url = new URL(named ?? '');
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === named && named !== own) {
      return { origin: named, separate: true };
    }
  } catch {
    // no origin, or not one: the app's own
  }
  return { origin: own, separate: false };
}
