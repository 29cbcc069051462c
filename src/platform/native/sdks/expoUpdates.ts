// expo-updates, loaded on first use (../onFirstUse.ts): its native module is read when the start asks.
export { isEnabled, isEmbeddedLaunch, updateId, channel, runtimeVersion } from 'expo-updates';
