// The browser preview: a frame whose archive pages come from an origin of their own.
export { EmbeddedWebView } from './preview/WebView';
