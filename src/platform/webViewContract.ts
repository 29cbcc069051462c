/**
 * The embedded web view as the web page sees it: one contract, with react-native-webview on
 * phones and a frame on the archive origin in the browser preview.
 */
import { Observable } from './observable';

/** `allow`: the web view loads the URL itself; `cancel`: it does nothing, the router took over. */
export type NavigationDecision = 'allow' | 'cancel';

/** Handle to one embedded web view, handed over by its "created" event. */
export interface WebViewController {
  /** Reloads the current document. */
  reload(): Promise<void>;
  /** Loads a packaged file (path relative to the asset root) into this view, as a new history entry. */
  loadAsset(path: string): Promise<void>;
  /** The URL of the current document; undefined while there is none. */
  currentUrl(): Promise<string | undefined>;
  /** Whether the view's history reaches `steps` entries away (negative: back). */
  canMove(steps: number): Promise<boolean>;
  move(steps: number): Promise<void>;
  /** Shows `text` alone, as plain text, in place of any document (a new history entry). */
  showMessage(text: string): Promise<void>;
}

/**
 * A web view's own history: one line of entries, where a new document drops the entries ahead
 * of the current one, as a browser's history does. Each web view implementation keeps one, so the
 * page's back handling sees exactly the entries the view moved through.
 */
export class LinearHistory<T> {
  entries: T[] = [];
  index = -1;

  get current(): T | undefined {
    return this.entries[this.index];
  }

  canMove(steps: number): boolean {
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** A new document after the current one. */
  push(entry: T): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index = this.entries.length - 1;
  }
}

export interface NavigationRequest {
  /** The URL as the view reports it; absent when the request carries none. */
  readonly url: string | undefined;
  /**
   * Takes the user's tap in the view that this navigation follows: true at most once per tap.
   * Each view learns of taps its own way (the page's scripts cannot report one).
   */
  readonly claimTap: () => Promise<boolean>;
}

/**
 * The pull-to-refresh controller: the page creates it, the web view shows its indicator and
 * runs `refresh()` when the user pulls down at the top.
 */
export class RefreshController extends Observable<boolean> {
  readonly enabled = true;

  constructor(private readonly action: () => void) {
    super(false);
  }

  get refreshing(): boolean {
    return this.value;
  }

  /** The user pulled: show the indicator and run the page's refresh action. */
  refresh(): void {
    this.set(true);
    this.action();
  }

  endRefreshing(): void {
    this.set(false);
  }
}

/**
 * The settings the page hands over; each implementation applies the common group and its platform's.
 * A setting typed as one value is one no web view here can change: the value is the view's own
 * (the phone mapping says where it comes from), recorded so that it is asked for and known.
 */
export interface CommonWebViewSettings {
  /** Every navigation is put to the page first (the navigation request event). */
  readonly useShouldOverrideUrlLoading: true;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly supportZoom: true;
  readonly cacheEnabled: boolean;
  /** Whether the cache is cleared when the view starts. */
  readonly clearCache: false;
  readonly incognito: boolean;
  readonly transparentBackground: boolean;
  readonly disableContextMenu: false;
  readonly disableVerticalScroll: false;
  readonly disableHorizontalScroll: false;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
}

/** Android's `WebSettings.LOAD_*` cache modes: default, cache else network, no cache, cache only. */
export type AndroidCacheMode = -1 | 1 | 2 | 3;
/** Android's `View.OVER_SCROLL_*` modes: always, only if the content scrolls, never. */
export type AndroidOverScrollMode = 0 | 1 | 2;

export interface AndroidWebViewSettings {
  /** Percent. */
  readonly textZoom: number;
  /** Pinch zoom. */
  readonly builtInZoomControls: boolean;
  /** The on-screen zoom buttons. */
  readonly displayZoomControls: boolean;
  readonly domStorageEnabled: boolean;
  /** Wide viewport and overview mode: react-native-webview sets both at once, so they must agree. */
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly safeBrowsingEnabled: true;
  readonly allowContentAccess: false;
  readonly allowFileAccess: boolean;
  readonly blockNetworkImage: false;
  readonly blockNetworkLoads: false;
  readonly cacheMode: AndroidCacheMode;
  readonly defaultFontSize: 16;
  readonly minimumLogicalFontSize: 8;
  readonly defaultTextEncodingName: 'UTF-8';
  readonly geolocationEnabled: boolean;
  readonly loadsImagesAutomatically: true;
  /** `FORCE_DARK_OFF` (0) or `FORCE_DARK_ON` (2); the automatic mode (1) has no switch here. */
  readonly forceDark: 0 | 2;
  readonly saveFormData: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  /** Off draws the view in a software layer. */
  readonly hardwareAcceleration: boolean;
  readonly supportMultipleWindows: boolean;
  readonly overScrollMode: AndroidOverScrollMode;
  readonly scrollBarFadingEnabled: true;
}

