// AsyncStorage keeps its values in the browser's localStorage.
export { createPreferencesStore } from '../native/preferences';
