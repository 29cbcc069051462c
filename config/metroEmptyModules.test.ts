import { withEmptyModules } from './metroEmptyModules';

type Resolve = (context: unknown, moduleName: string, platform: string | null) => unknown;

describe('the empty-module resolver', () => {
  const resolved = { type: 'sourceFile', filePath: '/x.js' };
  const context = { resolveRequest: jest.fn<unknown, Parameters<Resolve>>(() => resolved) };

  it.each<[string | null, unknown]>([
    ['web', { type: 'empty' }],
    ['android', { type: 'empty' }],
    ['ios', { type: 'empty' }],
    [null, { type: 'empty' }],
  ])('resolves the paper icon set, under both its names, for platform %s', (platform, expected) => {
    const config = withEmptyModules({ resolver: {} }) as { resolver: { resolveRequest: Resolve } };
    for (const name of [
      '@expo/vector-icons/MaterialCommunityIcons',
      'react-native-vector-icons/MaterialCommunityIcons',
    ]) {
      expect(config.resolver.resolveRequest(context, name, platform)).toEqual(expected);
    }
  });

  it('leaves every other module to the resolver it wraps, the configured one first', () => {
    const own = jest.fn<unknown, Parameters<Resolve>>(() => 'own');
    const config = withEmptyModules({ resolver: { resolveRequest: own, sourceExts: ['ts'] } }) as {
      resolver: { resolveRequest: Resolve; sourceExts: string[] };
    };
    expect(config.resolver.resolveRequest(context, '@expo/vector-icons/MaterialIcons', 'web')).toBe('own');
    expect(own).toHaveBeenCalledWith(context, '@expo/vector-icons/MaterialIcons', 'web');
    expect(config.resolver.sourceExts).toEqual(['ts']);
  });
});
