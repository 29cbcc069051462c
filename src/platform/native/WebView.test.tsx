import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  RefreshController,
  WEB_VIEW_SETTINGS,
  type EmbeddedWebViewProps,
  type NavigationRequest,
} from '../webViewContract';
import { EmbeddedWebView } from './WebView';

// Neither library has its native side under Jest: the web view records the props it is given.
const mockGiven: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockGiven.push(props);
    return null;
  },
}));
jest.mock('expo-file-system', () => ({
  Paths: { bundle: { uri: 'file:///var/containers/Bundle/Application/X/Trazelo.app/' } },
  File: class {},
}));

const BUNDLE = 'file:///var/containers/Bundle/Application/X/Trazelo.app/';
const INDEX = 'downloaded_assets/htmlarchive_1694820048_b5d669c736/index.html';

async function renderOn(
  os: 'android' | 'ios',
  onNavigationRequest: EmbeddedWebViewProps['onNavigationRequest'] = () => 'allow',
): Promise<Record<string, unknown>> {
  jest.replaceProperty(Platform, 'OS', os);
  mockGiven.length = 0;
  await render(
    <EmbeddedWebView
      initialAsset={INDEX}
      settings={WEB_VIEW_SETTINGS}
      refreshController={new RefreshController(() => undefined)}
      onCreated={() => undefined}
      onProgress={() => undefined}
      onLoadStop={() => undefined}
      onLoadError={() => undefined}
      onNavigationRequest={onNavigationRequest}
    />,
  );
  const props = mockGiven.at(-1);
  if (!props) throw new Error('The web view was not rendered');
  return props;
}

afterEach(() => jest.restoreAllMocks());

describe('the phone web view: what its pages may read', () => {
  it('on Android loads the archive from the packaged assets with file and content access off', async () => {
    const props = await renderOn('android');
    expect(props).toMatchObject({
      source: { uri: 'file:///android_asset/' + INDEX },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
    // The library keeps content access off itself and has no prop for it.
    expect(props).not.toHaveProperty('allowContentAccess');
  });

  it('on iOS lets the page read the packaged HTML only, not the rest of the app bundle', async () => {
    const props = await renderOn('ios');
    expect(props).toMatchObject({
      source: { uri: BUNDLE + 'packaged_html/' + INDEX },
      allowingReadAccessToURL: BUNDLE + 'packaged_html/',
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });
});

describe('the phone web view: taps', () => {
  const touch = (x: number, y: number, at: number, touches = 1) => ({
    nativeEvent: { pageX: x, pageY: y, timestamp: at, touches: Array.from({ length: touches }, () => ({})) },
  });

  it.each(['android', 'ios'] as const)(
    'on %s lets a navigation take a tap only when the user touched the view, once; nothing the page sends counts',
    async (os) => {
      const requests: NavigationRequest[] = [];
      const props = await renderOn(os, (_controller, request) => {
        requests.push(request);
        return 'allow';
      });
      const shouldStart = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
      // What an Android page whose script ran before any recorder could send: every form of report.
      const onMessage = props.onMessage as ((e: { nativeEvent: { data: string } }) => void) | undefined;
      // (with any key a recorder script of the view's would carry, which such a page could read).
      const key = /"key\\":\\"([0-9a-f]{32})\\"/.exec(String(props.injectedJavaScriptBeforeContentLoaded ?? ''))?.[1];
      for (const data of [JSON.stringify({ channel: 'tap' }), 'tap', JSON.stringify({ channel: 'tap', key })]) {
        onMessage?.({ nativeEvent: { data } });
      }
      shouldStart({ url: 'tel:1' });
      await expect(requests[0]!.claimTap()).resolves.toBe(false);

      const view = screen.getByTestId('web-view-touches');
      await fireEvent(view, 'touchStart', touch(100, 200, 1000));
      await fireEvent(view, 'touchEnd', touch(102, 201, 1080, 0));
      shouldStart({ url: 'tel:2' });
      shouldStart({ url: 'tel:3' });
      await expect(requests[1]!.claimTap()).resolves.toBe(true);
      await expect(requests[2]!.claimTap()).resolves.toBe(false);

      // A drag across the page is no tap.
      await fireEvent(view, 'touchStart', touch(100, 200, 2000));
      await fireEvent(view, 'touchMove', touch(100, 260, 2050));
      await fireEvent(view, 'touchEnd', touch(100, 300, 2100, 0));
      shouldStart({ url: 'tel:4' });
      await expect(requests[3]!.claimTap()).resolves.toBe(false);
    },
  );
});
