import { WEB_VIEW_SETTINGS, type CommonWebViewSettings } from '../webViewContract';
import { frameSettings, SETTINGS_THE_BROWSER_HOLDS } from './frameSettings';

const names = Object.keys(WEB_VIEW_SETTINGS.common) as (keyof CommonWebViewSettings)[];

function changes(name: keyof CommonWebViewSettings): boolean {
  const common = { ...WEB_VIEW_SETTINGS.common, [name]: !WEB_VIEW_SETTINGS.common[name] } as CommonWebViewSettings;
  return JSON.stringify(frameSettings(common)) !== JSON.stringify(frameSettings(WEB_VIEW_SETTINGS.common));
}

describe("the web view settings in the browser's frame", () => {
  it.each(names)('%s is applied to the frame, or held by the browser with the reason', (name) => {
    const reason = SETTINGS_THE_BROWSER_HOLDS[name];
    expect(changes(name)).toBe(reason === undefined);
  });

  it('lets scripts run and media start by themselves, on an opaque background', () => {
    expect(frameSettings(WEB_VIEW_SETTINGS.common)).toEqual({
      scripts: true,
      allow: 'autoplay',
      background: '#ffffff',
    });
  });
});
