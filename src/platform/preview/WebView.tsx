import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useObservable } from '../useObservable';
import type { EmbeddedWebViewProps } from '../webViewContract';
import { readArchiveOrigin } from './archiveOrigin';
import { frameRequiredPolicy, frameSandbox, FrameSession, type Shown } from './frameSession';
import { frameSettings } from './frameSettings';

/**
 * The browser's embedded web view: a frame with its own history, whose documents come from the
 * archive origin and so cannot reach the app's window, storage or the preview's controls. When the
 * page names no archive origin (a plain file server), the frame gets an opaque origin instead.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  // The session reads the latest callbacks when an event comes, not when it is created.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const refreshing = useObservable(props.refreshController);
  const [archive] = useState(readArchiveOrigin);
  // What the session loads after the first document goes to `setShown`, once the view is drawn.
  const [session] = useState(() => new FrameSession(latest, () => undefined, archive.origin));
  // The first document's frame is drawn with the view, so it starts loading with the first render.
  const [first] = useState(() => session.begin(session.assetUrl(props.initialAsset)));
  const [shown, setShown] = useState<Shown>(first.shown);
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    session.showBy(setShown);
    latest.current.onCreated(session.controller);
    void first.check();
    return () => session.dispose();
  }, [latest, session, first]);
  // Listening from the commit on: the first frame exists from the first render.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => session.receive(event, frame.current?.contentWindow);
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);

  const { entry, nonce, checking } = shown;
  const applied = frameSettings(props.settings.common);
  return (
    <View style={styles.fill}>
      {entry?.message !== undefined ? (
        <Text style={styles.message}>{entry.message}</Text>
      ) : entry ? (
        <iframe
          key={nonce}
          ref={frame}
          title="web-content"
          src={entry.failed ? 'about:blank' : entry.url}
          data-url={entry.url}
          // No popups and no navigation of the app itself; only the archive origin's documents keep
          // their origin (their storage, their messages' origin), never the app's.
          sandbox={frameSandbox(entry.url, archive, applied.scripts)}
          // Chromium's embedded enforcement: the frame never leaves for another site by itself.
          {...{ csp: frameRequiredPolicy(entry.url, archive) }}
          allow={applied.allow}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            flex: 1,
            display: 'block',
            background: applied.background,
            visibility: checking ? 'hidden' : 'visible',
          }}
          onLoad={(e) => session.loaded(e.currentTarget, nonce)}
        />
      ) : null}
      {refreshing ? (
        <View style={styles.indicator} accessibilityLabel="Refreshing" pointerEvents="none">
          <ActivityIndicator size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: { margin: 24, fontSize: 16 },
  indicator: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
});
