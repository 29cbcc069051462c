import { createLogChannels, type ConsoleLike } from './logChannels';
import { declaredCharset } from './native/http';
import { createDeviceInfo, PREVIEW_IOS_VERSION } from './preview/device';
import { previewRewrite } from './preview/http';
import { sampleRateOverride } from './preview/query';

describe('log channels', () => {
  it('writes each channel to its console method and, once silenced, drops debug lines of everyone', () => {
    const lines: string[] = [];
    const target: ConsoleLike = {
      log: (m) => lines.push(`log ${String(m)}`),
      info: (m) => lines.push(`info ${String(m)}`),
      debug: (m) => lines.push(`debug ${String(m)}`),
    };
    const logs = createLogChannels(target);
    logs.print('p');
    logs.developerLog('d');
    logs.debugPrint('before');
    logs.silenceDebugPrint();
    logs.debugPrint('after');
    target.debug('a library line');
    logs.print('still printed');
    expect(lines).toEqual(['log p', 'info d', 'debug before', 'log still printed']);
  });
});

describe('preview device', () => {
  it.each([
    [null, null, { os: 'android', sdkInt: 34 }],
    ['19', null, { os: 'android', sdkInt: 19 }],
    ['20', 'android', { os: 'android', sdkInt: 20 }],
    // The API level is Android's: an iPhone answers its version whatever apiLevel says.
    ['19', 'ios', { os: 'ios', version: PREVIEW_IOS_VERSION }],
    ['abc', 'ios', { os: 'ios', version: PREVIEW_IOS_VERSION }],
  ])('apiLevel=%s os=%s answers %j', async (level, os, info) => {
    await expect(createDeviceInfo(level, os).osInfo()).resolves.toEqual(info);
  });

  it.each([
    ['', null, /apiLevel query parameter/],
    ['abc', null, /apiLevel query parameter/],
    ['19.5', null, /apiLevel query parameter/],
    ['-1', null, /apiLevel query parameter/],
    [null, 'windows', /os query parameter "windows" is not "android" or "ios"/],
  ])('rejects apiLevel=%p os=%p with a clear error', async (level, os, message) => {
    await expect(createDeviceInfo(level, os).osInfo()).rejects.toThrow(message);
  });
});

describe('preview HTTP rewrite', () => {
  const rewrite = previewRewrite(['ping.brivana.example'], 'http://localhost:8123');
  it.each([
    ['https://ping.brivana.example/v3/ping/?_v=3&a=x', 'http://localhost:8123/v3/ping/?_v=3&a=x'],
    ['https://other.example/v3/ping/?a=1', 'https://other.example/v3/ping/?a=1'],
    ['not a url', 'not a url'],
  ])('%s → %s', (url, expected) => {
    expect(rewrite(url)).toBe(expected);
  });
});

describe('small adapter rules', () => {
  it.each([
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json;charset="utf-8"', 'utf-8'],
    ['application/json', undefined],
    [null, undefined],
  ])('declared charset of %p', (contentType, charset) => {
    expect(declaredCharset(contentType)).toBe(charset);
  });

  it('accepts preview sample rates from 0 to 1 only', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect([null, '1', '0.5', '0', '2', 'x', ''].map(sampleRateOverride)).toEqual([
      undefined,
      1,
      0.5,
      0,
      undefined,
      undefined,
      undefined,
    ]);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
