import { parseProjectEnv } from '@expo/env';
import { join } from 'node:path';

describe("the phone builds' bundling settings", () => {
  it("are in the project's env files, as Expo CLI reads them for a release bundle (export:embed)", () => {
    const { env } = parseProjectEnv(join(__dirname, '..'), { mode: 'production', silent: true, systemEnv: {} });
    expect(env).toMatchObject({ EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' });
  });
});
