// The app's own binding of the Facebook Audience Network SDK: interstitials with every
// listener event (loaded included). The banner and native ad views are an entry of their own
// (./views), so an app loads them with the first ad it draws rather than with the module.
export { default as AudienceNetwork } from './src/AudienceNetworkModule';
export type { AudienceNetworkModule } from './src/AudienceNetworkModule';
export * from './src/AudienceNetwork.types';
