import { Paths } from 'expo-file-system';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { WebView, type WebViewNavigation, type WebViewProps } from 'react-native-webview';

import { useObservable } from '../useObservable';
import type { EmbeddedWebViewProps, WebViewController } from '../webViewContract';
import { IOS_PACKAGED_HTML_FOLDER, packagedFilePath } from './packagedHtml';
import { TapGate } from '../tapGate';
import { touchSample, TouchTapRecognizer, type TouchSample } from './touchTaps';
import { NativeHistory } from './webViewHistory';
import { webViewProps } from './webViewProps';

/** The iOS bundle directory as a file URL (typed through the web stand-in here, hence the cast). */
function bundleUri(): string {
  return (Paths.bundle as unknown as { readonly uri: string }).uri.replace(/\/?$/, '/');
}

/** The URL a packaged file has inside the web view. */
export function nativeAssetUrl(path: string): string {
  if (Platform.OS === 'android') return 'file:///android_asset/' + packagedFilePath('android', path);
  return bundleUri() + packagedFilePath('ios', path);
}

/**
 * What an iOS page may read besides its own file: the folder of the packaged HTML, where the
 * archives' other pages, styles and images and the error page lie; nothing else of the bundle.
 */
function iosReadAccessUrl(): string {
  return bundleUri() + IOS_PACKAGED_HTML_FOLDER + '/';
}

/** A plain document that shows `text` alone; it needs no file, so it cannot fail to load. */
function messageDocument(text: string): string {
  const escaped = text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><meta name="viewport" content="width=device-width"><p style="font:16px sans-serif;margin:24px">${escaped}</p>`;
}

type Source = { uri: string } | { html: string };
type PageHistory = { readonly current: NativeHistory };

/** The props of the last render, for the callbacks made once. */
function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** The controller the app drives the view with, handed over once it exists. */
function useController(latest: { readonly current: EmbeddedWebViewProps }) {
  // The class takes the props beyond its own as a type argument; there are none here.
  const ref = useRef<WebView<object>>(null);
  const history = useRef(new NativeHistory());
  // Loads the app asks for go through the source: the web view then loads the file itself, which a
  // script in a network page (or in the web view's own error document) would not be allowed to.
  const [source, setSource] = useState<Source>(() => ({ uri: nativeAssetUrl(latest.current.initialAsset) }));

  const controller = useMemo<WebViewController>(
    () => ({
      reload: async () => ref.current?.reload(),
      loadAsset: async (path) => setSource({ uri: nativeAssetUrl(path) }),
      currentUrl: async () => history.current.current,
      canMove: async (steps) => history.current.canMove(steps),
      move: async (steps) => {
        if (!history.current.canMove(steps)) return;
        history.current.moving(steps);
        ref.current?.injectJavaScript(`history.go(${Math.trunc(steps)}); true;`);
      },
      showMessage: async (text) => setSource({ html: messageDocument(text) }),
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated(controller);
  }, [latest, controller]);
  return { ref, history, source, controller };
}

/** The page's events, passed on to the app with the controller; the history follows them. */
function pageEvents(
  controller: WebViewController,
  latest: { readonly current: EmbeddedWebViewProps },
  history: PageHistory,
  taps: TapGate,
  setAtTop: (atTop: boolean) => void,
): Pick<
  WebViewProps,
  | 'onShouldStartLoadWithRequest'
  | 'onLoadStart'
  | 'onNavigationStateChange'
  | 'onLoadProgress'
  | 'onLoad'
  | 'onError'
  | 'onScroll'
> {
  return {
    // Answers synchronously: the library cannot wait (Android allows the load after 250 ms).
    onShouldStartLoadWithRequest: (request) =>
      latest.current.onNavigationRequest(controller, {
        url: request.url || undefined,
        claimTap: () => taps.claim(),
      }) === 'allow',
    onLoadStart: () => taps.newDocument(),
    onNavigationStateChange: (state: WebViewNavigation) => {
      if (state.url && !state.loading) history.current.visited(state.url);
    },
    onLoadProgress: (e) => latest.current.onProgress(controller, Math.round(e.nativeEvent.progress * 100)),
    onLoad: (e) => {
      if (e.nativeEvent.url) history.current.visited(e.nativeEvent.url);
      latest.current.onLoadStop(controller, e.nativeEvent.url || undefined);
    },
    onError: (e) => {
      if (Platform.OS === 'android' && e.nativeEvent.url) history.current.visited(e.nativeEvent.url);
      latest.current.onLoadError(
        controller,
        e.nativeEvent.url || undefined,
        e.nativeEvent.code,
        e.nativeEvent.description,
      );
    },
    // The prop's type comes from the library's generated native component, which names no event type.
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => setAtTop(e.nativeEvent.contentOffset.y <= 0),
  };
}

/** The user's taps, from the touches on the view (touchTaps.ts): nothing the page sends counts. */
function touchHandlers(touches: TouchTapRecognizer, taps: TapGate) {
  const touched = (kind: TouchSample['kind']) => (e: GestureResponderEvent) => {
    if (touches.feed(touchSample(kind, e.nativeEvent))) taps.tapped();
  };
  return {
    onTouchStart: touched('start'),
    onTouchMove: touched('move'),
    onTouchEnd: touched('end'),
    onTouchCancel: touched('cancel'),
  };
}

/** react-native-webview with the page's settings as its props (`webViewProps`). */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const latest = useLatest(props);
  const { ref, history, source, controller } = useController(latest);
  const [taps] = useState(() => new TapGate());
  const [touches] = useState(() => new TouchTapRecognizer());
  const refreshing = useObservable(props.refreshController);
  const [atTop, setAtTop] = useState(true);

  const settingProps = useMemo(() => webViewProps(props.settings), [props.settings]);
  const recorded = (
    <View testID="web-view-touches" style={styles.fill} {...touchHandlers(touches, taps)}>
      <WebView<object>
        ref={ref}
        source={source}
        // Every navigation must reach the router: addresses outside the list never would.
        originWhitelist={['*']}
        {...pageEvents(controller, latest, history, taps, setAtTop)}
        {...settingProps}
        style={[styles.fill, settingProps.style]}
        allowingReadAccessToURL={Platform.OS === 'ios' ? iosReadAccessUrl() : undefined}
        pullToRefreshEnabled={Platform.OS === 'ios' && props.refreshController.enabled}
      />
    </View>
  );

  if (Platform.OS !== 'android') return recorded;
  // Android has no pull-to-refresh in the library: a refresh control around the view, armed
  // only while the page is scrolled to its top so it never takes the page's own scrolling.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      nestedScrollEnabled
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop && props.refreshController.enabled}
          onRefresh={() => props.refreshController.refresh()}
        />
      }
    >
      {recorded}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
