// Phones: react-native-webview.
export { EmbeddedWebView } from './native/WebView';
