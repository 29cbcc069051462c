// The packaged files' reader, loaded on first use (../onFirstUse.ts): nothing reads a packaged
// file before the first web page or own link asks for one.
export { File, Paths } from 'expo-file-system';
