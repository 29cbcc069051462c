import type { WebViewProps } from 'react-native-webview';

import type { AndroidCacheMode, AndroidOverScrollMode, WebViewSettings } from '../webViewContract';

/**
 * The props of react-native-webview that carry the page's settings. Props of one platform are
 * ignored by the other, so one set serves both.
 */
export type SettingProps = Required<
  Pick<
    WebViewProps,
    | 'javaScriptEnabled'
    | 'javaScriptCanOpenWindowsAutomatically'
    | 'mediaPlaybackRequiresUserAction'
    | 'showsVerticalScrollIndicator'
    | 'showsHorizontalScrollIndicator'
    | 'cacheEnabled'
    | 'incognito'
    | 'allowFileAccessFromFileURLs'
    | 'allowUniversalAccessFromFileURLs'
    | 'textZoom'
    | 'setBuiltInZoomControls'
    | 'setDisplayZoomControls'
    | 'domStorageEnabled'
    | 'scalesPageToFit'
    | 'allowFileAccess'
    | 'cacheMode'
    | 'geolocationEnabled'
    | 'forceDarkOn'
    | 'saveFormDataDisabled'
    | 'thirdPartyCookiesEnabled'
    | 'androidLayerType'
    | 'setSupportMultipleWindows'
    | 'overScrollMode'
    | 'allowsInlineMediaPlayback'
    | 'allowsPictureInPictureMediaPlayback'
    | 'allowsAirPlayForMediaPlayback'
    | 'allowsBackForwardNavigationGestures'
    | 'allowsLinkPreview'
    | 'fraudulentWebsiteWarningEnabled'
    | 'dataDetectorTypes'
    | 'contentInsetAdjustmentBehavior'
    | 'pagingEnabled'
    | 'sharedCookiesEnabled'
  >
> & { readonly style: { readonly backgroundColor: string } | undefined };

const CACHE_MODES: Readonly<Record<AndroidCacheMode, SettingProps['cacheMode']>> = {
  [-1]: 'LOAD_DEFAULT',
  1: 'LOAD_CACHE_ELSE_NETWORK',
  2: 'LOAD_NO_CACHE',
  3: 'LOAD_CACHE_ONLY',
};

const OVER_SCROLL_MODES: Readonly<Record<AndroidOverScrollMode, SettingProps['overScrollMode']>> = {
  0: 'always',
  1: 'content',
  2: 'never',
};

/** Thrown for settings the library cannot apply as asked. */
export class WebViewSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewSettingError';
  }
}

/** The page's settings as react-native-webview props. */
export function webViewProps({ common, android, ios }: WebViewSettings): SettingProps {
  if (android.useWideViewPort !== android.loadWithOverviewMode) {
    throw new WebViewSettingError(
      'react-native-webview sets wide viewport and overview mode together (scalesPageToFit)',
    );
  }
  return {
    javaScriptEnabled: common.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: common.javaScriptCanOpenWindowsAutomatically,
    mediaPlaybackRequiresUserAction: common.mediaPlaybackRequiresUserGesture,
    showsVerticalScrollIndicator: common.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: common.horizontalScrollBarEnabled,
    cacheEnabled: common.cacheEnabled,
    incognito: common.incognito,
    allowFileAccessFromFileURLs: common.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: common.allowUniversalAccessFromFileURLs,
    // The view is opaque unless its style says otherwise; Android needs the transparent colour set.
    style: common.transparentBackground ? { backgroundColor: 'transparent' } : undefined,

    textZoom: android.textZoom,
    setBuiltInZoomControls: android.builtInZoomControls,
    setDisplayZoomControls: android.displayZoomControls,
    domStorageEnabled: android.domStorageEnabled,
    // On Android this prop is exactly the two: `setUseWideViewPort` and `setLoadWithOverviewMode`.
    scalesPageToFit: android.useWideViewPort,
    allowFileAccess: android.allowFileAccess,
    // Android's cacheEnabled writes the same cache mode: both props say one thing, whichever comes last.
    cacheMode: common.cacheEnabled ? CACHE_MODES[android.cacheMode] : 'LOAD_NO_CACHE',
    geolocationEnabled: android.geolocationEnabled,
    forceDarkOn: android.forceDark === 2,
    saveFormDataDisabled: !android.saveFormData,
    thirdPartyCookiesEnabled: android.thirdPartyCookiesEnabled,
    // A software layer is how Android turns acceleration off for one view; "none" would leave it on.
    androidLayerType: android.hardwareAcceleration ? 'hardware' : 'software',
    setSupportMultipleWindows: android.supportMultipleWindows,
    overScrollMode: OVER_SCROLL_MODES[android.overScrollMode],

    allowsInlineMediaPlayback: ios.allowsInlineMediaPlayback,
    allowsPictureInPictureMediaPlayback: ios.allowsPictureInPictureMediaPlayback,
    allowsAirPlayForMediaPlayback: ios.allowsAirPlayForMediaPlayback,
    allowsBackForwardNavigationGestures: ios.allowsBackForwardNavigationGestures,
    allowsLinkPreview: ios.allowsLinkPreview,
    fraudulentWebsiteWarningEnabled: ios.isFraudulentWebsiteWarningEnabled,
    dataDetectorTypes: ios.dataDetectorTypes,
    contentInsetAdjustmentBehavior: ios.contentInsetAdjustmentBehavior,
    pagingEnabled: ios.pagingEnabled,
    sharedCookiesEnabled: ios.sharedCookiesEnabled,
  };
}

