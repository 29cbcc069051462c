import { createAppUpdates, type UpdatesSdk } from './updates';

const sdk = (values: Partial<UpdatesSdk>): UpdatesSdk => ({
  isEnabled: true,
  isEmbeddedLaunch: false,
  updateId: null,
  channel: null,
  runtimeVersion: null,
  ...values,
});

describe('the running bundle, from expo-updates', () => {
  it.each<[string, Partial<UpdatesSdk>, unknown]>([
    ['updates off (a build without an EAS project)', { isEnabled: false, updateId: 'x' }, { embedded: true }],
    [
      "the build's own bundle",
      { isEmbeddedLaunch: true, updateId: '5d1c0a2e', channel: 'production', runtimeVersion: '866b53d9' },
      { embedded: true, updateId: '5d1c0a2e', channel: 'production', runtimeVersion: '866b53d9' },
    ],
    [
      'a downloaded update',
      { updateId: '0193f2a4', channel: 'preview', runtimeVersion: '866b53d9' },
      { embedded: false, updateId: '0193f2a4', channel: 'preview', runtimeVersion: '866b53d9' },
    ],
  ])('%s', (_what, values, bundle) => {
    expect(createAppUpdates(() => sdk(values)).running()).toEqual(bundle);
  });
});
