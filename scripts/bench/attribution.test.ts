import { modulesByPackage, packageOf } from './attribution';

describe('the modules of a start by package', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
    ['/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    // A copy nested in another package counts for the copy.
    ['/node_modules/@sentry/react-native/node_modules/@sentry/core/build/esm/scope.js', '@sentry/core'],
    ['C:\\app\\node_modules\\react\\index.js', 'react'],
    ['/src/app/main.ts', '(app) src'],
    ['/index.ts', '(app) index.ts'],
    ['__prelude__', '(bundler)'],
    ['\0polyfill:external-require', '(bundler)'],
    [undefined, '(unmapped)'],
  ])('puts %s in %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('counts each package at the entry and by the first render, most first, beside the blank app', () => {
    const app = {
      atEntry: ['/node_modules/react/index.js', '/node_modules/@sentry/core/a.js', '/node_modules/@sentry/core/b.js'],
      firstRender: ['/node_modules/react/jsx.js', '/src/app/root.tsx', '/node_modules/@sentry/core/c.js', undefined],
    };
    const blank = { atEntry: ['/node_modules/react/index.js'], firstRender: ['/node_modules/react/jsx.js'] };
    expect(modulesByPackage(app, blank)).toEqual([
      { name: '@sentry/core', atEntry: 2, byFirstRender: 3, blank: 0 },
      { name: 'react', atEntry: 1, byFirstRender: 2, blank: 2 },
      { name: '(app) src', atEntry: 0, byFirstRender: 1, blank: 0 },
      { name: '(unmapped)', atEntry: 0, byFirstRender: 1, blank: 0 },
    ]);
    expect(modulesByPackage(app)[0]).toEqual({ name: '@sentry/core', atEntry: 2, byFirstRender: 3 });
  });
});
