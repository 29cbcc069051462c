import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from '../../web/webViewContract';
import { FrameSession, type Shown } from './frameSession';

/** The browser's embedded web view: a same-origin frame with its own history. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  // The session reads the latest callbacks when an event comes, not when it is created.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [shown, setShown] = useState<Shown>({ entry: undefined, nonce: 0 });
  const [refreshing, setRefreshing] = useState(props.refreshController.refreshing);
  const [initialAsset] = useState(props.initialAsset);
  const [session] = useState(() => new FrameSession(latest, setShown));

  useEffect(() => {
    latest.current.onCreated(session.controller);
    void session.load(session.assetUrl(initialAsset));
    return () => session.dispose();
  }, [latest, session, initialAsset]);
  useEffect(() => props.refreshController.subscribe(setRefreshing), [props.refreshController]);

  const { entry, nonce } = shown;
  return (
    <View style={styles.fill}>
      {entry ? (
        <iframe
          key={nonce}
          title="web-content"
          src={entry.failed ? 'about:blank' : entry.url}
          data-url={entry.url}
          // No popups and no navigation of the app itself; the document runs as the app's own.
          sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads"
          style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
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
