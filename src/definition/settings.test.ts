import { deploymentSettings } from '../../app.config';
import { parseSettings, SETTING_FORMS, settingProblem, SettingsError, type SettingName } from './settings';

const defaults = deploymentSettings({});

describe('deployment settings', () => {
  it('accepts the documented defaults and takes environment variables over them', () => {
    expect(parseSettings(defaults)).toEqual(defaults);
    const env = { [SETTING_FORMS.projectId.env]: '7654321' };
    expect(parseSettings(deploymentSettings(env)).projectId).toBe('7654321');
  });

  it.each<[SettingName, string]>([
    ['errorReportingDsn', 'http://5c1e0f7a9b2d4e6f8a0b1c2d3e4f5a6b@o450127.ingest.example/5839214'],
    ['errorReportingDsn', 'https://SECRET@o450127.ingest.example/5839214'],
    ['errorReportingDsn', 'https://5c1e0f7a9b2d4e6f8a0b1c2d3e4f5a6b@o450127.ingest.example/58x'],
    ['errorReportingUserId', '41730'],
    ['flurryAndroidKey', 'q7x2m9kd4rt6bz8wj3nc'],
    ['flurryIosKey', 'H5V8P2LS7GY4KQ9DF6T'],
    ['pushAppId', '8E2F4C1A-7B3D-4E9F-A6C2-5D1B0E8F3A74'],
    ['interstitialPlacementId', '2048133719650524-2048134406317122'],
    ['bannerPlacementId', '204813371965052_2048134872983742'],
    ['pingHost', 'https://ping.brivana.example/v3'],
    ['pingHost', 'http://ping.brivana.example'],
    ['pingShortKey', '3fa9c27'],
    ['projectId', 'abc1234'],
    ['hubLink', 'hub.brivana.example/apps'],
  ])('stops on a malformed %s (%s), naming it and its form', (name, value) => {
    const run = () => parseSettings({ ...defaults, [name]: value });
    expect(run).toThrow(SettingsError);
    expect(run).toThrow(
      new RegExp(`"${name}".*expected ${SETTING_FORMS[name].form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

  it('stops on a missing setting', () => {
    const { pushAppId: _omit, ...rest } = defaults;
    expect(() => parseSettings(rest)).toThrow(/"pushAppId"/);
    expect(() => parseSettings(undefined)).toThrow(SettingsError);
  });

  it('accepts loopback stand-ins only where asked to', () => {
    const local = {
      ...defaults,
      errorReportingDsn: 'http://5c1e0f7a9b2d4e6f8a0b1c2d3e4f5a6b@127.0.0.1:8080/1',
      pingHost: 'http://localhost:8080',
    };
    expect(() => parseSettings(local)).toThrow(SettingsError);
    expect(parseSettings(local, { allowLoopback: true }).pingHost).toBe('http://localhost:8080');
  });
});

describe('a refused setting', () => {
  it.each<[string, Record<string, string>, string]>([
    ['set by its variable', { APP_PING_HOST: 'ftp://x' }, '"pingHost" (APP_PING_HOST)'],
    ['set by its earlier variable', { TRAZELO_PING_HOST: 'ftp://x' }, '"pingHost" (TRAZELO_PING_HOST)'],
    ['set by neither (the settings file, or nothing)', {}, '"pingHost" (APP_PING_HOST)'],
  ])('is reported under the variable that was set: %s', (_what, env, named) => {
    expect(settingProblem('pingHost', env)).toBe(
      `Deployment setting ${named} is missing or malformed: expected ${SETTING_FORMS.pingHost.form}`,
    );
  });
});
