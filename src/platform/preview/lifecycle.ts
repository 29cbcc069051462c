// AppState follows the page's visibility in the browser.
export { createLifecycle } from '../native/lifecycle';
