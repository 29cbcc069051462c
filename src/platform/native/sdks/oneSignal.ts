// What the push adapter uses of OneSignal, loaded on first use (../onFirstUse.ts).
export { OneSignal } from 'react-native-onesignal';
