// Config plugin: declares the ad network's SKAdNetwork identifiers in Info.plist, without which
// iOS does not attribute installs to its ads (the network lists these two).
const { withInfoPlist } = require('expo/config-plugins');

const AD_NETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

/** Adds each identifier once, keeping the items already there (other SDKs add their own). */
function addSkAdNetworkItems(plist, ids = AD_NETWORK_IDS) {
  const items = Array.isArray(plist.SKAdNetworkItems) ? plist.SKAdNetworkItems : [];
  const present = new Set(items.map((item) => item.SKAdNetworkIdentifier));
  plist.SKAdNetworkItems = [
    ...items,
    ...ids.filter((id) => !present.has(id)).map((id) => ({ SKAdNetworkIdentifier: id })),
  ];
  return plist;
}

function withSkAdNetworkItems(config) {
  return withInfoPlist(config, (cfg) => {
    addSkAdNetworkItems(cfg.modResults);
    return cfg;
  });
}

module.exports = withSkAdNetworkItems;
module.exports.AD_NETWORK_IDS = AD_NETWORK_IDS;
module.exports.addSkAdNetworkItems = addSkAdNetworkItems;
