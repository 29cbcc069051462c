import type { CommonWebViewSettings } from '../webViewContract';

/** What the browser's frame applies of the page's common settings. */
export interface FrameSettings {
  /** Whether the frame's documents may run scripts (`allow-scripts` in its sandbox). */
  readonly scripts: boolean;
  /** The frame's permissions policy. */
  readonly allow: string;
  readonly background: string;
}

export function frameSettings(common: CommonWebViewSettings): FrameSettings {
  return {
    // Without scripts the archive's bridge cannot run either: the frame then shows pages only.
    scripts: common.javaScriptEnabled,
    // A frame of another origin may start media by itself only when the app delegates autoplay.
    allow: common.mediaPlaybackRequiresUserGesture ? '' : 'autoplay',
    // A frame shows the app behind a document without a background of its own; a web view does not.
    background: common.transparentBackground ? 'transparent' : '#ffffff',
  };
}

/**
 * The common settings a frame cannot apply, each with what the browser does instead. The phone
 * settings (Android and iOS groups) are not the browser's at all.
 */
export const SETTINGS_THE_BROWSER_HOLDS: { readonly [K in keyof CommonWebViewSettings]?: string } = {
  useShouldOverrideUrlLoading:
    "the archive's bridge reports every navigation; the session loads only what the page allows",
  javaScriptCanOpenWindowsAutomatically:
    'the sandbox never has allow-popups: no window opens, by a script or a tap, as on the phone',
  verticalScrollBarEnabled: "the frame's scroll bars belong to its document, which the app cannot reach",
  horizontalScrollBarEnabled: "the frame's scroll bars belong to its document, which the app cannot reach",
  supportZoom: "the browser's own: it zooms the whole app, frame included",
  cacheEnabled: "the browser's HTTP cache, which is on",
  clearCache: 'nothing clears the browser cache',
  incognito: "the browser's own: the frame keeps the archive origin's storage",
  disableContextMenu: "the browser's context menu, which is on",
  disableVerticalScroll: 'the frame scrolls its document',
  disableHorizontalScroll: 'the frame scrolls its document',
  allowFileAccessFromFileURLs: 'the browser has no file URLs: documents come from the archive origin',
  allowUniversalAccessFromFileURLs: 'the browser has no file URLs: documents come from the archive origin',
};