type Reasons<T> = { readonly [K in keyof T]?: string };

/**
 * The settings no prop carries, each with where the phone's web view gets that value by itself.
 * Their types allow that one value only, so none can be asked for and silently not applied.
 */
export const SETTINGS_THE_VIEW_HOLDS: {
  readonly common: Reasons<WebViewSettings['common']>;
  readonly android: Reasons<WebViewSettings['android']>;
  readonly ios: Reasons<WebViewSettings['ios']>;
} = {
  common: {
    useShouldOverrideUrlLoading:
      'the component always passes onShouldStartLoadWithRequest: the router sees every navigation',
    supportZoom:
      "no prop; Android's WebSettings.setSupportZoom defaults to true, WKWebView zooms as the viewport allows",
    clearCache: 'the cache is cleared only by the ref method clearCache(), which nothing calls',
    disableContextMenu: 'no prop disables it; both web views show their context menu (no menuItems are passed)',
    disableVerticalScroll: "no prop on Android; iOS's scrollEnabled would switch both directions at once; both scroll",
    disableHorizontalScroll:
      "no prop on Android; iOS's scrollEnabled would switch both directions at once; both scroll",
  },
  android: {
    safeBrowsingEnabled:
      'no prop; WebView turns Safe Browsing on by default (API 26+) and the manifest does not opt out',
    allowContentAccess: 'no prop; react-native-webview switches content access off when it creates the view',
    blockNetworkImage: "no prop; WebSettings' default is false",
    blockNetworkLoads: "no prop; WebSettings' default is false, as the app holds the INTERNET permission",
    defaultFontSize: "no prop; WebSettings' default is 16",
    minimumLogicalFontSize: "no prop (minimumFontSize is another setting); WebSettings' default is 8",
    defaultTextEncodingName: 'no prop; WebSettings\' default is "UTF-8"',
    loadsImagesAutomatically: "no prop; WebSettings' default is true",
    scrollBarFadingEnabled: "no prop; a View's scroll bars fade by default",
  },
  ios: {
    minimumZoomScale: "no prop; the web view's scroll view starts at 1.0 and WebKit sets it from the page's viewport",
    maximumZoomScale: "no prop; the web view's scroll view starts at 1.0 and WebKit sets it from the page's viewport",
    pageZoom: "no prop; WKWebView's pageZoom defaults to 1.0",
    scrollsToTop: "no prop; a scroll view's scrollsToTop defaults to true",
    alwaysBounceVertical: "no prop; a scroll view's alwaysBounceVertical defaults to false",
    alwaysBounceHorizontal: "no prop; a scroll view's alwaysBounceHorizontal defaults to false",
    enableViewportScale: "no prop; WKWebView leaves the page's viewport tag as the page wrote it",
  },
};
