import { join } from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
const { appleTeam, buildSettings, requireBuildFile } = require('./buildSettings') as {
  appleTeam(env: Record<string, string>): string | undefined;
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

  it.each([
    ['A1B2C3D4E5', 'A1B2C3D4E5'],
    [' A1B2C3D4E5 ', 'A1B2C3D4E5'],
    ['', undefined],
  ])('take the signing team %j as %j', (value, team) => {
    expect(appleTeam({ TRAZELO_APPLE_TEAM_ID: value })).toBe(team);
  });

  it.each(['a1b2c3d4e5', 'A1B2C3D4E', 'A1B2C3D4E5F'])('stop on the malformed signing team %j', (value) => {
    expect(() => appleTeam({ TRAZELO_APPLE_TEAM_ID: value })).toThrow(
      /"devTeam" \(TRAZELO_APPLE_TEAM_ID\) is malformed .*: expected the Apple Developer team id/,
    );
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
