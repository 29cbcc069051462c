import { parseSettings } from '../definition/settings';
import { createTestPlatform, FakeDevice, seededRandomFactory } from './index';

describe('createTestPlatform', () => {
  it('gives valid settings and records calls of every fake in one journal', async () => {
    const device = new FakeDevice({ sdkInt: 19 });
    const platform = createTestPlatform({ device });
    expect(() => parseSettings(platform.rawSettings)).not.toThrow();
    await platform.preferences.load();
    await expect(platform.device.osInfo()).resolves.toEqual({ os: 'android', sdkInt: 19 });
    platform.analytics.logEvent('e', { a: 'b' });
    platform.logs.silenceDebugPrint();
    platform.logs.debugPrint('dropped');
    expect(platform.journal.entries).toEqual([
      'preferences.load',
      'device.osInfo',
      'analytics.logEvent e',
      'logs.silenceDebugPrint',
    ]);
    expect(platform.logs.lines).toEqual([]);
  });

  it('rejects where the test asked for failures', async () => {
    const platform = createTestPlatform({ device: new FakeDevice({ failure: new Error('no device') }) });
    await expect(platform.device.osInfo()).rejects.toThrow('no device');
    await expect(platform.assets.readText('missing.html')).rejects.toThrow('missing.html');
  });

  it('repeats the same random numbers for the same seed', () => {
    const a = seededRandomFactory(7);
    const b = seededRandomFactory(7);
    const first = [a().next(), a().next()];
    expect([b().next(), b().next()]).toEqual(first);
    expect(first[0]).not.toEqual(first[1]);
    expect(a.created).toBe(2);
  });
});
