import { trazeloForTest } from '../testing/definitionFixture';
import { createTestPlatform, testSettings } from '../testing';
import { beforeSend, configureErrorScope, errorReportingOptions } from './errorReporting';
import { runAnalyticsLaunch } from './analyticsLaunch';

const definition = trazeloForTest();

describe('error-reporting options and scope', () => {
  it('carries the DSN, the release and the sample rate 0.1', () => {
    const options = errorReportingOptions(definition);
    expect(options.dsn).toBe(testSettings().errorReportingDsn);
    expect(options.release).toBe('com.merovan.trazeloapp+1.0.0+1044@2.78.2');
    expect(options.sampleRate).toBe(0.1);
    expect(options.beforeSend).toBe(beforeSend);
  });

  it.each([
    [
      'a plain-text hint adds the activity tag, keeping the others',
      { tags: { appId: 'x' } },
      'about_activity',
      { appId: 'x', activity: 'about_activity' },
    ],
    ['a plain-text hint creates the tags', {}, 'web_view_activity', { activity: 'web_view_activity' }],
    [
      'a map hint leaves the event unchanged',
      { tags: { appId: 'x' } },
      { exception: 'Error when navigating to about_activity' },
      { appId: 'x' },
    ],
    ['no hint leaves the event unchanged', {}, undefined, undefined],
  ])('before send: %s', (_name, event: { tags?: Record<string, string> }, hint, tags) => {
    const result = beforeSend({ ...event }, hint);
    expect(result).not.toBeNull();
    expect(result.tags).toEqual(tags);
  });

  it('sets the user, then the four tags in order, versionCode as text', () => {
    const p = createTestPlatform();
    configureErrorScope(p.errorReporter, definition);
    expect(p.journal.of('errorReporter.')).toEqual([
      'errorReporter.setUser 417305',
      'errorReporter.setTag builderVersion=2.78.2',
      'errorReporter.setTag appId=com.merovan.trazeloapp',
      'errorReporter.setTag appVersion=1.0.0',
      'errorReporter.setTag versionCode=1044',
    ]);
    expect(typeof p.errorReporter.tags.versionCode).toBe('string');
  });
});

describe('analytics launch', () => {
  it('still logs the launch event when the client throws during its set-up', () => {
    const p = createTestPlatform();
    p.analytics.setDataSaleOptOut = () => {
      throw new Error('not started');
    };
    runAnalyticsLaunch(p.analytics, definition, p.logs);
    expect(p.analytics.events.map(([name]) => name)).toEqual(['v3-app-launch']);
    expect(p.logs.of('developerLog')).toEqual(['Flurry set-up failed: Error: not started']);
  });
});
