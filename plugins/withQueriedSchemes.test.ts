// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const { addSchemeQueries } = require('./withQueriedSchemes') as {
  addSchemeQueries(manifest: unknown): unknown;
};

describe('addSchemeQueries', () => {
  it('keeps the queries a manifest already has and adds each scheme once', () => {
    const manifest = {
      manifest: {
        queries: [
          {
            intent: [
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
    };
    addSchemeQueries(manifest);
    addSchemeQueries(manifest);
    const schemes = manifest.manifest.queries[0]!.intent.map((intent) => intent.data[0]!.$['android:scheme']);
    expect(schemes).toEqual(['https', 'sms', 'mailto', 'market', 'tel']);
  });
});