export interface IosWebViewSettings {
  readonly allowsInlineMediaPlayback: boolean;
  readonly allowsPictureInPictureMediaPlayback: boolean;
  readonly allowsAirPlayForMediaPlayback: boolean;
  readonly allowsBackForwardNavigationGestures: boolean;
  readonly allowsLinkPreview: boolean;
  readonly isFraudulentWebsiteWarningEnabled: boolean;
  /** What the view turns into links by itself; none, so every link is one the page wrote. */
  readonly dataDetectorTypes: 'none' | 'phoneNumber' | 'link' | 'address' | 'calendarEvent' | 'all';
  readonly minimumZoomScale: 1;
  readonly maximumZoomScale: 1;
  readonly pageZoom: 1;
  readonly contentInsetAdjustmentBehavior: 'automatic' | 'scrollableAxes' | 'never' | 'always';
  readonly scrollsToTop: true;
  /** Bouncing even where the content fits (not forced: only content larger than the view bounces). */
  readonly alwaysBounceVertical: false;
  readonly alwaysBounceHorizontal: false;
  readonly pagingEnabled: boolean;
  /** Whether the page's viewport tag is rewritten to scale the page; off leaves it as the page wrote it. */
  readonly enableViewportScale: false;
  readonly sharedCookiesEnabled: boolean;
}

export interface WebViewSettings {
  readonly common: CommonWebViewSettings;
  readonly android: AndroidWebViewSettings;
  readonly ios: IosWebViewSettings;
}

export const WEB_VIEW_SETTINGS: WebViewSettings = Object.freeze({
  common: Object.freeze({
    useShouldOverrideUrlLoading: true,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    mediaPlaybackRequiresUserGesture: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    supportZoom: true,
    cacheEnabled: true,
    clearCache: false,
    incognito: false,
    transparentBackground: false,
    disableContextMenu: false,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
  }),
  android: Object.freeze({
    textZoom: 100,
    builtInZoomControls: true,
    displayZoomControls: false,
    domStorageEnabled: true,
    useWideViewPort: false,
    loadWithOverviewMode: false,
    safeBrowsingEnabled: true,
    // Off: the archives load from the packaged assets, which need neither, and a page must not
    // reach the app's own files or other apps' content providers.
    allowContentAccess: false,
    allowFileAccess: false,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    cacheMode: -1,
    defaultFontSize: 16,
    minimumLogicalFontSize: 8,
    defaultTextEncodingName: 'UTF-8',
    geolocationEnabled: true,
    loadsImagesAutomatically: true,
    forceDark: 0,
    saveFormData: true,
    thirdPartyCookiesEnabled: true,
    hardwareAcceleration: true,
    supportMultipleWindows: false,
    overScrollMode: 1,
    scrollBarFadingEnabled: true,
  }),
  ios: Object.freeze({
    allowsInlineMediaPlayback: true,
    allowsPictureInPictureMediaPlayback: true,
    allowsAirPlayForMediaPlayback: true,
    allowsBackForwardNavigationGestures: true,
    allowsLinkPreview: true,
    isFraudulentWebsiteWarningEnabled: true,
    dataDetectorTypes: 'none',
    minimumZoomScale: 1,
    maximumZoomScale: 1,
    pageZoom: 1,
    contentInsetAdjustmentBehavior: 'never',
    scrollsToTop: true,
    alwaysBounceVertical: false,
    alwaysBounceHorizontal: false,
    pagingEnabled: false,
    enableViewportScale: false,
    sharedCookiesEnabled: false,
  }),
});

/** The props of the embedded web view component, on every platform. */
export interface EmbeddedWebViewProps {
  /** The first document: a packaged file, path relative to the asset root. */
  readonly initialAsset: string;
  readonly settings: WebViewSettings;
  readonly refreshController: RefreshController;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onProgress: (controller: WebViewController, percent: number) => void;
  readonly onLoadStop: (controller: WebViewController, url: string | undefined) => void;
  readonly onLoadError: (controller: WebViewController, url: string | undefined, code: number, message: string) => void;
  /** Must answer synchronously: the phone web view cannot wait. */
  readonly onNavigationRequest: (controller: WebViewController, request: NavigationRequest) => NavigationDecision;
}
