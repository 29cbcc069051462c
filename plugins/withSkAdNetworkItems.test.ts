// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const { addSkAdNetworkItems } = require('./withSkAdNetworkItems') as {
  addSkAdNetworkItems(plist: Record<string, unknown>): { SKAdNetworkItems: { SKAdNetworkIdentifier: string }[] };
};

describe('addSkAdNetworkItems', () => {
  it("keeps other SDKs' identifiers and adds the ad network's once", () => {
    const plist = { SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'other.skadnetwork' }] };
    addSkAdNetworkItems(plist);
    const ids = addSkAdNetworkItems(plist).SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier);
    expect(ids).toEqual(['other.skadnetwork', 'v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork']);
  });
});
