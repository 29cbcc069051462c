// Stands in for the error-reporting SDK's touch-event boundary (config/metroSentryStandIns.js):
// only the SDK's `wrap()` draws it, and the app records no touch breadcrumbs.
export function TouchEventBoundary({ children }) {
  return children;
}

export const withTouchEventBoundary = (component) => component;
