// What the Firebase core adapter uses, loaded on first use (../onFirstUse.ts); named, so the
// rest of the package is left out of the bundle.
export { getApp } from '@react-native-firebase/app';
