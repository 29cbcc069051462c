// What the journeys through Trazelo's web pages share: the texts they wait for, the archive's
// address, the app opened with failing test ads (so no interstitial stands in the way) and the
// frame of the page on top.
import { withOpenApp } from './index.mjs';

export const WELCOME = 'Ver tu ubicación';
export const ARCHIVE = '/downloaded_assets/htmlarchive_1694820048_b5d669c736/';
export const ERROR_TEXT = 'No se pudo cargar la página';

export const withApp = (run) => withOpenApp({ query: { ads: 'error' } }, { ready: WELCOME }, run);

/** The web view frame of the page on top. */
export function topFrameElement(page) {
  return page.locator('iframe[title="web-content"]').filter({ visible: true }).last();
}
