import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
const { buildSettings, requireBuildFile } = require('./buildSettings') as {
  buildSettings(env: Record<string, string>): Record<string, string | undefined>;
  requireBuildFile(projectRoot: string, name: string, value: string | undefined): string;
};
const { checkPhoneBuild } = require('./withPhoneBuildChecks') as {
  checkPhoneBuild(config: object, platform: 'android' | 'ios', projectRoot: string): void;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const root = join(__dirname, '..');
const defaults = buildSettings({});

describe('phone-build settings', () => {
  it('default the images to the project own and leave the service files unset', () => {
    expect(defaults).toMatchObject({ appIcon: './assets/images/icon.png', androidGoogleServicesFile: undefined });
    expect(buildSettings({ TRAZELO_APP_ICON: 'brand/icon.png', TRAZELO_GOOGLE_SERVICES_JSON: ' ' })).toMatchObject({
      appIcon: 'brand/icon.png',
      androidGoogleServicesFile: undefined,
    });
    for (const name of ['appIcon', 'adaptiveIcon', 'splashImage', 'notificationIcon']) {
      expect(requireBuildFile(root, name, defaults[name])).toBe(join(root, defaults[name]!));
    }
  });

  it.each([
    [undefined, /"iosGoogleServicesFile" \(TRAZELO_GOOGLE_SERVICE_INFO_PLIST\) is not set: expected the path/],
    ['plugins', /"iosGoogleServicesFile" .* names no file \(plugins\)/],
  ])('stop on a service file that is %s', (value, message) => {
    expect(() => requireBuildFile(root, 'iosGoogleServicesFile', value)).toThrow(message);
  });

  it('refuse the preview loopback stand-ins in a phone build', () => {
    const settings = {
      errorReportingDsn: `http://${'0123456789abcdef'.repeat(2)}@127.0.0.1:8080/1`,
    };
    const config = {
      extra: { settings },
      android: { googleServicesFile: 'plugins/testFixtures/google-services.json' },
    };
    expect(() => checkPhoneBuild(config, 'android', root)).toThrow(/"errorReportingDsn" \(TRAZELO_SENTRY_DSN\)/);
  });
});
