// Flurry's client, loaded on first use (../onFirstUse.ts).
export { default as Flurry } from 'react-native-flurry-sdk';
