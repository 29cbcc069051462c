// The browser preview: a same-origin frame.
export { EmbeddedWebView } from './preview/WebView';
