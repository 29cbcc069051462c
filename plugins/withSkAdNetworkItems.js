// Config plugin: declares the ad networks' SKAdNetwork identifiers in Info.plist, without which
// iOS does not attribute installs to their ads. Every app declares Meta's two (Audience Network);
// an app with Google Mobile Ads units adds Google's published list, Google's own id and its
// buyers', as react-native-google-mobile-ads documents it for its skAdNetworkItems option
// (docs/installation/expo.mdx, "Enable SKAdNetwork to track conversions", which follows
// https://developers.google.com/admob/ios/3p-skadnetworks). Google updates that list: compare
// it with the page when the SDK is updated.
const { withInfoPlist } = require('expo/config-plugins');

const { usesGoogleMobileAds } = require('./deploymentSettings');
const { definitionPath } = require('../config/definitionFile');

const AD_NETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

const GOOGLE_MOBILE_ADS_IDS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

/** The identifiers the app `definitionFile` names declares: Meta's, then Google's where it has Google units. */
function skAdNetworkIdsFor(definitionFile) {
  return usesGoogleMobileAds(definitionFile) ? [...AD_NETWORK_IDS, ...GOOGLE_MOBILE_ADS_IDS] : AD_NETWORK_IDS;
}

/** Adds each identifier once, keeping the items already there (other SDKs add their own). */
function addSkAdNetworkItems(plist, ids = AD_NETWORK_IDS) {
  const items = Array.isArray(plist.SKAdNetworkItems) ? plist.SKAdNetworkItems : [];
  const present = new Set(items.map((item) => item.SKAdNetworkIdentifier));
  const added = ids.filter((id) => {
    if (present.has(id)) return false;
    present.add(id);
    return true;
  });
  plist.SKAdNetworkItems = [...items, ...added.map((id) => ({ SKAdNetworkIdentifier: id }))];
  return plist;
}

function withSkAdNetworkItems(config) {
  return withInfoPlist(config, (cfg) => {
    addSkAdNetworkItems(cfg.modResults, skAdNetworkIdsFor(definitionPath(process.env)));
    return cfg;
  });
}

module.exports = withSkAdNetworkItems;
module.exports.AD_NETWORK_IDS = AD_NETWORK_IDS;
module.exports.GOOGLE_MOBILE_ADS_IDS = GOOGLE_MOBILE_ADS_IDS;
module.exports.addSkAdNetworkItems = addSkAdNetworkItems;
module.exports.skAdNetworkIdsFor = skAdNetworkIdsFor;
