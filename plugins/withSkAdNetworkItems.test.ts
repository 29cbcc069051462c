import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const { addSkAdNetworkItems, skAdNetworkIdsFor } = require('./withSkAdNetworkItems') as {
  addSkAdNetworkItems(
    plist: Record<string, unknown>,
    ids?: readonly string[],
  ): { SKAdNetworkItems: { SKAdNetworkIdentifier: string }[] };
  skAdNetworkIdsFor(definitionFile: string): string[];
};

const definitions = join(__dirname, '../definitions');
const META = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];
const declared = (plist: Record<string, unknown>, ids?: readonly string[]) =>
  addSkAdNetworkItems(plist, ids).SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier);

describe('SKAdNetwork identifiers', () => {
  it("keep other SDKs' identifiers and add each of the networks' once", () => {
    const plist = { SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'other.skadnetwork' }] };
    addSkAdNetworkItems(plist);
    expect(declared(plist)).toEqual(['other.skadnetwork', ...META]);
  });

  it("are Meta's alone for an app with Audience Network units only (Trazelo)", () => {
    expect(declared({}, skAdNetworkIdsFor(join(definitions, 'trazelo.json')))).toEqual(META);
  });

  it("add Google's own and its buyers' for an app with Google units (Huerto Fácil), without repeats", () => {
    const ids = declared({}, skAdNetworkIdsFor(join(definitions, 'huerto-facil.json')));
    expect(ids.slice(0, 2)).toEqual(META);
    expect(ids).toEqual(expect.arrayContaining(['cstr6suwn9.skadnetwork', '4fzdc2evr5.skadnetwork']));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(50);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{10}\.skadnetwork$/);
  });
});
