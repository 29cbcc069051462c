import { WEB_VIEW_SETTINGS, type WebViewSettings } from '../webViewContract';
import { SETTINGS_THE_VIEW_HOLDS, WebViewSettingError, webViewProps } from './webViewProps';

type Group = keyof WebViewSettings;

/** Another value of the same kind (numbers move by 2, which keeps the Android enumerations valid). */
function other(value: unknown): unknown {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 2;
  return `${String(value)}-other`;
}

function withOther(group: Group, name: string): WebViewSettings {
  const groupSettings = WEB_VIEW_SETTINGS[group] as unknown as Record<string, unknown>;
  return { ...WEB_VIEW_SETTINGS, [group]: { ...groupSettings, [name]: other(groupSettings[name]) } };
}

/** Whether the props follow a change of the setting, or the mapping refuses the changed value. */
function reactsTo(group: Group, name: string): boolean {
  const before = webViewProps(WEB_VIEW_SETTINGS);
  try {
    return JSON.stringify(webViewProps(withOther(group, name))) !== JSON.stringify(before);
  } catch (error) {
    return error instanceof WebViewSettingError;
  }
}

const declared = (Object.keys(WEB_VIEW_SETTINGS) as Group[]).flatMap((group) =>
  Object.keys(WEB_VIEW_SETTINGS[group]).map((name) => [group, name] as const),
);

describe('the web view settings as react-native-webview props', () => {
  it.each(declared)('%s.%s is carried by a prop, or held by the view with the reason', (group, name) => {
    const reason = (SETTINGS_THE_VIEW_HOLDS[group] as Record<string, string | undefined>)[name];
    if (reason === undefined) {
      expect(reactsTo(group, name)).toBe(true);
    } else {
      expect(reason.length).toBeGreaterThan(10);
      // Listed as the view's own, it must not be read after all.
      expect(reactsTo(group, name)).toBe(false);
    }
  });

  it('lists no setting as held that is not declared', () => {
    for (const group of Object.keys(SETTINGS_THE_VIEW_HOLDS) as Group[]) {
      for (const name of Object.keys(SETTINGS_THE_VIEW_HOLDS[group])) {
        expect(Object.keys(WEB_VIEW_SETTINGS[group])).toContain(name);
      }
    }
  });

  it("gives the page's cache, over-scroll, viewport and layer settings, not the library's defaults", () => {
    expect(webViewProps(WEB_VIEW_SETTINGS)).toMatchObject({
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      overScrollMode: 'content',
      // The library's default is true, which would turn wide viewport and overview mode on.
      scalesPageToFit: false,
      androidLayerType: 'hardware',
      setSupportMultipleWindows: false,
      saveFormDataDisabled: false,
      forceDarkOn: false,
      dataDetectorTypes: 'none',
      contentInsetAdjustmentBehavior: 'never',
      style: undefined,
    });
  });

  it.each([
    ['the cache off', { common: { ...WEB_VIEW_SETTINGS.common, cacheEnabled: false } }, { cacheMode: 'LOAD_NO_CACHE' }],
    [
      'acceleration off',
      { android: { ...WEB_VIEW_SETTINGS.android, hardwareAcceleration: false } },
      { androidLayerType: 'software' },
    ],
    [
      'a transparent background',
      { common: { ...WEB_VIEW_SETTINGS.common, transparentBackground: true } },
      { style: { backgroundColor: 'transparent' } },
    ],
  ] as const)('follows %s', (_what, change, expected) => {
    expect(webViewProps({ ...WEB_VIEW_SETTINGS, ...change })).toMatchObject(expected);
  });

  it('refuses wide viewport without overview mode: the library sets both with one prop', () => {
    const android = { ...WEB_VIEW_SETTINGS.android, useWideViewPort: true };
    expect(() => webViewProps({ ...WEB_VIEW_SETTINGS, android })).toThrow(WebViewSettingError);
  });
});
