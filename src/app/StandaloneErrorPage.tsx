import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmbeddedWebView } from '../platform/EmbeddedWebView';
import { WEB_VIEW_SETTINGS } from '../platform/webViewContract';
import { ERROR_PAGE_PATH, WebPageState } from '../web/webPageModel';

/** The packaged error page in a bare web view: nothing in it leads anywhere, as no stack is left. */
export function StandaloneErrorPage() {
  const [state] = useState(() => new WebPageState());
  return (
    <View style={styles.fill}>
      <EmbeddedWebView
        initialAsset={ERROR_PAGE_PATH}
        settings={WEB_VIEW_SETTINGS}
        {...state.viewEvents()}
        onNavigationRequest={() => 'cancel'}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
