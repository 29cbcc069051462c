// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const plugin = require('./withMetaBiddingAdapter') as {
  ANDROID_ADAPTER: string;
  addAndroidAdapter(text: string): string;
  addIosAdapter(text: string): string;
};

const GRADLE = `android {\n    defaultConfig {\n    }\n}\n\ndependencies {\n    implementation("com.facebook.react:react-android")\n}\n`;
const PODFILE = `target 'App' do\n  use_expo_modules!\n\n  config = use_native_modules!(config_command)\nend\n`;

describe('Meta bidding adapter plugin', () => {
  it('adds the Android adapter to the app dependencies once', () => {
    const once = plugin.addAndroidAdapter(GRADLE);
    expect(once).toContain(
      `dependencies {\n    implementation("${plugin.ANDROID_ADAPTER}")\n    implementation("com.facebook.react:react-android")`,
    );
    expect(plugin.addAndroidAdapter(once)).toBe(once);
  });

  it('adds the iOS adapter pod in the app target once, and refuses a Podfile without one', () => {
    const once = plugin.addIosAdapter(PODFILE);
    expect(once).toMatch(/use_expo_modules!\n {2}pod 'GoogleMobileAdsMediationFacebook', '6\.22\.0\.0'\n/);
    expect(plugin.addIosAdapter(once)).toBe(once);
    expect(() => plugin.addIosAdapter('platform :ios\n')).toThrow(/use_expo_modules!/);
  });
});
