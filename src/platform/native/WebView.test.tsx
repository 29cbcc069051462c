import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { RefreshController, WEB_VIEW_SETTINGS } from '../webViewContract';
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

async function renderOn(os: 'android' | 'ios'): Promise<Record<string, unknown>> {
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
      onNavigationRequest={() => 'allow'}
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
