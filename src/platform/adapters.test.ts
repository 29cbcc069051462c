import { createLogChannels, type ConsoleLike } from './logChannels';
import { declaredCharset } from './native/http';
import { createDeviceInfo } from './preview/device';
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
    [null, { sdkInt: 34 }],
    ['19', { sdkInt: 19 }],
    ['20', { sdkInt: 20 }],
  ])('apiLevel=%s answers as Android', async (param, info) => {
    await expect(createDeviceInfo(param).androidInfo()).resolves.toEqual(info);
  });

  it.each(['', 'abc', '19.5', '-1'])('rejects apiLevel=%p with a clear error', async (param) => {
    await expect(createDeviceInfo(param).androidInfo()).rejects.toThrow(/apiLevel query parameter/);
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
